import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PageHistory, type PageEntry } from './history';
import { probe } from './probe';
import { refusalOf } from './address';
import { remember, webViewRecord } from './record';
import { APP_PAGE_FRAMED_EVENT } from '../contracts';
import { NativeEventEmitter } from '../NativeEventEmitter';

export interface WebViewSource {
  uri: string;
  /** A POST is sent as a form without fields. */
  method?: 'GET' | 'POST';
}

export interface WebViewNavigation {
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
  title: string;
}

export interface WebViewErrorEvent {
  nativeEvent: { url: string; code: number; description: string };
}

export interface WebViewLoadEvent {
  nativeEvent: WebViewNavigation;
}

export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string };
}

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  userAgent?: string;
  injectedJavaScript?: string;
  javaScriptEnabled?: boolean;
  incognito?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement | null;
  renderError?: (domain: string, code: number, description: string) => ReactElement | null;
  onLoadStart?: (event: WebViewLoadEvent) => void;
  onLoad?: (event: WebViewLoadEvent) => void;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
}

export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  stopLoading(): void;
}

type Phase = 'probing' | 'framing' | 'loaded' | 'error';

interface ViewState {
  id: number;
  entry?: PageEntry;
  phase: Phase;
  error?: { code: number; description: string };
}

const TAG = 'WebView';
const DOMAIN = 'WebView';
const REFUSED_CODE = -2;
const REFUSED = 'This address cannot be opened in the app';
/**
 * The frame runs without an origin of its own (no `allow-same-origin`) unless the web view takes
 * messages: the sign-in page's result is trusted by its sender's origin, which a frame without
 * one reports as "null". Such a frame keeps its origin; the app's origin still cannot load in it.
 */
export function sandboxOf(javaScriptEnabled: boolean | undefined, takesMessages: boolean): string {
  const grants = javaScriptEnabled === false ? ['allow-forms'] : ['allow-scripts', 'allow-forms'];
  if (takesMessages) grants.push('allow-same-origin');
  return grants.join(' ');
}
const FRAME_STYLE: React.CSSProperties = { border: 0, width: '100%', height: '100%' };

let frames = 0;

const appOrigin = () => (typeof window !== 'undefined' ? window.location.origin : undefined);

function isAnnouncement(data: unknown): data is { webview: 'navigation'; url: string } {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { webview?: unknown }).webview === 'navigation' &&
    typeof (data as { url?: unknown }).url === 'string'
  );
}

/**
 * The address a page of the frame names as its own, or undefined when it may not be taken: it
 * must pass the address rule and, when the frame shows the sender's origin, lie on that origin.
 */
export function namedAddress(
  data: unknown,
  senderOrigin: string,
  ownOrigin: string | undefined,
): string | undefined {
  if (!isAnnouncement(data) || refusalOf(data.url, ownOrigin)) return undefined;
  if (senderOrigin !== 'null' && new URL(data.url).origin !== senderOrigin) return undefined;
  return data.url;
}

