// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../analytics/events';
import { Images } from '../../resources/images';
import { press } from '../../shell/widgets/testing';
import { FirmwareUpdateView } from './FirmwareUpdate';
import { FirmwareUpdateModel, type FirmwareUpdateStores } from './FirmwareUpdateModel';
import { FirmwareUpdateIds as Ids } from '../settingsIds';

// Takes the drawn screen down, so that the queries of the next test do not find elements of this
// one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The stores as the screen reads them; the update itself is the store's and is not run here. */
function storesOf(state: string, type = 'Tavio_Kiro') {
  // Observable, so the screen redraws when a test changes a field. The members set to false stay
  // plain, which keeps the spies as they are for call counts. The repair promise never settles, so
  // a repair begun here stays under way.
  const dfu = observable(
    {
      currentDFUState: state,
      connectedDeviceType: type as string | undefined,
      progress: 0.5,
      nextAvailableDFUVersion: 7 as number | undefined,
      currentVersion: 6 as number | undefined,
      whatsNewURL: undefined as Record<string, string> | undefined,
      shouldRetry: false,
      isUpdateAvailable: false,
      // A getter in an observable object is computed: it follows currentDFUState and needs no
      // setting of its own.
      get isDownloading() {
        return this.currentDFUState === 'downloading';
      },
      get isUploading() {
        return this.currentDFUState === 'uploading';
      },
      retryDFU: vi.fn(() => Promise.resolve()),
      performDFU: vi.fn(() => Promise.resolve()),
      handleDeviceStuckInDFU: vi.fn(() => new Promise<void>(() => undefined)),
      handleDeviceStuckInDFUUpdated: vi.fn(),
      discoverDeviceStore: { startScanning: vi.fn(() => Promise.resolve()), disconnect: vi.fn() },
    },
    { retryDFU: false, performDFU: false, handleDeviceStuckInDFU: false },
  );
  // Holds just the fields these tests need, hence the cast. The type keeps dfuStateStore as built
  // above, so tests can reach its spies.
  return {
    dfuStateStore: dfu,
    bluetoothStateStore: { currentState: 'on' },
    reachabilityStateStore: { isReachable: true },
    connectedDeviceStore: { isConnected: true },
  } as unknown as FirmwareUpdateStores & { dfuStateStore: typeof dfu };
}

function draw(
  state: string,
  props: { stuckInDFU?: boolean; result?: unknown } = {},
  type?: string,
) {
  const stores = storesOf(state, type);
  const sent: string[] = [];
  let pops = 0;
  const model = new FirmwareUpdateModel(props, stores, {
    navigation: {
      currentScene: 'firmwareUpdate',
      // Both ways of leaving raise the same counter; a test sees that the screen was left, not by
      // which call.
      pop: () => void pops++,
      close: () => void pops++,
      open: () => undefined,
    },
    sendEvent: (event) => void sent.push(event._t),
    makeAlert: () => ({ props: {}, show: () => undefined, hide: () => undefined }),
  });
  // Mounted before the first drawing, so the open event is the first entry in sent.
  act(() => model.mounted());
  render(<FirmwareUpdateView model={model} />);
  return { model, stores, sent, pops: () => pops };
}

const pictureOf = () => screen.getByTestId(Ids.picture).querySelector('img')?.getAttribute('src');

describe('FirmwareUpdate', () => {
  it('back outside repair closes the screen and sends both back events', () => {
    const { sent, pops } = draw('upToDate');
    press(screen.getByTestId(Ids.toolbar).querySelector('[role="button"]') as HTMLElement);
    expect(pops()).toBe(1);
    expect(sent).toEqual([
      events.ota_open_check_update_page._t,
      events.ota_back._t,
      events.ota_back_from_check_update_page._t,
    ]);
  });

  // The store holds a Tavio_Mivo in both rows. The second can show tavio_kiro just because repair
  // takes the type from the found band, in lower case.
  it.each([
    ["outside repair, the store's device", {}, 'tavio_mivo'],
    [
      "in repair, the found band's",
      {
        stuckInDFU: true,
        result: { device: { type: 'Tavio_Kiro', macAddress: 'D4:3A:2C:11:22:33' } },
      },
      'tavio_kiro',
    ],
  ])('the picture is %s', (_name, props, prefix) => {
    draw('uploading', props, 'Tavio_Mivo');
    const expected = (Images.firmwareUpdate.updating(prefix) as { uri: string }).uri;
    expect(pictureOf()).toBe(expected);
  });

  it('the hint opens the help; its close hides it with the upload event', () => {
    const { sent } = draw('uploading');
    expect(screen.queryByTestId(Ids.modal)).toBeNull();
    press(screen.getByRole('button', { name: 'Update taking a long time?' }));
    // Serves as a check by itself, since getByTestId throws when the help is not there.
    screen.getByTestId(Ids.modal);
    press(screen.getByTestId(Ids.modalClose));
    expect(screen.queryByTestId(Ids.modal)).toBeNull();
    // Skips the open event that mounting has sent.
    expect(sent.slice(1)).toEqual([
      events.ota_upload_taking_time_tap._t,
      events.ota_upload_update_back._t,
    ]);
  });

  it('RETRY in the help hides it and retries the update once', () => {
    // The state picks the event: a retry while downloading sends the download one.
    const { stores, sent } = draw('downloading');
    press(screen.getByRole('button', { name: 'Update taking a long time?' }));
    press(screen.getByTestId(Ids.modalRetry));
    expect(screen.queryByTestId(Ids.modal)).toBeNull();
    expect(stores.dfuStateStore.retryDFU).toHaveBeenCalledTimes(1);
    expect(sent).toContain(events.ota_download_retry_update._t);
  });

  it('the percentage follows the store, rounded before its whole part', () => {
    const { stores } = draw('uploading');
    // 0.57 * 100 is 56.99999999999999 in floating point. Cutting it to its whole part would show
    // 56%; rounding first gives 57%.
    act(() => runInAction(() => (stores.dfuStateStore.progress = 0.57)));
    expect(screen.getByTestId(Ids.subtitle).textContent).toBe('57% Complete');
  });
});
