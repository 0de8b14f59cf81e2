/*
 * Checks which calls a tap on the dashboard causes, with which arguments and in which order. A
 * helper builds the real FitnessHomeActions over recording fakes that append to one shared list,
 * and each test compares that list with the expected sequence. Tile presses, card taps, card
 * closes and the phone registration each have a suite. Later suites hold a registration open to
 * test repeated taps, and run the card types with the priorities and actions of the real card
 * configuration.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { events } from '../../analytics/events';
import { FitnessHomeActions, type FitnessHomeDeps } from './FitnessHomeActions';

/**
 * A fixed day keeps the tests independent of the clock. The fake view model returns this same
 * object, so it must come back unchanged as the date of the opened scene.
 */
const PAGE_DAY = dayjs('2026-12-30');

/** The screen's parts, recording what the taps reach. */
function world(
  options: {
    /**
     * Leaving this out means no device is selected, which the tests use to check that scenes still
     * open without a device name.
     */
    device?: { deviceName?: string; deviceAddress: string };
    reachable?: boolean;
    ios?: boolean;
    /**
     * Decides how the registration ends: it can resolve, reject or stay pending. When omitted, it
     * resolves at once.
     */
    register?: () => Promise<unknown>;
  } = {},
) {
  // All fakes write to this one array, so the order between different parts can be checked, for
  // example an event before a scene.
  const calls: unknown[][] = [];
  // Makes a fake that stores its own name followed by its arguments: handleOnCardPress(2,
  // 'set_goals') is stored as ['handleOnCardPress', 2, 'set_goals'].
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const deps: FitnessHomeDeps = {
    viewModel: {
      // Reads such as this one, selectedDevice, isReachable and isIos are not recorded, so the
      // expected lists hold effects only.
      getCurrentPageDate: () => PAGE_DAY,
      handleOnCardPress: record('handleOnCardPress'),
      handleOnCardDismiss: record('handleOnCardDismiss'),
    },
    selectedDevice: () => options.device,
    isReachable: () => options.reachable ?? true,
    setBindStateInitial: record('bindStateInitial'),
    validateDevice: async (address, type) => {
      // Recorded before the answer is produced, so a refused registration still leaves its entry
      // in the list.
      calls.push(['validateDevice', address, type]);
      return (options.register ?? (async () => ({})))();
    },
    open: (scene, props) => void calls.push(['open', scene, props]),
    // The push runs as soon as the function is called, although it returns a promise. Tests can
    // therefore check its place in the order without awaiting anything.
    openSettings: async (which) => void calls.push(['openSettings', which]),
    // Only the _t field is kept, so expectations compare that one value and not the whole event
    // row.
    sendEvent: (event) => void calls.push(['event', event._t]),
    alerts: {
      deviceUnsupported: record('deviceUnsupported'),
      internetNotReachable: record('internetNotReachable'),
      somethingWentWrong: record('somethingWentWrong'),
    },
    isIos: () => options.ios ?? false,
  };
  return { actions: new FitnessHomeActions(deps), calls };
}

/**
 * The name is one that the real device lookup knows: the tile tests expect it to give the type
 * 'Tavio_Kiro'.
 */
const BAND = { deviceName: 'Tavio KIRO', deviceAddress: 'd4:3a:2c:5e:71:0a' };

