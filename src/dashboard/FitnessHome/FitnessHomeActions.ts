/*
 * Turns the dashboard's tile and card presses into analytics events, view-model calls and opened
 * scenes. Frozen tables map each tile or card type to its event and target, and the class looks a
 * press up there before doing anything else with it; an unknown type is logged and dropped.
 * Everything outside comes in through one deps object. The phone-tracking card takes a longer
 * path: it checks reachability, registers the phone and only then opens the pairing scene, with
 * repeated taps joined into one run.
 */
import type { Dayjs } from 'dayjs';
import { events, type EventRow } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import { getReadableDeviceNameForFilter, phoneTracking } from '../../data/DeviceFeatures';
import { StaticDevices } from '../../data/StaticDevices';
import { joinRunning } from '../../shell/joinRunning';

/**
 * First argument of each log line here, so the output can be filtered by screen.
 */
const TAG = 'FitnessHome';

/** The scene, the detail kind and the event of each pressable tile. */
export const WIDGET_PRESS: Readonly<
  Record<string, { scene: 'fitnessDetails' | 'sessionList'; fitnessType?: string; event: EventRow }>
> = Object.freeze({
  steps: {
    scene: 'fitnessDetails',
    fitnessType: 'stepCount',
    event: events.dashboard_steps_widget_tap,
  },
  calories: {
    scene: 'fitnessDetails',
    fitnessType: 'caloriesBurnt',
    event: events.dashboard_calories_widget_tap,
  },
  distance: {
    scene: 'fitnessDetails',
    fitnessType: 'distance',
    event: events.dashboard_distance_widget_tap,
  },
  activeHours: {
    scene: 'fitnessDetails',
    fitnessType: 'activeHours',
    event: events.dashboard_active_hours_widget_tap,
  },
  heartRate: {
    scene: 'fitnessDetails',
    fitnessType: 'heartRate',
    event: events.dashboard_heart_rate_widget_tap,
  },
  sleep: {
    scene: 'fitnessDetails',
    fitnessType: 'sleepHours',
    event: events.dashboard_sleep_widget_tap,
  },
  session: { scene: 'sessionList', event: events.dashboard_session_widget_tap },
});

type Opener = 'bluetooth' | 'internet' | 'hearable';

/** The tap event of each card type, and the system settings the tap opens at once. */
export const CARD_TAP: Readonly<Record<string, { event: EventRow; opens?: Opener }>> =
  Object.freeze({
    add_device: { event: events.cards_add_device_tap },
    firmware_update: { event: events.cards_ota_tap },
    location_disabled: { event: events.cards_location_access_tap },
    gps_disabled: { event: events.cards_gps_disabled_tap },
    bluetooth_disabled: { event: events.cards_bluetooth_off_tap, opens: 'bluetooth' },
    internet_disabled: { event: events.cards_no_internet_tap, opens: 'internet' },
    hearable_bluetooth_settings: { event: events.cards_connect_tavio_mivo_tap, opens: 'hearable' },
    set_sos: { event: events.cards_set_emergency_contacts_tap },
    set_notifications: { event: events.cards_set_notifications_tap },
    set_goals: { event: events.cards_set_goal_tap },
    set_alarm: { event: events.cards_set_alarms_tap },
    set_activity_reminder: { event: events.cards_set_activity_reminder_tap },
  });

/**
 * The close event of each card type that can be closed. add_device is left out on purpose of the
 * lookup below: a close of that type finds no entry and is ignored.
 */
export const CARD_CANCEL: Readonly<Record<string, EventRow>> = Object.freeze({
  bluetooth_disabled: events.cards_bluetooth_off_cancel,
  internet_disabled: events.cards_no_internet_cancel,
  firmware_update: events.cards_ota_cancel,
  hearable_bluetooth_settings: events.cards_connect_tavio_mivo_cancel,
  set_notifications: events.cards_set_notifications_cancel,
  set_goals: events.cards_set_goal_cancel,
  set_alarm: events.cards_set_alarms_cancel,
  set_activity_reminder: events.cards_set_activity_reminder_cancel,
  set_sos: events.cards_set_emergency_contacts_cancel,
  location_disabled: events.cards_location_access_cancel,
  gps_disabled: events.cards_gps_disabled_cancel,
});

