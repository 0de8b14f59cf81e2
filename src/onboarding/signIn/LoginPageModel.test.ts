/*
 * Tests the landing's decisions without rendering it: which dialog, page and events follow from
 * each tap, given the network state.
 */
import { describe, expect, it } from 'vitest';
import { LoginPageModel, type LoginPageEvent } from './LoginPageModel';

/**
 * Records events and openings in two separate lists, so their order is checked within each list
 * but not between them.
 */
function model(isReachable: boolean | undefined) {
  const sent: LoginPageEvent[] = [];
  const opened: string[] = [];
  const page = new LoginPageModel({
    reachability: { isReachable },
    sendEvent: (event) => sent.push(event),
    openLoginConnect: () => opened.push('loginConnect'),
    openWebPage: (urlType) => opened.push(urlType),
  });
  return { page, sent, opened };
}

describe('the landing', () => {
  it.each([
    [true, false, ['loginConnect']],
    [false, true, []],
    // No answer from the network monitor yet counts as offline.
    [undefined, true, []],
  ])('SIGN IN while reachable is %s: dialog %s, opens %j', (reachable, dialog, opened) => {
    const landing = model(reachable);
    landing.page.signIn();
    expect(landing.page.internetPopupVisible).toBe(dialog);
    expect(landing.opened).toEqual(opened);
    // The page-open event comes first without a call from the test, and the tap is recorded even
    // when the sign-in is held back offline.
    expect(landing.sent).toEqual(['sign_in_page_open', 'sign_in_button_tap']);
    landing.page.closeInternetPopup();
    expect(landing.page.internetPopupVisible).toBe(false);
  });

  it('opens the two pages with their events', () => {
    const landing = model(true);
    landing.page.openPrivacy();
    landing.page.openTerms();
    expect(landing.opened).toEqual(['privacy', 'terms']);
    // Skips the page-open event at index 0.
    expect(landing.sent.slice(1)).toEqual(['privacy_policy_tap', 'terms_of_service_tap']);
  });
});