describe('a tile press', () => {
  it.each([
    ['steps', 'stepCount', events.dashboard_steps_widget_tap],
    ['calories', 'caloriesBurnt', events.dashboard_calories_widget_tap],
    ['distance', 'distance', events.dashboard_distance_widget_tap],
    ['activeHours', 'activeHours', events.dashboard_active_hours_widget_tap],
    ['heartRate', 'heartRate', events.dashboard_heart_rate_widget_tap],
    ['sleep', 'sleepHours', events.dashboard_sleep_widget_tap],
  ])('%s opens the details of the page’s day, then sends its event', (feature, kind, event) => {
    const { actions, calls } = world({ device: BAND });
    actions.handleFitnessWidgetPress(feature, true, undefined);
    // Comparing the whole list also proves that nothing else happened: one scene, then one event.
    expect(calls).toEqual([
      [
        'open',
        'fitnessDetails',
        {
          fitnessType: kind,
          date: PAGE_DAY,
          selectedDeviceName: 'Tavio KIRO',
          selectedDeviceType: 'Tavio_Kiro',
        },
      ],
      ['event', event._t],
    ]);
  });

  it.each([
    ['a session on the tile', { id: 7 }, 7],
    ['no session that day', { id: undefined }, undefined],
    ['no extra data', undefined, undefined],
  ])('the sessions tile with %s passes that id', (_case, extra, id) => {
    const { actions, calls } = world({ device: BAND });
    actions.handleFitnessWidgetPress('session', true, extra);
    // toEqual treats a key holding undefined like a missing key, so the two cases without a
    // session check that no id value is passed, not whether the key exists.
    expect(calls[0]).toEqual([
      'open',
      'sessionList',
      { date: PAGE_DAY, id, selectedDeviceName: 'Tavio KIRO', selectedDeviceType: 'Tavio_Kiro' },
    ]);
    expect(calls[1]).toEqual(['event', events.dashboard_session_widget_tap._t]);
  });

  // Two ways to end up without a readable name: no device at all, and a device whose name the
  // lookup does not find. Both must still open the details.
  it.each([
    ['no selected device', undefined],
    ['a name the table lacks', { deviceName: 'Other Band', deviceAddress: 'aa:bb:cc:dd:ee:ff' }],
  ])('with %s opens the details without a readable name', (_case, device) => {
    const { actions, calls } = world({ device });
    actions.handleFitnessWidgetPress('steps', true, undefined);
    expect(calls[0]).toEqual([
      'open',
      'fitnessDetails',
      {
        fitnessType: 'stepCount',
        date: PAGE_DAY,
        selectedDeviceName: undefined,
        selectedDeviceType: undefined,
      },
    ]);
  });

  it('of a tile the device does not support shows the dialog and nothing else', () => {
    const { actions, calls } = world({ device: BAND });
    actions.handleFitnessWidgetPress('heartRate', false, undefined);
    // The single entry shows that a press on a disabled tile is not counted as a tile tap.
    expect(calls).toEqual([['deviceUnsupported']]);
  });

  it('of a feature outside the table is logged and opens nothing', () => {
    // Silences the log line and lets the test check it; the spy is restored at the end so later
    // tests log normally.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { actions, calls } = world({ device: BAND });
    actions.handleFitnessWidgetPress('lastSyncTime', true, undefined);
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('FitnessHome', 'Invalid feature', 'lastSyncTime');
    log.mockRestore();
  });
});

describe('a card tap', () => {
  it.each([
    ['bluetooth_disabled', 1, events.cards_bluetooth_off_tap, 'bluetooth'],
    ['internet_disabled', 1, events.cards_no_internet_tap, 'internet'],
    ['hearable_bluetooth_settings', 2, events.cards_connect_tavio_mivo_tap, 'hearable'],
  ])(
    '%s sends its tap, opens the system settings and leaves the stack',
    (type, priority, event, which) => {
      const { actions, calls } = world({ device: BAND });
      actions.handleCardPress(priority, type, undefined, undefined);
      // The card is handled last, but without waiting for the settings to open: the test reads the
      // list synchronously, before any promise has settled. The action argument is undefined
      // because this branch does not use it.
      expect(calls).toEqual([
        ['event', event._t],
        ['openSettings', which],
        ['handleOnCardPress', priority, type],
      ]);
    },
  );

  it.each([
    ['set_goals', 2, 'fitnessDailyGoals', undefined, events.cards_set_goal_tap],
    ['firmware_update', 0, 'fitnessFirmwareUpdate', undefined, events.cards_ota_tap],
    ['add_device', 0, 'addDevice', { redirectedFrom: 'home' }, events.cards_add_device_tap],
  ])('%s opens %s with the selected device', (type, priority, scene, extra, event) => {
    const { actions, calls } = world({ device: BAND });
    actions.handleCardPress(priority, type, scene, extra);
    // The device's fields are merged over the card's extras. For add_device that gives
    // redirectedFrom plus the band's name and address; for the two cards without extras it is the
    // band alone.
    expect(calls).toEqual([
      ['event', event._t],
      ['handleOnCardPress', priority, type],
      ['open', scene, { ...extra, ...BAND }],
    ]);
  });

  it('of an unknown type does nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { actions, calls } = world();
    // The type is not a key of CARD_TAP, so the tap stops before any event, even though an action
    // is given.
    actions.handleCardPress(2, 'set_weather', 'fitnessWeather', undefined);
    expect(calls).toEqual([]);
    log.mockRestore();
  });
});

