/*
 * Covers the login page's address and the way back out of it. The two helpers are tested as plain
 * functions, and then LoginConnectModel is driven through a small fake web view that keeps its
 * pages in an array. The model learns of the current page through onNavigation alone, so the fake
 * reports once at the start and again after every step back.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginConnectModel } from './LoginConnectModel';
import { goBackCount, loginAddress } from './loginNavigation';

const IDENTIFIER = 'http://127.0.0.1:4100/signin/oauth/identifier';

describe('goBackCount', () => {
  // The address is compared by prefix, so a query after the identifier page still counts as that
  // page, while port 4200 in place of 4100 does not.
  it.each([
    ['android', `${IDENTIFIER}?client=tavio&flow=1`, 2],
    ['android', IDENTIFIER, 2],
    ['ios', `${IDENTIFIER}?client=tavio`, 1],
    ['android', 'http://127.0.0.1:4000/tavio/signin/provider', 1],
    ['android', 'http://127.0.0.1:4000/tavio/login?appName=Tavio_Fit&uuid=p', 1],
    // Another host with the same path is not the provider.
    ['android', 'http://127.0.0.1:4200/signin/oauth/identifier', 1],
    ['android', '', 1],
  ] as const)('%s at %s takes %i', (os, address, count) => {
    expect(goBackCount(os, address, IDENTIFIER)).toBe(count);
  });

  it('takes one step when no provider is set', () => {
    expect(goBackCount('android', IDENTIFIER, undefined)).toBe(1);
  });
});

describe('loginAddress', () => {
  it.each([
    ['Tavio_Fit', 'ab-12', 'https://s.example/tavio/login?appName=Tavio_Fit&uuid=ab-12'],
    [
      'Dorna Tavio&x=1',
      'id#1?uuid=evil',
      'https://s.example/tavio/login?appName=Dorna%20Tavio%26x%3D1&uuid=id%231%3Fuuid%3Devil',
    ],
  ])('%s, %s', (appName, uuid, address) => {
    expect(loginAddress('https://s.example/tavio', appName, uuid)).toBe(address);
    // Parsing the address back shows that the encoding held: a raw `#` in the uuid would cut the
    // query short, and a raw `&` in the name would add a third key.
    const query = new URL(address).searchParams;
    expect([query.get('appName'), query.get('uuid'), [...query.keys()].length]).toEqual([
      appName,
      uuid,
      2,
    ]);
  });
});

describe('LoginConnectModel back', () => {
  const PROVIDER_STEP = 'http://127.0.0.1:4000/tavio/signin/provider';
  const LOGIN = 'http://127.0.0.1:4000/tavio/login?appName=Tavio_Fit&uuid=p';

  /** A web view over a list of pages that reports each step as the shim does. */
  function webViewOver(model: LoginConnectModel, pages: string[]) {
    const report = () =>
      model.onNavigation({
        url: pages.at(-1) ?? '',
        canGoBack: pages.length > 1,
        canGoForward: false,
        loading: false,
        title: '',
      });
    report();
    return {
      pages,
      // Reports synchronously, so when two steps are taken the model hears of the page in between
      // as well.
      goBack() {
        pages.pop();
        report();
      },
    };
  }

  it.each([
    ['android', [LOGIN, PROVIDER_STEP, IDENTIFIER], [LOGIN]],
    ['ios', [LOGIN, PROVIDER_STEP, IDENTIFIER], [LOGIN, PROVIDER_STEP]],
    ['android', [LOGIN, PROVIDER_STEP], [LOGIN]],
  ])('on %s from %j leaves %j', (os, pages, left) => {
    const pop = vi.fn();
    const model = new LoginConnectModel({ os: () => os, identifierPage: IDENTIFIER, pop });
    // Copied because goBack pops from the array, which would otherwise alter the table's own row.
    const webView = webViewOver(model, [...pages]);
    model.back(webView);
    expect(webView.pages).toEqual(left);
    expect(pop).not.toHaveBeenCalled();
  });

  it('leaves the scene from the first page', () => {
    const pop = vi.fn();
    const model = new LoginConnectModel({ os: () => 'android', identifierPage: IDENTIFIER, pop });
    const webView = webViewOver(model, [LOGIN]);
    model.back(webView);
    // The first page stays in the list: the model calls `pop` once and does not touch the web
    // view's history.
    expect([pop.mock.calls.length, webView.pages]).toEqual([1, [LOGIN]]);
  });
});