/**
 * Both the card action that starts the registration and the scene opened once it succeeds, so the
 * two uses must stay equal.
 */
const PHONE_TRACKING_ACTION = 'fitnessTavioPair';

/** What the dashboard's taps reach; the screen hands in the app's own parts, tests their stand-ins. */
export interface FitnessHomeDeps {
  viewModel: {
    getCurrentPageDate(): Dayjs;
    handleOnCardPress(priority: number, type: string): void;
    handleOnCardDismiss(priority: number, type: string): void;
  };
  /**
   * Functions, not values, because the handlers outlive a single render and need the state at the
   * time of the tap.
   */
  selectedDevice(): { deviceName?: string; deviceAddress: string } | undefined;
  isReachable(): boolean;
  setBindStateInitial(): void;
  /**
   * A rejection means the registration failed; the resolved value is not used.
   */
  validateDevice(address: string, type: string): Promise<unknown>;
  open(scene: string, props: Record<string, unknown>): void;
  openSettings(which: Opener): Promise<void>;
  sendEvent(event: EventRow): void;
  alerts: { deviceUnsupported(): void; internetNotReachable(): void; somethingWentWrong(): void };
  isIos(): boolean;
}

/** The dashboard's taps turned into view-model calls, scenes and events. */
export class FitnessHomeActions {
  constructor(private readonly deps: FitnessHomeDeps) {}

  /**
   * An arrow property, so it can be passed to a widget as a bare callback and still find its deps.
   * The enabled check comes first, so a disabled tile shows the alert whatever its feature is.
   */
  readonly handleFitnessWidgetPress = (feature: string, enabled: boolean, extraData: unknown) => {
    const { deps } = this;
    if (!enabled) {
      deps.alerts.deviceUnsupported();
      return;
    }
    // An own-key check, because a plain index would also find inherited names: 'toString' would
    // return a function and pass as an entry.
    const entry = Object.hasOwn(WIDGET_PRESS, feature) ? WIDGET_PRESS[feature] : undefined;
    if (!entry) {
      console.log(TAG, 'Invalid feature', feature);
      return;
    }
    const date = deps.viewModel.getCurrentPageDate();
    const device = deps.selectedDevice();
    // A missing or empty name skips the lookup. An unknown name gives no result either, and in
    // both cases the scene opens with the two selected fields undefined.
    const readable = device?.deviceName
      ? getReadableDeviceNameForFilter(device.deviceName)
      : undefined;
    const named = { selectedDeviceName: readable?.deviceName, selectedDeviceType: readable?.type };
    if (entry.scene === 'sessionList') {
      // The cast checks nothing at run time, so the type is tested on the next line. An id of 7
      // passes, and so would 0; a missing id or one of another type becomes undefined.
      const id = (extraData as { id?: unknown } | undefined)?.id;
      deps.open('sessionList', { date, id: typeof id === 'number' ? id : undefined, ...named });
    } else {
      deps.open('fitnessDetails', { fitnessType: entry.fitnessType, date, ...named });
    }
    deps.sendEvent(entry.event);
  };

