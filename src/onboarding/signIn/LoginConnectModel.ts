import { action, makeObservable, observable } from 'mobx';
import type { WebViewNavigation } from '../../platform/webview';
import { goBackCount } from './loginNavigation';

export interface LoginConnectServices {
  os: () => string;
  identifierPage: string | undefined;
  /** Leaves the scene (router pop). */
  pop(): void;
}

/** The login web view's back rule: history steps while it has some, else back to landing. */
export class LoginConnectModel {
  canGoBack = false;
  goBackCount: 1 | 2 = 1;
  /** Counts the loads of the login page: a new one starts the page afresh, with no history. */
  attempt = 0;

  constructor(private readonly services: LoginConnectServices) {
    makeObservable(this, {
      canGoBack: observable,
      goBackCount: observable,
      attempt: observable,
      onNavigation: action,
      loadAgain: action,
    });
  }

  /** After a failed sign-in: the login page again, not the page that reported the failure. */
  loadAgain(): void {
    this.attempt += 1;
    this.canGoBack = false;
    this.goBackCount = 1;
  }

  onNavigation(navigation: WebViewNavigation): void {
    this.canGoBack = navigation.canGoBack;
    this.goBackCount = goBackCount(
      this.services.os(),
      navigation.url,
      this.services.identifierPage,
    );
  }

  back(webView: { goBack(): void } | null | undefined): void {
    if (!this.canGoBack || !webView) {
      this.services.pop();
      return;
    }
    // Each step announces a new page and with it a new count: the press takes the one it saw.
    const steps = this.goBackCount;
    for (let step = 0; step < steps; step += 1) webView.goBack();
  }
}
