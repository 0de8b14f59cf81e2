/** The login page's address; both values are encoded, so neither can add a query key. */
export function loginAddress(base: string, appName: string, uuid: string): string {
  return `${base}/login?appName=${encodeURIComponent(appName)}&uuid=${encodeURIComponent(uuid)}`;
}

/**
 * History steps one back press takes. On Android the account provider's identifier page
 * comes after a redirect step, so one step back would land on the redirect and forward again.
 */
export function goBackCount(
  os: string,
  address: string,
  identifierPage: string | undefined,
): 1 | 2 {
  if (os !== 'android' || !identifierPage) return 1;
  return address.startsWith(identifierPage) ? 2 : 1;
}

/**
 * Put into each loaded page: what the page posts to its window reaches the app as a web view
 * message. The app takes messages only from the server's own pages in its own frame.
 */
export const LOGIN_MESSAGE_SCRIPT =
  '(function(){if(!window.ReactNativeWebView)return;' +
  'window.postMessage=function(data){window.ReactNativeWebView.postMessage(String(data));};})();true;';
