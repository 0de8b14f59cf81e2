/*
 * Holds the state behind the sedentary reminder editor and carries each change to the band before
 * anything else. Mounting watches the connection and reads the phone's stored record, and the
 * switch stays locked until that read is done and the band is connected. A change is laid over the
 * current values to form a whole record, which sendPrefs pushes; the fields and the phone's copy
 * follow only if the band takes it. A refusal keeps the old values and opens the not-connected
 * popup after a delay. Updates that follow an await or a timer go through apply, so that they run
 * inside a MobX action.
 */
import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx';
import { events, type EventRow } from '../../analytics/events';
import { convertDateToTimeString, convertTimeStringToDate } from '../../bridge/Utils';
import {
  editorDeps,
  ERROR_POPUP_DELAY_MS,
  keepOnPhone,
  pushToBand,
  readDevicePref,
  timeOfText,
  twelveHourText,
  watchConnection,
  type BandEditorDeps,
} from '../bandSettings';

const TAG = 'ActivityReminders:';

/** The intervals the wheel offers, in minutes. */
export const INTERVAL_CHOICES = Object.freeze([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
/**
 * Must equal the last entry of INTERVAL_CHOICES, or readInterval could return a value the wheel
 * does not offer.
 */
const LONGEST = 55;

/**
 * The form that is pushed to the band and stored on the phone. Times are four-digit 24-hour text,
 * so 7:15 in the evening is 1915, and the interval is in minutes.
 */
export interface SedentaryRecord {
  startTime: string;
  endTime: string;
  sedentaryTime: number;
  switch: boolean;
}

/**
 * The fields a user action replaces, with times as the Dates the wheels hand over. A field left
 * out keeps its value on screen.
 */
export interface ReminderChange {
  startTime?: Date;
  endTime?: Date;
  sedentaryTime?: number;
  switch?: boolean;
}

/**
 * These are names of the model's own boolean fields as well as the keys of TAPS, since the
 * handlers write through this[flag].
 */
type DialogFlag = 'startTimePickerVisible' | 'endTimePickerVisible' | 'timeIntervalPickerVisible';

/**
 * A change together with dialog flags, so that a new value and the closing of its dialog reach the
 * screen in one step.
 */
interface ReminderState extends ReminderChange {
  startTimePickerVisible?: boolean;
  endTimePickerVisible?: boolean;
  timeIntervalPickerVisible?: boolean;
}

/** A stored interval as one the wheel offers: up to the next multiple of 5, at most 55. */
export function readInterval(stored: unknown): number {
  // Text, NaN, infinity, zero and negative numbers all count as no interval and give the default
  // of 30.
  if (typeof stored !== 'number' || !Number.isFinite(stored) || stored <= 0) return 30;
  // For example, 32 / 5 is 6.4, which rounds up to 7 and gives 35; 57 gives 60, which is cut to
  // 55.
  return Math.min(LONGEST, Math.ceil(stored / 5) * 5);
}

const TAPS: Record<DialogFlag, { tap: EventRow; ok: EventRow; cancel: EventRow }> = {
  startTimePickerVisible: {
    tap: events.activity_reminder_start_time_edit,
    ok: events.activity_reminder_start_time_popup_ok,
    cancel: events.activity_reminder_start_time_popup_cancel,
  },
  endTimePickerVisible: {
    tap: events.activity_reminder_end_time_edit,
    ok: events.activity_reminder_end_time_popup_ok,
    cancel: events.activity_reminder_end_time_popup_cancel,
  },
  timeIntervalPickerVisible: {
    tap: events.activity_reminder_interval_edit,
    ok: events.activity_reminder_interval_popup_ok,
    cancel: events.activity_reminder_interval_popup_cancel,
  },
};

/** The band's sedentary reminder: on or off, a daily window and an interval. */
export class ActivityRemindersModel {
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  sedentaryTime: number | undefined = undefined;
  switch = false;
  /** The stored record has been read; until then nothing can be composed from it. */
  loaded = false;
  /**
   * Starts as false, so the switch is locked until the watch reports a connection.
   */
  isConnected = false;
  startTimePickerVisible = false;
  endTimePickerVisible = false;
  timeIntervalPickerVisible = false;
  errorPopupVisible = false;
  /** Counts the band's answers, so the switch row redraws to the kept value after a refusal. */
  revision = 0;
  private readonly deps: ReturnType<typeof editorDeps>;
  private disposer: (() => void) | undefined;
  /** The reminder the band holds: as read, then as each push it took carried it. */
  private held: SedentaryRecord | undefined;

  constructor(
    readonly device: { deviceAddress?: string },
    deps: BandEditorDeps,
  ) {
    this.deps = editorDeps(deps);
    // The type argument lets the private apply be listed. Times are observed by reference because
    // a Date is replaced whole and not edited in place. The held record is left out, as nothing on
    // screen is drawn from it.
    makeObservable<ActivityRemindersModel, 'apply'>(this, {
      startTime: observableRef,
      endTime: observableRef,
      sedentaryTime: observable,
      switch: observable,
      loaded: observable,
      isConnected: observable,
      startTimePickerVisible: observable,
      endTimePickerVisible: observable,
      timeIntervalPickerVisible: observable,
      errorPopupVisible: observable,
      revision: observable,
      switchLocked: computed,
      startTimeText: computed,
      endTimeText: computed,
      handleConnectStateChanged: actionBound,
      handleOnItemPress: actionBound,
      handleInputFieldPress: actionBound,
      handleDialogCancelPress: actionBound,
      showErrorpopup: actionBound,
      handleErrorPopupClick: actionBound,
      apply: action,
    });
  }

  /**
   * The view uses this to lock the switch row, and handleOnItemPress checks it again before it
   * pushes anything.
   */
  get switchLocked(): boolean {
    return !this.isConnected || !this.loaded;
  }

  get startTimeText(): string {
    return twelveHourText(this.startTime);
  }

  get endTimeText(): string {
    return twelveHourText(this.endTime);
  }

  sendAnalyticEvent(event: EventRow): void {
    this.deps.send(event, { deviceAddress: this.device.deviceAddress });
  }

  mounted(): void {
    this.disposer = watchConnection(
      this.deps.connectedDeviceStore,
      this.device.deviceAddress,
      this.handleConnectStateChanged,
    );
    // Not awaited: the page-open event goes out while the read is still running, and loaded tells
    // when it has ended.
    void this.fetchDevicePreference();
    this.sendAnalyticEvent(events.activity_reminder_page_open);
  }

  /**
   * Ends the connection watch only; a read or push already under way still finishes on this model.
   * Calling it twice does no harm, as the disposer is cleared.
   */
  unmounted(): void {
    this.disposer?.();
    this.disposer = undefined;
  }

  handleConnectStateChanged(connected: boolean): void {
    this.isConnected = connected;
  }

  async fetchDevicePreference(): Promise<void> {
    const document = await readDevicePref(this.deps.records, this.device.deviceAddress, TAG);
    const stored = document?.sedentary;
    // Anything but a plain object, such as an array or a missing entry, is read as an empty
    // record, so each field takes its default.
    const record =
      stored && typeof stored === 'object' && !Array.isArray(stored)
        ? (stored as Record<string, unknown>)
        : {};
    this.apply({
      startTime: timeOfText(record.startTime) ?? convertTimeStringToDate('0900'),
      endTime: timeOfText(record.endTime) ?? convertTimeStringToDate('1800'),
      sedentaryTime: readInterval(record.sedentaryTime),
      switch: record.switch === true,
    });
    // Must follow the apply above, because it is composed from the fields just set. The held
    // record therefore has the rounded interval, not the raw stored one.
    this.held = this.getSedentaryPrefs({}).sedentary;
    // The switch unlocks last, when both the fields and the held record are in place.
    this.apply({}, () => {
      this.loaded = true;
    });
  }

  /** The whole record to push: the change's fields over the screen's. */
  getSedentaryPrefs(change: ReminderChange): { sedentary: SedentaryRecord } {
    // The change wins over the value on screen, and the default serves only while nothing has been
    // read.
    const start = change.startTime ?? this.startTime ?? convertTimeStringToDate('0900');
    const end = change.endTime ?? this.endTime ?? convertTimeStringToDate('1800');
    // For the switch the presence of the key decides, so an explicit undefined means off. For the
    // other fields undefined falls back to the screen's value.
    return {
      sedentary: {
        startTime: convertDateToTimeString(start),
        endTime: convertDateToTimeString(end),
        sedentaryTime: change.sedentaryTime ?? this.sedentaryTime ?? 30,
        switch: 'switch' in change ? change.switch === true : this.switch,
      },
    };
  }

  /**
   * Pushes a record and applies one of two prepared states, depending on the answer. Resolves to
   * true only if the band took it.
   */
  async sendPrefs(
    prefs: { sedentary: SedentaryRecord },
    success: ReminderState,
    refusal: ReminderState,
  ): Promise<boolean> {
    const address = this.device.deviceAddress;
    const answer = await pushToBand(address, 'sedentary', prefs.sedentary, TAG);
    if (answer === 'taken') {
      // Recorded before the screen is updated, so that a later refusal can fall back on it.
      this.held = prefs.sedentary;
      this.apply(success);
      // The phone's copy is written only after the band agreed. The write is not awaited, so the
      // caller may get true before it is stored.
      void keepOnPhone(this.deps.records, address, 'sedentary', prefs.sedentary, TAG);
      return true;
    }
    // A call that failed is a refusal too: the open dialog must close and the old value stay.
    this.apply(refusal);
    this.showErrorpopup();
    return false;
  }

  handleOnItemPress(on: boolean): void {
    if (this.switchLocked) return;
    const old = this.switch;
    // A refusal shows what the band holds, which a push answered meanwhile may have changed.
    void this.sendPrefs(this.getSedentaryPrefs({ switch: on }), { switch: on }, {}).then(
      (taken) => {
        // If an on is taken while a later off is pending and the off is then refused, old is still
        // false but the held record says true, so the switch shows on.
        if (!taken) this.apply({ switch: this.held?.switch ?? old });
      },
    );
    // Counts the press, whether or not the band goes on to take it.
    this.sendAnalyticEvent(on ? events.activity_reminder_on : events.activity_reminder_off);
  }

  handleStartTimeSelected(time: Date): Promise<boolean> {
    return this.confirmTime('startTimePickerVisible', 'startTime', time);
  }

  handleEndTimeSelected(time: Date): Promise<boolean> {
    return this.confirmTime('endTimePickerVisible', 'endTime', time);
  }

  /** The wheel hands the picked minutes; nothing when it was not moved from no value. */
  async handleIntervalSelected(minutes?: unknown): Promise<boolean> {
    this.sendAnalyticEvent(TAPS.timeIntervalPickerVisible.ok);
    // The value arrives untyped, so it is converted first: the text 15 becomes 15, while 12 or
    // unreadable text fails the check below, closes the dialog and pushes nothing.
    const value = Number(minutes);
    if (minutes === undefined || minutes === '' || !INTERVAL_CHOICES.includes(value)) {
      this.apply({ timeIntervalPickerVisible: false });
      return false;
    }
    return this.sendPrefs(
      this.getSedentaryPrefs({ sedentaryTime: value }),
      { sedentaryTime: value, timeIntervalPickerVisible: false },
      { timeIntervalPickerVisible: false },
    );
  }

  handleInputFieldPress(flag: DialogFlag): void {
    // With the reminder off a press does nothing and sends no event.
    if (!this.switch) return;
    // The tap event below is sent in both cases, even when the popup appears instead of the wheel.
    if (this.isConnected) this[flag] = true;
    else this.showErrorpopup();
    this.sendAnalyticEvent(TAPS[flag].tap);
  }

  /**
   * Only the flag needs resetting, since a picked value reaches the model on confirmation and not
   * before.
   */
  handleDialogCancelPress(flag: DialogFlag): void {
    this.sendAnalyticEvent(TAPS[flag].cancel);
    this[flag] = false;
  }

  showErrorpopup(): void {
    // The callback runs after the calling action has ended, so it sets the flag through apply.
    setTimeout(
      () => this.apply({}, () => void (this.errorPopupVisible = true)),
      ERROR_POPUP_DELAY_MS,
    );
  }

  handleErrorPopupClick(): void {
    this.errorPopupVisible = false;
  }

  /**
   * An arrow function, because the view passes it to the toolbar without a receiver and it must
   * keep its this.
   */
  handleOnBackPress = (): void => {
    this.deps.pop();
    this.sendAnalyticEvent(events.activity_reminder_back);
  };

  /**
   * Shared by both time wheels; flag and field must belong to the same wheel. The dialog closes on
   * either answer, but the time changes only if the band takes it.
   */
  private confirmTime(
    flag: 'startTimePickerVisible' | 'endTimePickerVisible',
    field: 'startTime' | 'endTime',
    time: Date,
  ): Promise<boolean> {
    this.sendAnalyticEvent(TAPS[flag].ok);
    // Without a valid time there is nothing to push, so the dialog just closes, with no popup.
    if (!(time instanceof Date) || Number.isNaN(time.getTime())) {
      this.apply({ [flag]: false });
      return Promise.resolve(false);
    }
    return this.sendPrefs(
      this.getSedentaryPrefs({ [field]: time }),
      { [field]: time, [flag]: false },
      { [flag]: false },
    );
  }

  /**
   * Assigns the fields, runs the extra step and raises revision in one action, so observers see
   * the result at once. An empty state still raises revision, which is how a refusal without field
   * changes causes a redraw.
   */
  private apply(state: ReminderState, more?: () => void): void {
    Object.assign(this, state);
    more?.();
    this.revision += 1;
  }
}
