/*
 * Shows a web page under the app's toolbar, either as a plain scene or inside a modal window. The
 * url type and title are turned into a target with an address, a title and a script, and the web
 * view's events drive two states: whether it can go back and whether the page has loaded. Those
 * states decide what the back press does and whether the loader is shown. `WebviewLoaderScene`
 * sits in front and checks the scene's params before they reach the viewer.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { ModalWindow } from '../../platform/ModalWindow';
import { WebView, type WebViewHandle, type WebViewNavigation } from '../../platform/webview';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import {
  webviewLoaderProperties,
  webviewLoaderStyles,
  workoutHomeSimpleButtonStyle,
} from '../../resources/styles';
import { Actions } from '../Actions';
import type { SceneProps } from '../router/RouterView';
import { Glyph } from '../widgets/Glyph';
import { Loader } from '../widgets/Loader';
import { SimpleButton } from '../widgets/SimpleButton';
import { Toolbar } from '../widgets/Toolbar';
import { webviewLoaderIds } from './webviewLoaderIds';
import { webviewTarget } from './webviewTargets';

export interface WebviewLoaderProps {
  isModal?: boolean;
  urlType?: string;
  webviewTitle?: string;
}

/**
 * Given to the modal window as its back handler, so a back press there does nothing.
 */
const ignoreBack = () => {};

/** The in-app viewer of web pages: the app's toolbar over a web view with its own history. */
export function WebviewLoader({ isModal, urlType, webviewTitle }: WebviewLoaderProps) {
  const target = useMemo(() => webviewTarget(urlType, webviewTitle), [urlType, webviewTitle]);
  const web = useRef<WebViewHandle>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Keeps one `source` object while the address is the same, so rerenders caused by `loaded` or
  // `canGoBack` do not hand the web view a new one.
  const source = useMemo(() => ({ uri: target.address }), [target.address]);

  // Steps back through the page history first and leaves the viewer only when there is none. After
  // a link from a first page to a second, one press returns to the first and the next one pops the
  // viewer.
  const onBack = useCallback(() => {
    if (canGoBack) web.current?.goBack();
    else Actions.pop();
  }, [canGoBack]);
  const onNavigationStateChange = useCallback(
    (navigation: WebViewNavigation) => setCanGoBack(navigation.canGoBack),
    [],
  );
  // Brings the loader back whenever a load starts, not just for the first page. The web view stays
  // mounted meanwhile and only changes style, since it has to report the end of the load.
  const onLoadStart = useCallback(() => setLoaded(false), []);
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  // Reloads in the same web view; without a mounted handle it does nothing.
  const onRetry = useCallback(() => web.current?.reload(), []);
  const renderError = useCallback(() => <LoadError onRetry={onRetry} />, [onRetry]);

  const styles = webviewLoaderStyles;
  const content = (
    <View style={styles.container} testID={webviewLoaderIds.screen}>
      <Toolbar
        title={target.title}
        backIcon={icons.toolbar.back}
        onTitlePress={onBack}
        testID={webviewLoaderIds.toolbar}
      />
      {loaded ? null : (
        <View style={styles.loaderView} testID={webviewLoaderIds.loading}>
          <Loader
            color={webviewLoaderProperties.color}
            loaderSize={webviewLoaderProperties.loaderSize}
          />
        </View>
      )}
      <WebView
        ref={web}
        source={source}
        style={loaded ? styles.emptyStyle : styles.loadingStyle}
        testID={webviewLoaderIds.page}
        javaScriptEnabled
        userAgent={Strings.common.userAgent}
        injectedJavaScript={target.script}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onNavigationStateChange={onNavigationStateChange}
        renderError={renderError}
      />
    </View>
  );
  // Both forms share the same content, so the toolbar and its back logic are the same in each.
  if (!isModal) return content;
  // In the modal form only the toolbar closes the viewer.
  return (
    <ModalWindow
      transition="slide"
      visible
      onBackPress={ignoreBack}
      style={styles.container}
      accessibilityLabel={target.title}
    >
      {content}
    </ModalWindow>
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  const styles = webviewLoaderStyles;
  return (
    <View style={styles.loaderView} testID={webviewLoaderIds.error}>
      <Glyph icon={icons.webview.internetUnavailable} />
      <Text style={styles.noInternetAvailable} testID={webviewLoaderIds.errorMessage}>
        {Strings.loginConnect.internetNotAvailableMessage}
      </Text>
      <SimpleButton
        text={Strings.workout.tryAgain}
        onPress={onRetry}
        componentStyle={workoutHomeSimpleButtonStyle}
        testID={webviewLoaderIds.retry}
      />
    </View>
  );
}

/**
 * Passes strings on, an empty one included, and turns anything else into undefined: `5` counts as
 * not given.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The viewer as a scene: its params are read as given, and nothing else is trusted of them. */
export function WebviewLoaderScene(props: SceneProps) {
  // Only the boolean `true` selects the modal form; a text such as `'true'` gives the plain scene.
  return (
    <WebviewLoader
      isModal={props.isModal === true}
      urlType={text(props.urlType)}
      webviewTitle={text(props.webviewTitle)}
    />
  );
}

export default WebviewLoaderScene;
