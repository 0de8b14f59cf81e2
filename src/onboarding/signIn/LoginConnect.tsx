/*
 * Shows the server's login page in a web view and turns the message it posts into a signed-in app.
 * LoginConnectModel decides what the back button does and how often the page has been started,
 * while SignInSequence handles the posted message. The two meet on failure: the sequence reports
 * it, an alert appears, and the model starts the page again. On success the sequence opens the
 * setup flow. Both objects are kept across renders, so a re-render does not lose a sign-in under
 * way.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { Text, View } from 'react-native';
import AppConfig, { identifierPageAddress } from '../../bridge/AppConfig';
import { appName, uuid } from '../../data/appIdentity';
import { Platform } from '../../platform/Platform';
import { WebView, type WebViewHandle } from '../../platform/webview';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  loginConnectStyles,
  loginConnectToolbarStyle,
  webviewLoaderProperties,
  workoutHomeSimpleButtonStyle,
} from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import { companionDevice } from '../../shell/companionDevice';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import { AlertTypes } from '../../shell/dialogs/AlertTypes';
import type { SceneProps } from '../../shell/router/RouterView';
import { useVisitTicket } from '../../shell/staleAnswers';
import { Glyph } from '../../shell/widgets/Glyph';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { Loader } from '../../shell/widgets/Loader';
import { SimpleButton } from '../../shell/widgets/SimpleButton';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { LoginConnectIds } from '../onboardingIds';
import { LoginConnectModel } from './LoginConnectModel';
import { LOGIN_MESSAGE_SCRIPT, loginAddress } from './loginNavigation';
import { SignInSequence } from './SignInSequence';
import { signInServices } from './signInServices';

/**
 * The callback refers to alert before the assignment is complete, which works because it runs only
 * on a press, after build has returned.
 */
function showFailure() {
  const alert = AlertFactory.build(AlertTypes.somethingWentWrong, {
    onOkayPress: () => alert.hide(),
  });
  alert.show();
}

/**
 * Built once at module level, since it depends on no props or state.
 */
const signingIn = (
  <View style={loginConnectStyles.signingIn} testID={LoginConnectIds.signingIn}>
    <Loader
      visible
      color={webviewLoaderProperties.color}
      loaderSize={webviewLoaderProperties.loaderSize}
    />
  </View>
);

const renderLoading = () => (
  <View style={loginConnectStyles.loaderView} testID={LoginConnectIds.loader}>
    <Loader
      visible
      color={webviewLoaderProperties.color}
      loaderSize={webviewLoaderProperties.loaderSize}
    />
  </View>
);

/** The server's login page in a web view; its posted result signs the app in. */
export const LoginConnect = observer(function LoginConnect(_props: SceneProps) {
  const webView = useRef<WebViewHandle>(null);
  // One model for the life of the scene; a new one on each render would forget the page history
  // and the attempt count.
  const model = useMemo(
    () =>
      new LoginConnectModel({
        os: () => Platform.OS,
        identifierPage: identifierPageAddress(),
        pop: () => Actions.pop(),
      }),
    [],
  );
  // The sign-in belongs to this visit: leaving ends it, and its late answers open nothing.
  const visit = useVisitTicket('LoginConnect');
  // Tied to the visit ticket, so a new visit gets a new sequence.
  const sequence = useMemo(
    () =>
      new SignInSequence(
        signInServices({
          companionDevice,
          openSetup: () => Actions.fts(),
          showFailure: () => {
            showFailure();
            // Raises attempt, which is the web view's key, so React discards the old view and
            // mounts a new one under the open alert.
            model.loadAgain();
          },
        }),
        visit,
      ),
    [model, visit],
  );
  // Memoised so that re-renders pass the same request object. The address is therefore fixed when
  // the scene mounts.
  const source = useMemo(
    () => ({ uri: loginAddress(AppConfig.server.url, appName, uuid), method: 'POST' as const }),
    [],
  );
  const texts = Resources.Strings;
  // Try again reloads the existing web view and leaves attempt alone, unlike the restart after a
  // failed sign-in. The ref is read at the press, and a missing view makes it a no-op.
  const renderError = () => (
    <View style={loginConnectStyles.loaderView} testID={LoginConnectIds.error}>
      <Glyph icon={icons.webview.internetUnavailable} />
      <Text style={loginConnectStyles.noInternetAvailable}>
        {texts.loginConnect.internetNotAvailableMessage}
      </Text>
      <SimpleButton
        text={texts.workout.tryAgain}
        onPress={() => webView.current?.reload()}
        componentStyle={workoutHomeSimpleButtonStyle}
        testID={LoginConnectIds.tryAgain}
      />
    </View>
  );
  // The signing-in view is added next to the web view and does not replace it, so the page stays
  // mounted while the sequence runs. Navigation changes go to the model, because the back button
  // needs the latest history state when it is pressed.
  return (
    <View style={loginConnectStyles.container} testID={LoginConnectIds.root}>
      {Platform.OS === 'ios' ? <GradientBackgroundView /> : null}
      <Toolbar
        title=""
        backIcon={icons.toolbar.loginBack}
        onTitlePress={() => model.back(webView.current)}
        componentStyle={loginConnectToolbarStyle}
        testID={LoginConnectIds.toolbar}
      />
      <View style={loginConnectStyles.page}>
        <WebView
          key={model.attempt}
          ref={webView}
          source={source}
          testID={LoginConnectIds.webView}
          javaScriptEnabled
          incognito
          userAgent={texts.common.userAgent}
          mixedContentMode="never"
          injectedJavaScript={LOGIN_MESSAGE_SCRIPT}
          startInLoadingState
          renderLoading={renderLoading}
          renderError={renderError}
          onNavigationStateChange={(navigation) => model.onNavigation(navigation)}
          onMessage={(event) => void sequence.onMessage(event.nativeEvent.data)}
        />
        {sequence.isRunning ? signingIn : null}
      </View>
    </View>
  );
});

export default LoginConnect;
