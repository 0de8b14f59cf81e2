/*
 * Drives the analytics sender against a simulated phone and checks what the phone's analytics
 * module recorded. Most tests follow one path: `loadSender` starts the phone, resets the module
 * registry and imports the sender, the test sends an event, and `recorded` reads the result back
 * through the phone's control channel. The phone has to run before the import, because the sender
 * reads its debug flag once while it loads. The open phone and the holder of the root store are
 * shared by the whole suite, and `afterEach` clears both. The last group puts a real device store
 * in place of the hand-made one, so that connection changes reach the event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhoneOptions } from '../../native';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { events } from './events';
import type { AnalyticsDevice, AnalyticsRootStore } from './rootStoreRef';

/**
 * The part of a recorded event that the tests compare. `recorded` copies just these three fields,
 * so anything else the phone stores beside them can't upset an equality check.
 */
interface Recorded {
  name: string;
  value: number;
  /**
   * Null when the sender got no plain map, as in `logEvent('n', 5)`; an event from `sendEvent` has
   * at least its type and category here.
   */
  props: Record<string, unknown> | null;
}

/**
 * Undefined whenever no phone is open, so a test that closes the phone itself also clears this and
 * leaves `afterEach` nothing to close.
 */
let phone: Phone | undefined;
// The holder of the sender's own module registry, which each test loads afresh.
let holder: { current: AnalyticsRootStore | undefined } = { current: undefined };
// Runs after failed tests too, so a selected device, a silenced console or an open phone can't
// leak into the next one.
afterEach(async () => {
  // `holder` still points at the object of the registry loaded last, so the selected device is
  // dropped from the very store holder that the sender read.
  holder.current = undefined;
  // Puts the real `console.log` and `console.error` back; call counts therefore start from zero in
  // each test that spies again.
  vi.restoreAllMocks();
  await phone?.close();
  phone = undefined;
});

/**
 * The default for `loadSender`. A debug build sends nothing, so a test that expects a recorded
 * event needs a build that doesn't count as debug.
 */
const RELEASE: Partial<PhoneOptions> = { build: { BUILD_TYPE_VARIANT: 'release' } };
/**
 * Resolves in a later timer task, by which time the promise callbacks already queued have run.
 * `sendEvent` returns nothing to await, so this is how a test lets the hand-over to the native
 * side proceed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh sender loaded under the given build configuration. */
async function loadSender(options: Partial<PhoneOptions> = RELEASE) {
  // The options are spread last, so a caller can replace the silent `log`. This has to come before
  // the import of the sender below, which asks for the build kind while it is being evaluated.
  phone = await startPhone({ log: () => {}, ...options });
  // Without this the import below would return the cached module, with the debug flag of an
  // earlier test still in it.
  vi.resetModules();
  // Keeps the output quiet and also turns `console.log` into a spy, which the failure tests
  // inspect for the "not recorded" line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const module = await import('./AnalyticsTracker');
  // Imported after the same reset as the sender, so both share one `rootStoreRef` object. A
  // reference taken from an earlier registry would be a different object, and a device set on it
  // would never reach the sender.
  holder = (await import('./rootStoreRef')).rootStoreRef;
  // Waits for one timer task first, since the native call may still be under way when `sendEvent`
  // returns.
  const recorded = async () => {
    await flush();
    // Reads the phone that is open at the time of the call, not the one open at load; with no
    // phone open the call fails.
    return (await phone!.control<Recorded[]>('Analytics', 'events')).map(
      ({ name, value, props }) => ({ name, value, props }),
    );
  };
  // Spreading the module namespace puts `AnalyticsTracker` and `logEvent` beside `recorded`, so a
  // test can take what it needs in one destructuring.
  return { ...module, recorded };
}

/**
 * Replaces the whole root store by a minimal one holding just the device. Call it after
 * `loadSender`, which swaps `holder` for the one the new sender reads; an earlier call would set
 * the device on the old object.
 */
