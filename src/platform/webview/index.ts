export {
  WebView,
  type WebViewHandle,
  type WebViewProps,
  type WebViewSource,
  type WebViewNavigation,
  type WebViewErrorEvent,
  type WebViewLoadEvent,
  type WebViewMessageEvent,
} from './WebView';
export { CookieManager, clearCookies, trustWebViewMessagesFrom, webViewRecord } from './record';
export { refusalOf } from './address';
