/*
 * Runs the update-complete hook against the real scene tree, with plain objects as stores and a
 * fake clock. A test installs the hooks, opens scenes by key, calls `onUpdateComplete` as the
 * store would, then presses the notice's buttons through the params of the topmost route. The
 * scene that results, or the events sent, is what gets checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import { Router, SceneRouter, focusedRoute } from '../platform/router';
import { Actions } from './Actions';
import { installAppHooks, type HookedStores } from './appHooks';
import { buildSceneTree } from './sceneTree';

/**
 * Opens a scene by its key and without params; the cast lets a plain string index `Actions`.
 */
const open = (key: string) => (Actions as unknown as Record<string, () => void>)[key]();
const topParams = () => focusedRoute(Router.state!)!.params as Record<string, any>;

/**
 * The version 42 is looked up in `notes` under the text '42'; without `notes` there is no address
 * to open.
 */
function stores(deviceName: string, notes?: Record<string, string>): HookedStores {
  return {
    connectedDeviceStore: { connectedDevicesList: [{ deviceName }] },
    dfuStateStore: {
      connectedDeviceType: 'Tavio_Kiro',
      currentVersion: 42,
      whatsNewURL: notes,
      onUpdateComplete: undefined,
    },
    syncStepsStore: { showFeedbackPopup: undefined },
  };
}

beforeEach(() => {
  // The 500 ms wait between EXPLORE and the release notes runs on this clock, so it must be faked
  // before a test presses the button.
  vi.useFakeTimers();
  Router.setReducer(undefined);
  Router.configure(buildSceneTree());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the update-complete hook', () => {
  it('shows nothing without a listed band', () => {
    // The band is matched by the exact name 'Tavio KIRO', so this listed device does not count and
    // the hook returns before it opens the notice.
    const s = stores('Dorna | Tavio');
    installAppHooks(s);
    open('home');
    s.dfuStateStore.onUpdateComplete!();
    expect(Actions.currentScene).toBe('fitnessHome');
  });

  it('runs the installers it is given first, in order', () => {
    // The installers run inside the `installAppHooks` call, so the list is already filled when it
    // returns.
    const order: string[] = [];
    installAppHooks(stores('Tavio KIRO'), [
      () => order.push('dialogs'),
      () => order.push('feedback'),
    ]);
    expect(order).toEqual(['dialogs', 'feedback']);
  });

  const notes = { '42': 'https://notes.example/42' };
  it.each([
    [
      'on firmwareUpdate: whatsNew',
      ['home', 'fitnessPreferences', 'firmwareUpdate'],
      notes,
      'whatsNew',
      {},
    ],
    [
      'on fitnessFirmwareUpdate: fitnessFirmwareWhatsNew',
      ['home', 'fitnessFirmwareUpdate'],
      notes,
      'fitnessFirmwareWhatsNew',
      {},
    ],
    ['elsewhere: the modal viewer', ['home'], notes, 'webviewLoaderModal', { isModal: true }],
    [
      'without an address: nothing more',
      ['home', 'fitnessFirmwareUpdate'],
      { '41': 'https://old' },
      'fitnessFirmwareUpdate',
      undefined,
    ],
  ])('EXPLORE %s', (_name, keys, urls, expected, extra) => {
    const s = stores('Tavio KIRO', urls);
    installAppHooks(s);
    for (const key of keys) open(key);
    // Taken before the notice opens: EXPLORE must first pop back to this scene, because the hook
    // picks the release notes scene by what is current when its timer fires.
    const under = Actions.currentScene;
    s.dfuStateStore.onUpdateComplete!();
    expect(Actions.currentScene).toBe('updateSuccessModal');
    expect(topParams().deviceType).toBe('tavio_kiro');
    topParams().onButtonPress();
    expect(Actions.currentScene).toBe(under);
    // At 499 ms the scene below still stands; the next millisecond reaches 500 and opens the
    // notes.
    vi.advanceTimersByTime(499);
    expect(Actions.currentScene).toBe(under);
    vi.advanceTimersByTime(1);
    expect(Actions.currentScene).toBe(expected);
    expect(SceneRouter.currentScene).toBe(expected);
    // The last row has notes for '41' but none for '42', so no scene is opened and there are no
    // params to compare.
    if (extra)
      expect(topParams()).toEqual({
        webviewTitle: "What's New",
        urlType: 'https://notes.example/42',
        ...extra,
      });
  });

  it.each([
    ['its back', 'onBackPress', events.ota_update_complete_popup_close],
    ['EXPLORE', 'onButtonPress', events.ota_update_complete_explore_tap],
  ])('the notice and %s send their events in order', (_name, press, event) => {
    const sent = vi.spyOn(AnalyticsTracker, 'sendEvent');
    const s = stores('Tavio KIRO');
    installAppHooks(s);
    open('home');
    s.dfuStateStore.onUpdateComplete!();
    topParams()[press]();
    // The first two events go out when the notice opens, before any press; the third depends on
    // the button. The clock is not advanced, so the EXPLORE timer does not fire here.
    expect(sent.mock.calls.map(([row]) => row)).toEqual([
      events.ota_update_complete,
      events.ota_update_complete_popup,
      event,
    ]);
  });

  it('its back closes the notice', () => {
    const s = stores('Tavio KIRO');
    installAppHooks(s);
    open('home');
    s.dfuStateStore.onUpdateComplete!();
    topParams().onBackPress();
    expect(Actions.currentScene).toBe('fitnessHome');
  });
});