const select = (device: AnalyticsDevice | undefined) => {
  holder.current = { connectedDeviceStore: { selectedDevice: device } };
};

/**
 * A device with all three fields the sender copies, so every `selected_device_` entry appears when
 * it is selected. Cases vary it by spreading and overriding one field.
 */
const BAND = {
  deviceName: 'Tavio KIRO',
  deviceAddress: 'aa:bb:cc:dd:ee:ff',
  deviceStatus: 'connected',
};
/**
 * Comes from the registry of the test itself, not the fresh one. That is fine because `sendEvent`
 * checks the shape of a row and not its identity.
 */
const row = events.sync_mismatch;

describe('sendEvent', () => {
  // Each case gives a label, the selected device, the caller's parameters and the exact properties
  // expected. Together they fix the precedence: a `device` parameter suppresses the
  // `selected_device_` entries even while a device is selected, its fields win over a
  // `device_name` of the caller, and a category of the caller wins over the row's. Entries that
  // are null or undefined are left out rather than sent empty, so a device with just an address
  // yields a single `device_mac_address`.
  it.each<
    [
      string,
      AnalyticsDevice | undefined,
      Record<string, unknown> | undefined,
      Record<string, unknown>,
    ]
  >([
    [
      'no parameters and no device',
      undefined,
      undefined,
      { event_type: row.event_type, event_category: row.event_category },
    ],
    [
      'a connected selected device',
      BAND,
      undefined,
      {
        event_type: row.event_type,
        event_category: row.event_category,
        selected_device_name: 'Tavio KIRO',
        selected_device_connection_status: 'connected',
        selected_device_mac_address: 'aa:bb:cc:dd:ee:ff',
      },
    ],
    [
      'a disconnected selected device',
      { ...BAND, deviceStatus: 'disconnected' },
      undefined,
      {
        event_type: row.event_type,
        event_category: row.event_category,
        selected_device_name: 'Tavio KIRO',
        selected_device_connection_status: 'disconnected',
        selected_device_mac_address: 'aa:bb:cc:dd:ee:ff',
      },
    ],
    [
      'a device with only an address',
      BAND,
      { device: { deviceAddress: '11:22:33:44:55:66' } },
      {
        event_type: row.event_type,
        event_category: row.event_category,
        device_mac_address: '11:22:33:44:55:66',
      },
    ],
    [
      'a device and an app name',
      undefined,
      { device: { deviceName: 'QZR-Tavio', deviceAddress: '11:22' }, appName: 'Mail' },
      {
        event_type: row.event_type,
        event_category: row.event_category,
        appName: 'Mail',
        device_name: 'QZR-Tavio',
        device_mac_address: '11:22',
      },
    ],
    [
      'a category of the caller',
      undefined,
      { event_category: 'Other' },
      { event_type: row.event_type, event_category: 'Other' },
    ],
    [
      'a device name of the caller beside a device',
      undefined,
      { device_name: 'mine', device: { deviceName: 'Tavio KIRO' } },
      { event_type: row.event_type, event_category: row.event_category, device_name: 'Tavio KIRO' },
    ],
    [
      'unset parameters',
      undefined,
      { emailId: undefined, data: null, device: null, step: '1' },
      { event_type: row.event_type, event_category: row.event_category, step: '1' },
    ],
    [
      'the step mismatch as its caller sends it',
      undefined,
      {
        data: 'user@example.test',
        steps_band: 420,
        steps_phone: 431,
        error: 'steps_band < steps_phone',
      },
      {
        event_type: row.event_type,
        event_category: row.event_category,
        data: 'user@example.test',
        steps_band: 420,
        steps_phone: 431,
        error: 'steps_band < steps_phone',
      },
    ],
  ])('with %s', async (_label, selected, params, expected) => {
    const { AnalyticsTracker, recorded } = await loadSender();
    // Cases without a device leave the store holder as it was loaded, so they also cover a root
    // store that isn't there yet.
    if (selected) select(selected);
    // A deep copy taken before the call. `sendEvent` removes `device` from its working map, and
    // comparing against this copy shows that it worked on a copy and not on the caller's object.
    const before = params === undefined ? undefined : structuredClone(params);
    AnalyticsTracker.sendEvent(row, params);
    // The name is the row's label, not its key, and the value is 0 because `sendEvent` passes no
    // number on. Comparing the whole list also proves that exactly one event went out.
    expect(await recorded()).toEqual([{ name: row._t, value: 0, props: expected }]);
    expect(params).toEqual(before);
  });

  // Guards against a sender that remembers the device, or the root store, from its first send.
  it('reads the selected device afresh at each send', async () => {
    const { AnalyticsTracker, recorded } = await loadSender();
    select(BAND);
    AnalyticsTracker.sendEvent(events.sync_mismatch);
    // Swaps the root object as well as the device, so a reference kept to either one would show up
    // as the old name in the second event.
    select({
      deviceName: 'QZR-Tavio',
      deviceAddress: '11:22:33:44:55:66',
      deviceStatus: 'connected',
    });
    AnalyticsTracker.sendEvent(events.sync_mismatch);
    // The events come back in the order they were sent, so the first belongs to the first device.
    const [first, second] = await recorded();
    // The first event keeps the name it was sent with; a later change of selection doesn't reach
    // back into it.
    expect(first.props?.selected_device_name).toBe('Tavio KIRO');
    expect(second.props?.selected_device_name).toBe('QZR-Tavio');
  });

  // An early event, sent before any store is set, still goes out with its own parameters and just
  // lacks the device entries.
  it('sends without device entries before the root store exists', async () => {
    // `select` is deliberately not called here, so the sender finds no device to read.
    const { AnalyticsTracker, recorded } = await loadSender();
    AnalyticsTracker.sendEvent(events.sync_mismatch, { step: '2' });
    // The whole map is compared, so a `selected_device_` entry sent as null would fail the test.
    expect((await recorded())[0].props).toEqual({
      event_type: row.event_type,
      event_category: row.event_category,
      step: '2',
    });
  });

  // Values that can reach the sender from an untyped call: nothing at all, an empty object, a row
  // lacking its category, and the key of a row in place of the row itself. Each must be refused
  // before anything is handed to the native module.
  it.each([undefined, null, {}, { _t: 'x', event_type: 'widgetClick' }, 'sync_mismatch'])(
    'logs one error line and sends nothing for the row %j',
    async (bad) => {
      const { AnalyticsTracker, recorded } = await loadSender();
      // Spied after `loadSender` so that only the error lines of the call under test are counted,
      // and kept out of the test output.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The cast gets the bad value past the compiler; the run-time check is what is under test.
      expect(() => AnalyticsTracker.sendEvent(bad as never)).not.toThrow();
      // Exactly one line: a second would mean that the refused row went on and failed again
      // further down.
      expect(error).toHaveBeenCalledTimes(1);
      expect(await recorded()).toEqual([]);
    },
  );
});