/** A phone's web view in a page: a sandboxed frame with the web view's props and ref. */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { source } = props;
  const method = source.method === 'POST' ? 'POST' : 'GET';
  const frameName = useRef(`tavio-webview-${++frames}`).current;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef(new PageHistory());
  const latest = useRef(0);
  const posted = useRef(0);
  // A page's name may reach the app before or after its frame's load: the frame's pages may name
  // one address each (and one for the page still loading), so a page cannot claim a history.
  const frameLoads = useRef(0);
  const namesTaken = useRef(0);
  const [view, setView] = useState<ViewState>({ id: 0, phase: 'probing' });
  // Callbacks change every render; the frame's listeners read the newest through here.
  const live = useRef(props);
  live.current = props;

  const navigation = useCallback(
    (loading: boolean): WebViewNavigation => ({
      url: history.current.current?.url ?? '',
      canGoBack: history.current.canGoBack,
      canGoForward: false,
      loading,
      title: '',
    }),
    [],
  );

  /** Shows the error view in place of the page; `id` is the load it ends. */
  const showError = useCallback(
    (id: number, entry: PageEntry | undefined, code: number, description: string) => {
      setView({ id, entry, phase: 'error', error: { code, description } });
      live.current.onError?.({ nativeEvent: { url: entry?.url ?? '', code, description } });
      live.current.onLoadEnd?.({ nativeEvent: navigation(false) });
    },
    [navigation],
  );

  const load = useCallback(
    async (entry: PageEntry) => {
      const id = ++latest.current;
      frameLoads.current = 0;
      namesTaken.current = 0;
      const fail = (code: number, description: string) => showError(id, entry, code, description);
      const refusal = refusalOf(entry.url, appOrigin());
      if (refusal) {
        remember(webViewRecord().refused, refusal.scheme);
        // The address itself is not logged: it may carry data.
        console.log(
          TAG,
          `refused an address (${refusal.reason}${refusal.scheme ? `, ${refusal.scheme}` : ''})`,
        );
        fail(REFUSED_CODE, REFUSED);
        return;
      }
      const { userAgent, injectedJavaScript, incognito, mixedContentMode, javaScriptEnabled } =
        live.current;
      remember(webViewRecord().loads, {
        url: entry.url,
        userAgent,
        injectedJavaScript,
        incognito,
        mixedContentMode,
        javaScriptEnabled,
      });
      setView({ id, entry, phase: 'probing' });
      live.current.onLoadStart?.({ nativeEvent: navigation(true) });
      const result = await probe(entry);
      if (id !== latest.current) return;
      if (!result.ok) {
        fail(result.code, result.description);
        return;
      }
      setView({ id, entry, phase: 'framing' });
    },
    [navigation, showError],
  );

  useEffect(() => {
    history.current = new PageHistory();
    const entry: PageEntry = { url: source.uri, method };
    history.current.open(entry);
    void load(entry);
    return () => {
      latest.current += 1;
    };
  }, [source.uri, method, load]);

  // A POST goes into the frame as a hidden form without fields.
  useEffect(() => {
    if (view.phase !== 'framing' || view.entry?.method !== 'POST' || posted.current === view.id)
      return;
    posted.current = view.id;
    const form = document.createElement('form');
    form.method = 'post';
    form.action = view.entry.url;
    form.target = frameName;
    form.style.display = 'none';
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }, [view, frameName]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (isAnnouncement(event.data)) {
        const address = namedAddress(event.data, event.origin, appOrigin());
        if (address === undefined || namesTaken.current > frameLoads.current) return;
        namesTaken.current += 1;
        if (history.current.announced(address))
          live.current.onNavigationStateChange?.(navigation(false));
        return;
      }
      const trusted = webViewRecord().messageOrigin;
      if (trusted === undefined || event.origin !== trusted || typeof event.data !== 'string')
        return;
      webViewRecord().messagesDelivered += 1;
      live.current.onMessage?.({
        nativeEvent: { data: event.data, url: history.current.current?.url ?? '' },
      });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [navigation]);

  const onFrameLoad = useCallback(() => {
    // The blank document a frame starts with loads before the form is sent.
    if (view.entry?.method === 'POST' && posted.current !== view.id) return;
    frameLoads.current += 1;
    if (view.phase === 'framing') setView((state) => ({ ...state, phase: 'loaded' }));
    const event = { nativeEvent: navigation(false) };
    live.current.onLoad?.(event);
    live.current.onLoadEnd?.(event);
  }, [view, navigation]);

  // A link, redirect or script of the framed page led to the app's own page, which the page
  // server refuses to frame: the error view replaces the browser's empty refusal.
  useEffect(() => {
    const subscription = new NativeEventEmitter().addListener(APP_PAGE_FRAMED_EVENT, () => {
      if (!frame.current) return;
      console.log(TAG, "refused to show the app's own page inside the web view");
      showError(++latest.current, history.current.current, REFUSED_CODE, REFUSED);
    });
    return () => subscription.remove();
  }, [showError]);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const previous = history.current.back();
        if (!previous) return;
        live.current.onNavigationStateChange?.(navigation(true));
        void load(previous);
      },
      reload() {
        const entry = history.current.current ?? { url: source.uri, method };
        history.current.reload();
        void load(entry);
      },
      stopLoading() {
        latest.current += 1;
      },
    }),
    [load, navigation, source.uri, method],
  );

  const framed = view.phase === 'framing' || view.phase === 'loaded';
  const loading = view.phase === 'probing' || view.phase === 'framing';
  return (
    <View style={[styles.container, props.style]} testID={props.testID}>
      {framed && view.entry ? (
        <iframe
          key={view.id}
          ref={frame}
          name={frameName}
          title={frameName}
          src={view.entry.method === 'GET' ? view.entry.url : undefined}
          sandbox={sandboxOf(props.javaScriptEnabled, props.onMessage !== undefined)}
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
          style={FRAME_STYLE}
        />
      ) : null}
      {view.phase === 'error' && view.error
        ? (props.renderError?.(DOMAIN, view.error.code, view.error.description) ?? null)
        : null}
      {loading && props.startInLoadingState && props.renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{props.renderLoading()}</View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});

export default WebView;