describe('a card close', () => {
  it.each([
    ['bluetooth_disabled', 1, events.cards_bluetooth_off_cancel],
    ['set_activity_reminder', 2, events.cards_set_activity_reminder_cancel],
    ['gps_disabled', 1, events.cards_gps_disabled_cancel],
  ])('%s sends its cancel event, then leaves the stack', (type, priority, event) => {
    const { actions, calls } = world();
    actions.handleCardDismiss(priority, type);
    expect(calls).toEqual([
      ['event', event._t],
      ['handleOnCardDismiss', priority, type],
    ]);
  });

  it('of the add-device card, which has no close, does nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { actions, calls } = world();
    // CARD_CANCEL has no add_device entry, and the lookup comes before both the event and the
    // dismissal, so neither happens.
    actions.handleCardDismiss(0, 'add_device');
    expect(calls).toEqual([]);
    log.mockRestore();
  });
});

describe('the phone-tracking card', () => {
  // Taps the phone-tracking card and returns what the registration did. The first two calls, the
  // tap event and handleOnCardPress, are the same for each case and are cut off.
  const tap = async (options: Parameters<typeof world>[0]) => {
    const made = world(options);
    made.actions.handleCardPress(0, 'add_device', 'fitnessTavioPair', { redirectedFrom: 'home' });
    // The registration is asynchronous, so this waits for its first visible effect, the third
    // call.
    await vi.waitFor(() => expect(made.calls.length).toBeGreaterThan(2));
    // A zero timeout runs after the promise callbacks already queued. This lets the steps behind
    // the registration, such as the bind state reset and the opened scene, reach the list before
    // it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return made.calls.slice(2);
  };

  it.each([
    [false, 'Google Fit', 'Google_Fit'],
    [true, 'Apple Health', 'Apple_Health'],
  ])(
    'online (iOS %s) registers the phone, then opens the pairing as %s',
    async (ios, name, type) => {
      // The card's own extras survive, and the platform's name appears under both deviceName and
      // deviceNameString. The bind state must be reset before the scene opens.
      expect(await tap({ ios })).toEqual([
        ['validateDevice', '00:00:00:00:00:04', 'Phone_Track'],
        ['bindStateInitial'],
        [
          'open',
          'fitnessTavioPair',
          {
            redirectedFrom: 'home',
            deviceAddress: '00:00:00:00:00:04',
            deviceName: name,
            deviceNameString: name,
            deviceType: type,
          },
        ],
      ]);
    },
  );

  it('offline shows "Internet not available" and registers nothing', async () => {
    // Reachability is checked before validateDevice, so the alert is the only call left after the
    // cut.
    expect(await tap({ reachable: false })).toEqual([['internetNotReachable']]);
  });

  it('with a refused registration says so and opens nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls = await tap({
      register: () => Promise.reject(new Error('The device is taken')),
    });
    // Neither the bind state reset nor the scene follows a rejection; the error itself goes only
    // to the log.
    expect(calls).toEqual([
      ['validateDevice', '00:00:00:00:00:04', 'Phone_Track'],
      ['somethingWentWrong'],
    ]);
    log.mockRestore();
  });
});