  /** A card's tap; resolves once what it started has settled, so the next tap waits for it. */
  readonly handleCardPress = (
    priority: number,
    type: string,
    action: string | undefined,
    actionExtra: Record<string, unknown> | undefined,
  ): Promise<void> | undefined => {
    const { deps } = this;
    const entry = Object.hasOwn(CARD_TAP, type) ? CARD_TAP[type] : undefined;
    if (!entry) {
      console.log(TAG, 'Invalid card type', type);
      return;
    }
    // These cards lead out of the app, so action and actionExtra are ignored for them.
    if (entry.opens) {
      deps.sendEvent(entry.event);
      // The catch makes the returned promise resolve even when the settings fail to open, so a
      // caller waiting on it is not left with a rejection.
      const opened = deps
        .openSettings(entry.opens)
        .catch((error: unknown) =>
          console.log(TAG, 'the system settings did not open:', messageOf(error)),
        );
      // Runs without waiting for the settings, so the card is handled at once and also when
      // opening them fails.
      deps.viewModel.handleOnCardPress(priority, type);
      return opened;
    }
    // Must come before the event and the view-model call: a repeated tap during a registration
    // would otherwise be counted and handled twice.
    if (action === PHONE_TRACKING_ACTION && this.setupPhoneTracking.running) return;
    deps.sendEvent(entry.event);
    deps.viewModel.handleOnCardPress(priority, type);
    const device = deps.selectedDevice();
    // Without a selected device both keys exist but hold undefined, and when merged below they
    // still replace fields of the same name in the card's extras.
    const selected = { deviceName: device?.deviceName, deviceAddress: device?.deviceAddress };
    // A card without an action ends here, after its tap has been counted and handled.
    if (!action) return;
    // Gets the card's extras only; the selected device is left out because the registration
    // supplies the phone's own name and address.
    if (action === PHONE_TRACKING_ACTION) return this.setupPhoneTracking(actionExtra);
    deps.open(action, actionExtra ? { ...actionExtra, ...selected } : selected);
  };

  readonly handleCardDismiss = (priority: number, type: string) => {
    const event = Object.hasOwn(CARD_CANCEL, type) ? CARD_CANCEL[type] : undefined;
    if (!event) {
      console.log(TAG, 'Invalid card type', type);
      return;
    }
    // The event goes out before the view model is told, the same order as for a tap.
    this.deps.sendEvent(event);
    this.deps.viewModel.handleOnCardDismiss(priority, type);
  };

  /**
   * Registers the phone as the tracking device, then opens its pairing screen; a call while one
   * runs joins it, so one registration opens one screen.
   */
  readonly setupPhoneTracking = joinRunning((actionExtra: Record<string, unknown> | undefined) =>
    this.registerPhoneTracking(actionExtra),
  );

  /**
   * Does the work behind setupPhoneTracking. Call it through that wrapper, since nothing here
   * prevents two runs side by side. Both failures end in an alert and a normal return, so the
   * promise resolves for them too.
   */
  private async registerPhoneTracking(
    actionExtra: Record<string, unknown> | undefined,
  ): Promise<void> {
    const { deps } = this;
    if (!deps.isReachable()) {
      deps.alerts.internetNotReachable();
      return;
    }
    try {
      await deps.validateDevice(phoneTracking.deviceAddress, phoneTracking.type);
    } catch (error) {
      // The card stays; a user who taps it again tries again.
      console.log(TAG, 'the phone could not be registered for tracking:', messageOf(error));
      deps.alerts.somethingWentWrong();
      return;
    }
    // Reached only after a successful registration, and before the scene opens, so the pairing
    // does not start from the bind state of an earlier device.
    deps.setBindStateInitial();
    const names = StaticDevices.staticDeviceNames;
    const types = StaticDevices.staticDeviceTypes;
    const name = deps.isIos() ? names.appleHealth : names.googleFit;
    // The fields listed after the spread win over extras of the same name. With { redirectedFrom:
    // 'home' } on iOS, the scene gets that field plus the phone's address and the Apple Health
    // name and type.
    deps.open(PHONE_TRACKING_ACTION, {
      ...actionExtra,
      deviceAddress: phoneTracking.deviceAddress,
      deviceName: name,
      deviceNameString: name,
      deviceType: deps.isIos() ? types.appleHealth : types.googleFit,
    });
  }
}
