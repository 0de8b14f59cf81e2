// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformOS } from '../../platform/contracts';
import { setPlatformOS } from '../../platform/Platform';
import { LocationAccessIds } from '../notificationIds';

// The platform is a setting shared between tests, so it goes back to Android here; otherwise the
// iOS case would leak into whatever runs next.
afterEach(() => {
  cleanup();
  setPlatformOS('android');
  vi.restoreAllMocks();
});

// Without a phone behind it the bridge calls fail, which the model logs and survives.
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Waits 10 ms of real time inside `act`, so the promises started by mounting can settle and React
 * can apply their updates before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('the location settings screen', () => {
  it.each<[PlatformOS, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s shows "--" before the check; the GPS row: %s', async (os, gpsRow) => {
    quiet();
    setPlatformOS(os);
    // The texts are chosen by platform when the strings table is built.
    vi.resetModules();
    // Both modules are loaded after the reset on purpose: a static import would hold texts built
    // before the platform was set.
    const { LocationAccessPreferences } = await import('./LocationAccessPreferences');
    const { LocationAccessPreferencesModel } = await import('./LocationAccessPreferencesModel');
    const model = new LocationAccessPreferencesModel({
      appStateStore: observable({ currentState: 'active' }),
      connectedDeviceStore: { connectedDevicesList: [] },
      send: () => undefined,
      makeAlert: (props) => ({ props, show: () => undefined, hide: () => undefined }),
    });
    const view = render(<LocationAccessPreferences model={model} />);
    await settle();
    expect(view.getByTestId(LocationAccessIds.toolbar).textContent).toContain('Location Settings');
    expect(view.getByTestId(LocationAccessIds.permission).textContent).toContain(
      'Location Permission--',
    );
    expect(view.queryByTestId(LocationAccessIds.gps) !== null).toBe(gpsRow);
    // The failed check leaves the status undefined, so the test sets it by hand. The row redraws
    // because the component observes the model.
    act(() => runInAction(() => (model.permissionStatus = 'whileUsingTheApp')));
    expect(view.getByTestId(LocationAccessIds.permission).textContent).toContain(
      os === 'ios' ? 'While using the app' : 'Enabled',
    );
    // `gpsStatus` starts as false and the failed check does not change it, hence "Disabled".
    if (gpsRow) expect(view.getByTestId(LocationAccessIds.gps).textContent).toContain('Disabled');
  });
});
