/** The viewer's test ids; its browser tests read them from here. */
export const webviewLoaderIds = Object.freeze({
  screen: 'webviewLoader',
  toolbar: 'webviewLoader.toolbar',
  page: 'webviewLoader.page',
  loading: 'webviewLoader.loading',
  error: 'webviewLoader.error',
  errorMessage: 'webviewLoader.error.message',
  retry: 'webviewLoader.error.retry',
});
