/*
 * Draws the sign-in landing and passes each tap to a LoginPageModel, which decides what opens. The
 * component supplies the model with its outside effects: analytics, the route to the login page
 * and the route to the web pages. Control comes back through internetPopupVisible, which the
 * observer reads to show or hide the no-internet dialog. The scene wrapper at the end connects all
 * this to the app's root store.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ImageBackground, Text, View } from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { Resources } from '../../resources';
import { dialogStyles, loginStyles, modalContainer } from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import type { ReachabilityStateStore } from '../../stores/ReachabilityStateStore';
import { LoginPageModel } from './LoginPageModel';
import { LoginPageIds as Ids } from '../onboardingIds';

/** The sign-in landing: the picture, the consent line with its two links, and SIGN IN. */
export const LoginPage = observer(function LoginPage({
  reachabilityStateStore,
}: {
  /**
   * Passed in as a prop, so this component does not depend on the root store; only the scene
   * wrapper does.
   */
  reachabilityStateStore: ReachabilityStateStore;
}) {
  // The model lives as long as the store stays the same; a different store gives a new model with
  // its dialog state reset.
  const model = useMemo(
    () =>
      new LoginPageModel({
        reachability: reachabilityStateStore,
        // The model knows events only by key; the lookup turns that key into the analytics event.
        sendEvent: (event) => AnalyticsTracker.sendEvent(events[event]),
        openLoginConnect: () => Actions.loginConnect(),
        openWebPage: (urlType) => Actions.webviewLoader({ urlType }),
      }),
    [reachabilityStateStore],
  );
  const { Strings, Images } = Resources;
  const texts = Strings.login;
  // The dialog is fully controlled by the model. Both OK and dismissal must call
  // closeInternetPopup, otherwise the flag would stay set and the dialog would remain visible.
  return (
    <View style={loginStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <ImageBackground
        source={Images.login.signIn}
        style={loginStyles.imageBackground}
        resizeMode="cover"
      >
        <View style={loginStyles.textContainer}>
          <Text style={loginStyles.text}>
            {texts.tavioDisclaimer}
            <Text
              style={loginStyles.underlineText}
              onPress={() => model.openPrivacy()}
              accessibilityRole="link"
              testID={Ids.privacy}
            >
              {texts.privacyPolicy}
            </Text>
            {texts.and}
            <Text
              style={loginStyles.underlineText}
              onPress={() => model.openTerms()}
              accessibilityRole="link"
              testID={Ids.terms}
            >
              {texts.termsOfUse}
            </Text>
          </Text>
        </View>
        <FtsButton text={texts.ftsButtonTitle} onPress={() => model.signIn()} testID={Ids.signIn} />
      </ImageBackground>
      <GenericDialog
        type={DialogType.message}
        title={Strings.common.internetReachableDialogTitle}
        message={Strings.common.internetReachableDialogMessage}
        okayButtonTitle={Strings.common.internetReachableOkayButtonTitle}
        visible={model.internetPopupVisible}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={() => model.closeInternetPopup()}
        onDialogDismissed={() => model.closeInternetPopup()}
        testID={Ids.internetDialog}
      />
    </View>
  );
});

/**
 * The router's entry point: it ignores the scene props and takes the reachability store from the
 * root store.
 */
export function LoginPageScene(_props: SceneProps) {
  const { reachabilityStateStore } = useRootStore();
  return <LoginPage reachabilityStateStore={reachabilityStateStore} />;
}

/**
 * The default export is the scene and not LoginPage, which would lack its required prop when
 * rendered by the router.
 */
export default LoginPageScene;
