// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../analytics/events';
import { colorScheme } from '../../resources/Theme';
import { press } from '../../shell/widgets/testing';
import { PreferencesHomeView } from './PreferencesHome';
import { PreferencesHomeStore, type PreferencesHomeStores } from './PreferencesHomeStore';
import { PreferencesHomeIds as Ids } from '../settingsIds';

const BAND = 'd4:3a:2c:11:22:33';
/**
 * Holds each model that draw has made, so it is unmounted even when an assertion fails halfway
 * through a test.
 */
const views: PreferencesHomeStore[] = [];

afterEach(() => {
  for (const model of views.splice(0)) model.unmounted();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The stores as the screen reads them; what they do lies in their own tests. */
function storesOf(connected: boolean, online = true) {
  const connectedDeviceStore = observable({
    connectState: connected ? 'connected' : 'disconnected',
    connectedDevicesList: [
      { deviceAddress: BAND, deviceStatus: connected ? 'connected' : 'disconnected' },
    ],
    isDeviceConnected(mac: string) {
      // Reads the list through this, so MobX tracks it and replacing the list later redraws
      // whatever asked for the connection.
      return this.connectedDevicesList.some(
        (d) => d.deviceAddress === mac && d.deviceStatus === 'connected',
      );
    },
    unpairDevice: vi.fn(),
  });
  // The overrides in the last argument keep the three functions as given. MobX would otherwise
  // wrap them as actions, and expect would no longer recognise sync and deviceSync as mocks.
  const syncStore = observable(
    {
      syncing: 'nil',
      isSyncing() {
        return this.syncing === 'initiated';
      },
      lastSyncTime: () => Promise.resolve(''),
      sync: vi.fn(() => Promise.resolve()),
      // The final sync before an unpair runs on; the dialog stays busy meanwhile.
      deviceSync: vi.fn(() => {
        runInAction(() => (syncStore.syncing = 'initiated'));
        return new Promise<void>(() => undefined);
      }),
    },
    { sync: false, deviceSync: false, lastSyncTime: false },
  );
  // The cast lets a partial set pass as the full stores, so the compiler won't tell when the
  // screen starts to read another member; it has to be added here by hand.
  return {
    connectedDeviceStore,
    syncStore,
    reachabilityStateStore: observable({ isReachable: online }),
    dfuStateStore: { isUpdating: false },
    bluetoothStateStore: { isOn: true },
  } as unknown as PreferencesHomeStores & { syncStore: typeof syncStore };
}

/**
 * Draws the view alone over a model built here, which leaves the test holding the model, its
 * stores and the names of the sent events. As the wrapping component is left out, mounted has to
 * be called by hand.
 */
function draw(connected = true, online = true) {
  const stores = storesOf(connected, online);
  const sent: string[] = [];
  const model = new PreferencesHomeStore(
    { deviceName: 'Tavio KIRO', deviceType: 'Tavio_Kiro', deviceAddress: BAND },
    stores,
    {
      navigation: { pop: () => undefined, reset: () => undefined, open: () => undefined },
      unpair: vi.fn(() => Promise.resolve(true)),
      battery: () => Promise.resolve(57),
      bond: () => Promise.resolve(),
      appAlert: () => undefined,
      makeAlert: () => ({ props: {}, show: () => undefined, hide: () => undefined }),
      sendEvent: (event) => void sent.push(event._t),
      // Hands the rows back unfiltered, so the sync row stays at index 0 and the UNPAIR button is
      // present.
      featureFilter: (_type, rows) => Promise.resolve(rows),
    },
  );
  views.push(model);
  act(() => model.mounted());
  render(<PreferencesHomeView model={model} />);
  return { model, stores, sent };
}

const button = (id: string) => screen.getByTestId(id);

describe('PreferencesHome', () => {
  it('YES turns the question busy: a spinner beside UNPAIRING, and no second final sync', async () => {
    vi.useFakeTimers();
    const { model, stores } = draw();
    press(screen.getByRole('button', { name: 'UNPAIR' }));
    // The async act runs the dialog's timers and also flushes the promises and redraws they set
    // off, before the okay button is looked up.
    await act(async () => void vi.advanceTimersByTime(500));
    press(button(`${Ids.unpairDialog}.buttons.okay`));
    await act(async () => void vi.advanceTimersByTime(500));
    // Drawn in the dialog's accent, not in the white of the dialog's card.
    const spinner = screen.getByTestId(`${Ids.unpairDialog}.buttons.loader`).innerHTML;
    expect(spinner).toContain(`stroke: ${colorScheme.accent01}`);
    expect(button(`${Ids.unpairDialog}.buttons.busy`).textContent).toBe('UNPAIRING');
    expect(screen.queryByTestId(`${Ids.unpairDialog}.buttons.okay`)).toBeNull();
    // Tries a second YES by both routes, through the drawn busy button and straight on the model,
    // because a locked button alone would not prove that the model refuses it.
    press(button(`${Ids.unpairDialog}.buttons.busy`));
    act(() => model.onUnpairYes());
    expect(stores.syncStore.deviceSync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['okay', events.no_internet_popup_retry._t],
    ['cancel', events.no_internet_popup_cancel._t],
  ])("offline, the internet dialog's %s closes it and sends its event", async (which, event) => {
    vi.useFakeTimers();
    const { sent, model } = draw(true, false);
    press(screen.getByRole('button', { name: 'UNPAIR' }));
    await act(async () => void vi.advanceTimersByTime(500));
    press(button(`${Ids.unpairDialog}.buttons.okay`));
    // The internet dialog opens 500 ms after the question closes; the remaining time lets it
    // finish drawing.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(model.internetPopupVisible).toBe(true);
    press(button(`${Ids.internetDialog}.buttons.${which}`));
    await act(async () => void vi.advanceTimersByTime(500));
    expect(model.internetPopupVisible).toBe(false);
    expect(sent.at(-1)).toBe(event);
  });

  it('the sync row is locked while the band is away and takes a press once it is back', async () => {
    const { stores } = draw(false);
    const row = button(Ids.row(0));
    expect(row.getAttribute('aria-disabled')).toBe('true');
    // A locked row is still in the tree and can be pressed, so the lock is proved by the missing
    // sync call as well as by the attribute.
    press(row);
    expect(stores.syncStore.sync).not.toHaveBeenCalled();
    act(() =>
      runInAction(() => {
        const list = stores.connectedDeviceStore as unknown as {
          connectState: string;
          connectedDevicesList: { deviceAddress: string; deviceStatus: string }[];
        };
        // Both fields change in one action, so no redraw sees a connected state beside a list that
        // still says disconnected.
        list.connectState = 'connected';
        list.connectedDevicesList = [{ deviceAddress: BAND, deviceStatus: 'connected' }];
      }),
    );
    expect(button(Ids.row(0)).getAttribute('aria-disabled')).not.toBe('true');
    press(button(Ids.row(0)));
    expect(stores.syncStore.sync).toHaveBeenCalledTimes(1);
  });
});
