/*
 * Holds the state and actions of the landing screen and reaches the outside only through the
 * injected services. A tap on a link or on SIGN IN sends its event before anything else happens.
 * Signing in then either opens the login page or raises the one observable flag, which
 * closeInternetPopup lowers again.
 */
import { action, makeObservable, observable } from 'mobx';

export type LoginPageEvent =
  'sign_in_page_open' | 'sign_in_button_tap' | 'privacy_policy_tap' | 'terms_of_service_tap';

export interface LoginPageServices {
  reachability: { readonly isReachable: boolean | undefined };
  sendEvent(event: LoginPageEvent): void;
  openLoginConnect(): void;
  openWebPage(urlType: 'privacy' | 'terms'): void;
}

/** The landing screen: the two policy links, SIGN IN and its no-internet dialog. */
export class LoginPageModel {
  internetPopupVisible = false;

  constructor(private readonly services: LoginPageServices) {
    makeObservable(this, {
      internetPopupVisible: observable,
      signIn: action,
      closeInternetPopup: action,
    });
    services.sendEvent('sign_in_page_open');
  }

  signIn(): void {
    this.services.sendEvent('sign_in_button_tap');
    // No answer from the network monitor yet counts as offline.
    const reachable = this.services.reachability.isReachable === true;
    // Written on both paths, so a tap that finds the network back also clears a dialog still
    // showing.
    this.internetPopupVisible = !reachable;
    if (reachable) this.services.openLoginConnect();
  }

  closeInternetPopup(): void {
    this.internetPopupVisible = false;
  }

  openPrivacy(): void {
    this.services.sendEvent('privacy_policy_tap');
    this.services.openWebPage('privacy');
  }

  openTerms(): void {
    this.services.sendEvent('terms_of_service_tap');
    this.services.openWebPage('terms');
  }
}