describe('logEvent', () => {
  // Each case lists the arguments after the name, then the value and the properties they must
  // produce. A leading number is the value and a plain map after it the properties, so `5, { a: 1
  // }` gives both, while `{ a: 1 }` alone leaves the value at 0. Text, an array and null are
  // neither, and are ignored without an error.
  it.each<[unknown[], number, Record<string, unknown> | null]>([
    [[], 0, null],
    [[5], 5, null],
    [[{ a: 1 }], 0, { a: 1 }],
    [[5, { a: 1 }], 5, { a: 1 }],
    [['x'], 0, null],
    [[[1]], 0, null],
    [[null], 0, null],
  ])('logEvent("n", ...%j) gives value %j and properties %j', async (rest, value, props) => {
    // Calls `logEvent` directly, which doesn't look at the debug flag or at the selected device;
    // those belong to `sendEvent`.
    const { logEvent, recorded } = await loadSender();
    logEvent('n', ...rest);
    expect(await recorded()).toEqual([{ name: 'n', value, props }]);
  });
});

describe('debug builds', () => {
  // Each case names a build configuration and whether it sends. Only the two debug markers in the
  // table silence the sender: another build type such as "staging", or an iOS phone that reports
  // no condition, counts as a build that sends.
  it.each<[string, Partial<PhoneOptions>, boolean]>([
    ['Android debug', { build: { BUILD_TYPE_VARIANT: 'debug' } }, false],
    ['iOS DEBUG', { os: 'ios', configManager: { ACTIVE_CONDITION: 'DEBUG' } }, false],
    ['Android release', { build: { BUILD_TYPE_VARIANT: 'release' } }, true],
    ['Android other value', { build: { BUILD_TYPE_VARIANT: 'staging' } }, true],
    ['iOS release', { os: 'ios', configManager: { ACTIVE_CONDITION: 'RELEASE' } }, true],
    ['iOS with no condition', { os: 'ios', configManager: {} }, true],
  ])('%s sends: %s', async (_label, options, sends) => {
    const { AnalyticsTracker, recorded } = await loadSender(options);
    // Needed for the counting below, and it keeps the expected error line of the sending builds
    // out of the output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    AnalyticsTracker.sendEvent(events.sync_mismatch);
    // A missing row on purpose. In a sending build it costs one error line; in a debug build it
    // must cost none, which shows that the flag is checked before the row.
    AnalyticsTracker.sendEvent(undefined);
    // One event and not two in a sending build, since the second call had no row.
    expect((await recorded()).length).toBe(sends ? 1 : 0);
    expect(error).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  // The flag is a constant of the loaded module, so new settings on the phone don't matter until
  // the module is evaluated again.
  it('keeps the flag it read at load when the configuration changes', async () => {
    const { AnalyticsTracker, recorded } = await loadSender({
      build: { BUILD_TYPE_VARIANT: 'debug' },
    });
    // The phone now reports a release build, but the sender isn't imported again and so keeps the
    // debug flag it read from the first configuration.
    await phone!.restart({ build: { BUILD_TYPE_VARIANT: 'release' } });
    AnalyticsTracker.sendEvent(events.sync_mismatch);
    // An empty list shows that the old flag still holds; a sender that asked again at each send
    // would have recorded one event.
    expect(await recorded()).toEqual([]);
  });
});

describe('a failing analytics module never breaks the caller', () => {
  // The sender has two guards, a `catch` block for an exception during the call and a `.catch` for
  // a promise that rejects later. The caller must notice neither kind of failure.
  it.each(['throw', 'reject'])('when it fails by %s', async (mode) => {
    const { AnalyticsTracker } = await loadSender();
    // Set after the sender is loaded and before the send, so that the failure hits the event and
    // not the loading.
    await phone!.control('Analytics', 'fail', mode);
    const unhandled = vi.fn();
    // Registered before the send. A rejection that nobody handles is reported to the process and
    // not to the caller, so `not.toThrow` alone would miss it.
    process.on('unhandledRejection', unhandled);
    expect(() => AnalyticsTracker.sendEvent(events.sync_mismatch)).not.toThrow();
    // Two timer turns give a rejection time to arrive and, if nobody handled it, to be reported
    // while the listener is still in place.
    await flush();
    await flush();
    // Taken off before the assertion, so a failing expectation can't leave the listener on the
    // process for later tests.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // The sender reports the loss on `console.log`. The reason is matched loosely because its
    // wording comes from the failing module.
    expect(console.log).toHaveBeenCalledWith(
      'AnalyticsTracker: the event was not recorded:',
      expect.any(String),
    );
  });

  it('when the module is absent', async () => {
    const { AnalyticsTracker } = await loadSender();
    // Closed after the sender was loaded, so the module goes missing between loading and sending.
    await phone!.close();
    // Tells `afterEach` that there is nothing left to close.
    phone = undefined;
    expect(() => AnalyticsTracker.sendEvent(events.sync_mismatch)).not.toThrow();
    // Here the reason is matched exactly, since `logEvent` itself raises this error when it finds
    // no module.
    expect(console.log).toHaveBeenCalledWith(
      'AnalyticsTracker: the event was not recorded:',
      'the native module is not available',
    );
  });
});

// Connects the sender to the real store and the simulated wearable, to show that the field names
// and status texts the sender expects are the ones the store provides.
describe('with the connected-device store fed by the simulator', () => {
  const band = 'd4:3a:2c:11:22:33';
  const watch = 'e8:1f:92:44:55:66';

  it('carries the selected device as it connects, drops and changes', async () => {
    // Both devices are already paired when the phone starts, so the store can select one without
    // going through a pairing first.
    phone = await startPhone({
      log: () => {},
      ...RELEASE,
      wearable: {
        devices: [
          { type: 'Tavio_Kiro', address: band, paired: true },
          { type: 'Dorna_Tavio', address: watch, paired: true },
        ],
      },
    });
    // All the modules imported below come from one fresh registry, so the store, the sender and
    // `rootStoreRef` share the same objects. One taken from the top of the file would belong to
    // another registry.
    vi.resetModules();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { AnalyticsTracker } = await import('./AnalyticsTracker');
    const { rootStoreRef: fresh } = await import('./rootStoreRef');
    const { AppStateStore } = await import('../stores/AppStateStore');
    const { BluetoothStateStore } = await import('../stores/BluetoothStateStore');
    const { ConnectedDeviceStore } = await import('../stores/ConnectedDeviceStore');
    const { NativeEventEmitter } = await import('../platform/NativeEventEmitter');
    // Created after the phone has started, because its devices and their states come from the
    // simulator.
    const store = new ConnectedDeviceStore(new BluetoothStateStore(), new AppStateStore());
    // Set directly and not through `select`, which writes to the holder of the last `loadSender`
    // call, and this test makes no such call.
    fresh.current = { connectedDeviceStore: store };
    // Polls until the selected device has some connection status, at most 20 times 25 ms, or about
    // half a second. It doesn't fail on its own when time runs out; the expectations that follow
    // do.
    const settle = async () => {
      for (let i = 0; i < 20 && !store.selectedDevice?.deviceStatus; i++)
        await new Promise((r) => setTimeout(r, 25));
    };
    await settle();
    // Sends one event and returns the properties of the newest record.
    const sent = async () => {
      AnalyticsTracker.sendEvent(events.sync_mismatch);
      await flush();
      const all = await phone!.control<Recorded[]>('Analytics', 'events');
      // The phone keeps the earlier events, so the last entry is the one just sent.
      return all[all.length - 1].props;
    };
    const first = await sent();
    // The first device in the phone's list is the one expected to be selected at the start.
    expect(first).toMatchObject({
      selected_device_mac_address: band,
      selected_device_name: 'Tavio KIRO',
    });
    // `startsWith` doesn't match the `selected_device_` entries, so this shows that no entry of
    // the kind made from a `device` parameter slipped in.
    expect(Object.keys(first!).filter((k) => k.startsWith('device_'))).toEqual([]);
    expect(first!.selected_device_connection_status).toBe('connected');

    // Breaks the connection from the phone's side, as happens when a device goes out of reach; the
    // store has to learn of it by itself.
    await phone!.control('TavioWearableModule', 'dropLink', band);
    // The same half-second limit as in `settle`, but it waits for the status to leave "connected"
    // instead of waiting for one to appear.
    for (let i = 0; i < 20 && store.selectedDevice?.deviceStatus === 'connected'; i++)
      await new Promise((r) => setTimeout(r, 25));
    expect((await sent())?.selected_device_connection_status).toBe('disconnected');

    // The store is given an address but hands out a device when read, hence the cast. The next
    // line expects that device to carry the new address without any further wait.
    store.selectedDevice = watch as never;
    expect((await sent())?.selected_device_mac_address).toBe(watch);
    // Takes the native event listeners off before `afterEach` closes the phone they listen to.
    new NativeEventEmitter().removeAllListeners();
  });
});
