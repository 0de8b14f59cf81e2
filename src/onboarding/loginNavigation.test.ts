/*
 * Checks how many steps back takes for a platform, a current address and a provider address, and
 * how the login address is put together from its parts. Both functions get plain values, so
 * neither an app nor a server has to run.
 */
import { describe, expect, it } from 'vitest';
import { goBackCount, loginAddress } from './loginNavigation';

const IDENTIFIER = 'http://127.0.0.1:4100/signin/oauth/identifier';

// Two steps come out only on android at the provider's own host, port and path. The query plays no
// part: `?client=tavio&flow=1` and no query at all both give 2. An empty address gives 1.
describe('goBackCount', () => {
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
    // Reading the address back proves the escaping: `&x=1` in the app name and `?uuid=evil` in the
    // uuid must stay text, so exactly two keys remain.
    const query = new URL(address).searchParams;
    expect([query.get('appName'), query.get('uuid'), [...query.keys()].length]).toEqual([
      appName,
      uuid,
      2,
    ]);
  });
});
