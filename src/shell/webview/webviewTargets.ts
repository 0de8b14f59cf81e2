import { Strings } from '../../resources/strings';

/** What the viewer shows for an `urlType`: the page, the toolbar title, the script after each load. */
export interface WebviewTarget {
  address: string;
  title: string;
  /** Runs in the page after each load; absent for any address of its own. */
  script?: string;
}

// The app's own toolbar replaces the pages' header.
const REMOVE_FAQ_HEADER_TITLE =
  "(function(){var h=document.querySelector('header');var t=h&&h.querySelector('.col-full');if(t)t.remove();})();true;";
const REMOVE_HEADER =
  "(function(){var h=document.querySelector('header');if(h)h.remove();})();true;";

/**
 * "faq", "privacy" and "terms" name the app's pages; any other text is the address itself
 * (release notes come from the server), which the web view loads only when it is a web page.
 */
export function webviewTarget(urlType: unknown, webviewTitle: unknown): WebviewTarget {
  const { webviewLoader } = Strings;
  switch (urlType) {
    case 'faq':
      return {
        address: webviewLoader.faqUrl,
        title: webviewLoader.faqToolbarTitle,
        script: REMOVE_FAQ_HEADER_TITLE,
      };
    case 'privacy':
      return { address: webviewLoader.privacyUrl, title: '', script: REMOVE_HEADER };
    case 'terms':
      return { address: webviewLoader.termsUrl, title: '', script: REMOVE_HEADER };
    default:
      return {
        address: typeof urlType === 'string' ? urlType : '',
        title: typeof webviewTitle === 'string' ? webviewTitle : '',
      };
  }
}