describe('a card tapped again before the first tap settled', () => {
  it('the phone-tracking card registers once and opens one pairing screen', async () => {
    // Replaced by the real resolver once the registration is requested. Until then it does
    // nothing, so calling it too early would leave the registration pending.
    let answer = () => {};
    const made = world({
      register: () => new Promise<unknown>((resolve) => (answer = () => resolve({}))),
    });
    const tap = () =>
      made.actions.handleCardPress(0, 'add_device', 'fitnessTavioPair', { redirectedFrom: 'home' });
    const first = tap();
    // Sent while the first registration is still pending, which is the situation under test.
    const second = tap();
    // Makes sure the registration has been requested, and so that answer now holds the real
    // resolver, before it is called.
    await vi.waitFor(() =>
      expect(made.calls.some(([name]) => name === 'validateDevice')).toBe(true),
    );
    answer();
    await first;
    await second;
    const names = made.calls.map(([name]) => name);
    expect(names.filter((name) => name === 'validateDevice')).toHaveLength(1);
    expect(names.filter((name) => name === 'open')).toHaveLength(1);
    // The second tap returns before its event is sent, so two taps count as one.
    expect(names.filter((name) => name === 'event')).toHaveLength(1);
  });

  it('a settings card resolves once the settings opened', async () => {
    const { actions, calls } = world();
    const opened = actions.handleCardPress(1, 'bluetooth_disabled', undefined, undefined);
    // The screen needs a promise here to know when the tap has finished. Awaiting it adds no
    // further calls to the three expected ones.
    expect(opened).toBeInstanceOf(Promise);
    await opened;
    expect(calls.map(([name]) => name)).toEqual(['event', 'openSettings', 'handleOnCardPress']);
  });
});

describe('every card type', () => {
  // Takes a card from the real configuration by its type, so the tests below use the priority,
  // action and extras the app works with. A type missing there fails with its name, not with an
  // unclear error further on.
  const cardOf = async (type: string) => {
    const { cards } = await import('../FitnessHomeConfig');
    const card = Object.values(cards('Tavio_Fit')).find((c) => c.type === type);
    if (!card) throw new Error(`no card ${type}`);
    return card;
  };

  it.each([
    ['add_device', events.cards_add_device_tap],
    ['firmware_update', events.cards_ota_tap],
    ['location_disabled', events.cards_location_access_tap],
    ['gps_disabled', events.cards_gps_disabled_tap],
    ['bluetooth_disabled', events.cards_bluetooth_off_tap],
    ['internet_disabled', events.cards_no_internet_tap],
    ['hearable_bluetooth_settings', events.cards_connect_tavio_mivo_tap],
    ['set_sos', events.cards_set_emergency_contacts_tap],
    ['set_notifications', events.cards_set_notifications_tap],
    ['set_goals', events.cards_set_goal_tap],
    ['set_alarm', events.cards_set_alarms_tap],
    ['set_activity_reminder', events.cards_set_activity_reminder_tap],
  ])('a tap on %s sends its own tap event first', async (type, event) => {
    const card = await cardOf(type);
    const { actions, calls } = world({ device: BAND });
    actions.handleCardPress(card.priority, type, card.action, card.actionExtra);
    // The event must come before the view model call and before any scene or settings.
    expect(calls[0]).toEqual(['event', event._t]);
    // Guards against a second event, for instance one sent again by the branch that opens a scene.
    expect(calls.filter(([name]) => name === 'event')).toHaveLength(1);
  });

  // The rows cover the same types as CARD_CANCEL. A type added to that table needs a row here to
  // be tested.
  it.each([
    ['bluetooth_disabled', events.cards_bluetooth_off_cancel],
    ['internet_disabled', events.cards_no_internet_cancel],
    ['firmware_update', events.cards_ota_cancel],
    ['hearable_bluetooth_settings', events.cards_connect_tavio_mivo_cancel],
    ['set_notifications', events.cards_set_notifications_cancel],
    ['set_goals', events.cards_set_goal_cancel],
    ['set_alarm', events.cards_set_alarms_cancel],
    ['set_activity_reminder', events.cards_set_activity_reminder_cancel],
    ['set_sos', events.cards_set_emergency_contacts_cancel],
    ['location_disabled', events.cards_location_access_cancel],
    ['gps_disabled', events.cards_gps_disabled_cancel],
  ])('a close of %s sends its own cancel event, then leaves the stack', async (type, event) => {
    const card = await cardOf(type);
    const { actions, calls } = world();
    actions.handleCardDismiss(card.priority, type);
    // The priority must be handed on exactly as the card defines it, together with the type.
    expect(calls).toEqual([
      ['event', event._t],
      ['handleOnCardDismiss', card.priority, type],
    ]);
  });
});
