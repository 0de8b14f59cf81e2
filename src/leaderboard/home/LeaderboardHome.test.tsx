// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../analytics/events';
import { BackHandler } from '../../platform/BackHandler';
import { RootStoreProvider, type RootStore } from '../../shell/rootStore';
import type { ConnectedDeviceStore } from '../../stores/ConnectedDeviceStore';
import type { DiscoveredDeviceStore } from '../../stores/DiscoveredDeviceStore';
import { LeaderboardHomeIds as ids } from '../leaderboardIds';
import type { LeaderboardStore } from '../LeaderboardStore';
import { LeaderboardHome } from './LeaderboardHome';

/** The selected device as the drawer changes it, and what the toolbar reads beside it. */
class Devices {
  /**
   * Replaced as a whole and never edited in place, because only a change of the reference is
   * observed.
   */
  selectedDevice: { deviceAddress: string; deviceName?: string } | undefined = undefined;
  isDeviceAvailable = false;
  deviceStatusList = undefined;
  connectedDevicesList = [];
  constructor() {
    makeObservable(this, { selectedDevice: observableRef, isDeviceAvailable: observable });
  }
  /**
   * Both fields change inside one action, so observers react once and don't see a device paired
   * with a stale availability. Passing undefined clears the device.
   */
  select(deviceName: string | undefined) {
    runInAction(() => {
      this.selectedDevice = deviceName
        ? { deviceAddress: 'd4:3a:2c:11:22:33', deviceName }
        : undefined;
      this.isDeviceAvailable = deviceName !== undefined;
    });
  }
}

/** The store as the home drives it: the dialog flag and the calls it gets. */
class StoreStandIn {
  showPermissionDialog = false;
  leaderboardSupported = true;
  leaderboardType = undefined;
  /**
   * Log of the calls in the order they came; the cases compare the whole list, so an unexpected
   * extra call fails them too.
   */
  calls: string[] = [];
  constructor() {
    makeObservable(this, { showPermissionDialog: observable });
  }
  leaderboardHomeMounted() {
    this.calls.push('mounted');
  }
  async isLeaderboardSupported() {}
  async redirectToLeaderboardDetails() {}
  async enable() {
    this.calls.push('enable');
  }
  /**
   * Lowers the flag as well as logging, so the dialog closes after a dismissal.
   */
  onPermissionDialogDismissed() {
    this.calls.push('dismissed');
    runInAction(() => (this.showPermissionDialog = false));
  }
  /**
   * Raises the flag directly, so a case can open the dialog without a card tap or the checks
   * behind it.
   */
  ask() {
    runInAction(() => (this.showPermissionDialog = true));
  }
}

/**
 * A store that is never syncing, for the parts of the home that read the root store.
 */
const sync = { syncing: 'nil', isSyncing: () => false, isSyncingComputed: false };

function draw() {
  const devices = new Devices();
  const store = new StoreStandIn();
  const sent: string[] = [];
  const pairing = { bindState: undefined } as unknown as DiscoveredDeviceStore;
  const root = { connectedDeviceStore: devices, syncStore: sync } as unknown as RootStore;
  const view = render(
    <RootStoreProvider value={root}>
      <LeaderboardHome
        leaderboardStore={store as unknown as LeaderboardStore}
        connectedDeviceStore={devices as unknown as ConnectedDeviceStore}
        discoveredDeviceStore={pairing}
        dependencies={{
          navigation: {
            currentScene: 'leaderboardHome',
            addDevice: vi.fn(),
            leaderboardDetails: vi.fn(),
            leaderboardToPhoneVerification: vi.fn(),
          },
          // Keeps only the _t of each event, which is what the cases compare.
          sendEvent: (event) => sent.push(event._t),
          makeAlert: () => ({ show: vi.fn(), hide: vi.fn() }),
        }}
      />
    </RootStoreProvider>,
  );
  return { view, devices, store, sent };
}

/**
 * Champions first, then Friends; the expected pairs below rely on this order.
 */
const subtitles = (view: ReturnType<typeof render>) =>
  [ids.champions, ids.friends].map((id) => view.getByTestId(`${id}.subtitle`).textContent);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LeaderboardHome', () => {
  it('draws its texts and its subtitles follow the device chosen in the drawer', () => {
    const { view, devices, store, sent } = draw();
    expect([
      view.getByTestId(ids.title).textContent,
      view.getByTestId(ids.subtitle).textContent,
    ]).toEqual([
      'Leaderboard',
      'Compare your steps activity with your friends and other Tavio Fit users.',
    ]);
    // Checked before any device is chosen: mounting alone makes exactly one store call and sends
    // exactly one event.
    expect([store.calls, sent]).toEqual([['mounted'], [events.league_open._t]]);
    // Pairs of device name and the name shown. No device and a name that is not recognised give
    // the same general name, and the third pair shows that the displayed name can differ from the
    // advertised one. The unrecognised name comes after recognised ones, so it also proves that
    // the earlier name does not stick.
    for (const [name, shown] of [
      [undefined, 'Tavio Fit'],
      ['Tavio KIRO', 'Tavio KIRO'],
      ['QZR-Tavio', 'Dorna | Tavio'],
      ['Band 9000', 'Tavio Fit'],
    ] as const) {
      // Wrapped in act so the redraw caused by the store change is finished before the subtitles
      // are read.
      act(() => devices.select(name));
      expect(subtitles(view)).toEqual([`All ${shown} users`, `Your friends using ${shown}`]);
    }
  });

  // Columns: the button's id suffix, the full call log expected, and the last event sent.
  it.each([
    ['ALLOW enables', 'okay', ['mounted', 'enable'], events.leaderboard_enable_yes._t],
    ['NOT NOW dismisses', 'cancel', ['mounted', 'dismissed'], events.leaderboard_enable_no._t],
  ])('the "Enable Leaderboard" dialog: %s', (_name, button, calls, event) => {
    const { view, store, sent } = draw();
    // The dialog must be absent before the flag is raised; otherwise finding it afterwards would
    // prove nothing.
    expect(view.queryByTestId(`${ids.dialog}.title`)).toBeNull();
    act(() => store.ask());
    expect(view.getByTestId(`${ids.dialog}.title`).textContent).toBe('Enable Leaderboard');
    expect(view.getByTestId(`${ids.dialog}.buttons.okay`).textContent).toBe('ALLOW');
    fireEvent.click(view.getByTestId(`${ids.dialog}.buttons.${button}`));
    expect([store.calls, sent.at(-1)]).toEqual([calls, event]);
  });

  it('the back button closes the dialog as NOT NOW', () => {
    const { view, store, sent } = draw();
    act(() => store.ask());
    // Has no expect but still checks: getByTestId throws if the dialog is not drawn, so the back
    // press is known to meet an open dialog.
    view.getByTestId(`${ids.dialog}.title`);
    // The void drops whatever press returns, so act receives a callback without a result.
    act(() => void BackHandler.press());
    expect([store.calls, sent.at(-1)]).toEqual([
      ['mounted', 'dismissed'],
      events.leaderboard_enable_no._t,
    ]);
  });
});
