/*
 * Loads a band's alarms, turns them into screen rows and carries changes back. mounted starts the
 * connection watch and a read that fills alarms, the whole list, and from it listData, the rows
 * shown. A change starts from latest, goes through syncAlarm to the band, and reaches alarms and
 * the phone's document only when the band takes it; updateRow then adjusts the row. Editing has
 * two steps, time and then days, which share index as the slot being edited.
 */
import { action, actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { events, type EventRow } from '../../analytics/events';
import { convertDateToTimeString } from '../../bridge/Utils';
import { getCurrentDevice, getFeaturesConfig } from '../../data/DeviceFeatures';
import { Resources } from '../../resources';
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

const TAG = 'Alarm:';
/** The most rows the screen shows, whatever a device type counts. */
const MOST_ROWS = 5;
/**
 * Sunday comes first, matching both Date.getDay and the positions in a cycle string, so the order
 * must not change.
 */
const WEEK_DAYS = Object.freeze([
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
]);

export interface AlarmRecord {
  index: number;
  switch: boolean;
  /**
   * Four digits on a 24-hour clock: '1800' is shown as 06:00 pm.
   */
  time: string;
  /**
   * Seven characters, '0' or '1', Sunday first: '1000001' repeats on Sunday and Saturday.
   */
  cycle: string;
}

export interface AlarmRow {
  [field: string]: unknown;
  title: string;
  subtitle: string;
  time: Date | undefined;
  enabled: boolean;
}

/**
 * Its position in the list says which weekday it is; cycleOf does not look at the title.
 */
export interface DayEntry {
  title: string;
  enabled: boolean;
}

const isCycle = (value: unknown): value is string =>
  typeof value === 'string' && /^[01]{7}$/.test(value);

/** The slot count of the device's type; none for a type without alarms. */
export async function getMaxAlarmCount(address: string): Promise<number | undefined> {
  const type = await getCurrentDevice(address);
  const counts = getFeaturesConfig().deviceFeatures.alarm.count as Readonly<Record<string, number>>;
  // The own-key check keeps a type name from matching something inherited from Object.prototype.
  return Object.hasOwn(counts, type) ? counts[type] : undefined;
}

async function defaultAlarms(address: string): Promise<AlarmRecord[]> {
  const type = await getCurrentDevice(address);
  const defaults = getFeaturesConfig().defaults as Readonly<
    Record<string, { alarms?: readonly AlarmRecord[] }>
  >;
  const list = Object.hasOwn(defaults, type) ? defaults[type].alarms : undefined;
  // Copies each record, so changing one cannot alter the shared defaults.
  return (list ?? []).map((alarm) => ({ ...alarm }));
}

/** The four fields of a stored record, or none when it cannot be one. */
function storedAlarm(value: unknown, slot: number): AlarmRecord | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const r = value as Record<string, unknown>;
  // A bad time or cycle rejects the whole record, whereas a bad index or switch below is replaced:
  // the index by the slot, the switch by false.
  if (timeOfText(r.time) === undefined || !isCycle(r.cycle)) return undefined;
  return {
    index: Number.isInteger(r.index) ? (r.index as number) : slot,
    switch: r.switch === true,
    time: r.time as string,
    cycle: r.cycle,
  };
}

/** The short names of the days on, Sunday first: "Mon, Tue, Wed, Thu, Fri". */
export function dayNames(cycle: string): string {
  const days = Resources.Strings.alarm.days as readonly string[];
  return [...cycle]
    .map((on, day) => (on === '1' ? days[day] : undefined))
    .filter((name): name is string => name !== undefined)
    .join(', ');
}

/**
 * The cycle of the repeat step's entries; with no day ticked, today's weekday when the alarm is
 * still ahead today, else tomorrow's.
 */
export function cycleOf(entries: readonly DayEntry[], time: string, now = new Date()): string {
  const on = WEEK_DAYS.map((_, day) => entries[day]?.enabled === true);
  if (!on.includes(true)) {
    // '0645' gives 6 * 60 + 45 = 405 minutes since midnight.
    const minutes = Number(time.slice(0, 2)) * 60 + Number(time.slice(2, 4));
    const ahead = minutes > now.getHours() * 60 + now.getMinutes();
    // The remainder wraps Saturday's tomorrow to Sunday: (6 + 1) % 7 is 0.
    on[(now.getDay() + (ahead ? 0 : 1)) % 7] = true;
  }
  return on.map((day) => (day ? '1' : '0')).join('');
}

/** The band's alarm slots: each with a switch, a time and its days. */
export class AlarmModel {
  /**
   * The whole list, including records beyond the rows shown, because each write stores all of it.
   */
  alarms: AlarmRecord[] = [];
  listData: AlarmRow[] = [];
  /**
   * The slot last switched or opened; the dialog steps and getDays work on it.
   */
  index = 0;
  time: Date | undefined = undefined;
  isConnected = false;
  timePickerVisible = false;
  repeatPickerDialog = false;
  errorPopupVisible = false;
  /** Counts the band's answers, so the rows redraw to the kept values after a refusal. */
  revision = 0;
  private readonly deps: ReturnType<typeof editorDeps>;
  private disposer: (() => void) | undefined;
  /** Each slot's latest push still unanswered: a later change of that alarm builds on it. */
  private readonly pending = new Map<number, AlarmRecord>();

  constructor(
    readonly device: { deviceAddress?: string },
    deps: BandEditorDeps,
  ) {
    this.deps = editorDeps(deps);
    // Arrays and dates are observed by reference, so a change has to assign a new value; altering
    // one in place would not redraw. The type argument names apply because it is private.
    makeObservable<AlarmModel, 'apply'>(this, {
      alarms: observableRef,
      listData: observableRef,
      index: observable,
      time: observableRef,
      isConnected: observable,
      timePickerVisible: observable,
      repeatPickerDialog: observable,
      errorPopupVisible: observable,
      revision: observable,
      handleConnectStateChanged: actionBound,
      handleOnTextPress: actionBound,
      handleDialogCancelPress: actionBound,
      handleErrorPopupClick: actionBound,
      apply: action,
    });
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
    void this.fetchAllAlarms();
    this.sendAnalyticEvent(events.alarms_page_open);
  }

  /**
   * Ends the connection watch only. Clearing the disposer makes a second call harmless.
   */
  unmounted(): void {
    this.disposer?.();
    this.disposer = undefined;
  }

  handleConnectStateChanged(connected: boolean): void {
    this.isConnected = connected;
  }

  async fetchAllAlarms(): Promise<void> {
    const address = this.device.deviceAddress ?? '';
    const count = (await getMaxAlarmCount(address)) ?? 0;
    // An unreadable document reads as one without alarms: the band's alarms stay settable.
    const document = (await readDevicePref(this.deps.records, address, TAG)) ?? {};
    const defaults = await defaultAlarms(address);
    const stored = Array.isArray(document.alarms) ? document.alarms : undefined;
    let list: AlarmRecord[];
    if (!stored) list = defaults;
    else {
      // Keeps every stored position, so a broken record is replaced in place and later alarms do
      // not move to another slot.
      list = stored.map((value, slot) => {
        const alarm = storedAlarm(value, slot);
        if (alarm) return alarm;
        console.log(TAG, `slot ${slot} holds no alarm; the default takes its place`);
        return defaults[slot] ?? { index: slot, switch: false, time: '0800', cycle: '0111110' };
      });
      // One stored alarm and a count of two give slice(1, 2), the default of the second slot. A
      // longer list stays as it is.
      if (list.length < count) list = [...list, ...defaults.slice(list.length, count)];
    }
    this.apply(() => {
      this.alarms = list;
    });
    this.populateAlarms(count);
  }

  populateAlarms(count: number): void {
    // With three records and a count of two, two rows are built. A row's position is its slot in
    // alarms, which the handlers rely on.
    const rows = this.alarms.slice(0, Math.min(count, MOST_ROWS)).map((alarm) => {
      const time = timeOfText(alarm.time);
      return {
        title: twelveHourText(time),
        subtitle: dayNames(alarm.cycle),
        time,
        enabled: alarm.switch,
      };
    });
    this.apply(() => {
      this.listData = rows;
    });
  }

  getDays(): DayEntry[] {
    const cycle = this.alarms[this.index]?.cycle ?? '0000000';
    return WEEK_DAYS.map((title, day) => ({ title, enabled: cycle[day] === '1' }));
  }

  async handleAlarmSwitch(slot: number, _row: unknown, on: boolean): Promise<void> {
    // Without a connection or a record in that slot nothing is pushed and no event is sent.
    if (!this.isConnected || !this.alarms[slot]) return;
    // No redraw yet: the switch shows the asked-for state until the band answers.
    runInAction(() => {
      this.index = slot;
    });
    const taken = await this.syncAlarm({ ...this.latest(slot)!, switch: on }, slot);
    if (!taken) console.warn('Unable to sync to band');
    // A refusal passes an empty change: the row keeps its values, but the new array and revision
    // make the switch return to them.
    this.updateRow(slot, taken ? { enabled: on } : {});
    this.sendAnalyticEvent(on ? events.alarms_on : events.alarms_off);
  }

  handleOnTextPress(slot: number, row: AlarmRow): void {
    // Only an alarm that is on can be edited.
    if (!row?.enabled) return;
    this.timePickerVisible = true;
    this.time = row.time;
    this.index = slot;
    this.sendAnalyticEvent(events.alarms_time_edit);
  }

  /** The dialog's confirm: a time in its time step, the day entries in its repeat step. */
  handleDialogOkayPress(result?: unknown): Promise<void> {
    return this.repeatPickerDialog
      ? this.handleOnDaySelected(Array.isArray(result) ? (result as DayEntry[]) : [])
      : this.handleDateSelected(result);
  }

  async handleDateSelected(picked: unknown): Promise<void> {
    // Remembered before the wait, because index may move to another alarm while the band is
    // answering.
    const slot = this.index;
    const alarm = this.latest(slot);
    if (alarm && picked instanceof Date && !Number.isNaN(picked.getTime())) {
      const time = convertDateToTimeString(picked);
      const taken = await this.syncAlarm({ ...alarm, time }, slot);
      if (taken) {
        const shown = timeOfText(time);
        this.updateRow(slot, { title: twelveHourText(shown), time: shown });
        // Only an accepted time leads on to the day step. timePickerVisible stays true, since both
        // steps show under it.
        this.apply(() => {
          this.time = shown;
          this.repeatPickerDialog = true;
        });
      } else console.warn('Unable to sync to band');
    }
    this.sendAnalyticEvent(events.alarms_time_popup_set_repeat);
  }

  async handleOnDaySelected(entries: readonly DayEntry[], now = new Date()): Promise<void> {
    const slot = this.index;
    const alarm = this.latest(slot);
    if (alarm) {
      // Uses the time as last asked for, which matters when no day is ticked and the time decides
      // between today and tomorrow.
      const cycle = cycleOf(entries, alarm.time, now);
      const taken = await this.syncAlarm({ ...alarm, cycle }, slot);
      if (taken) {
        this.updateRow(slot, { subtitle: dayNames(cycle) });
        this.apply(() => {
          this.timePickerVisible = false;
          this.repeatPickerDialog = false;
        });
      } else console.warn('Unable to sync to band');
    }
    this.sendAnalyticEvent(events.alarms_repeat_ok);
  }

  /** Whether the edited alarm's time of day is still ahead today. */
  isToday(now = new Date()): boolean {
    const time = this.alarms[this.index]?.time ?? '0000';
    // Empty entries bring in cycleOf's no-day rule. For '0800' on a Wednesday, 07:00 gives
    // '0001000' with a one at position 3, while 09:00 gives '0000100'.
    return cycleOf([], time, now)[now.getDay()] === '1';
  }

  handleDialogCancelPress(): void {
    this.timePickerVisible = false;
    this.repeatPickerDialog = false;
    this.sendAnalyticEvent(events.alarms_time_popup_cancel);
  }

  /** Pushes one alarm; on the band's true it takes its slot and the whole list is stored. */
  async syncAlarm(alarm: AlarmRecord, slot: number): Promise<boolean> {
    const record: AlarmRecord = {
      index: alarm.index,
      switch: alarm.switch,
      time: alarm.time,
      cycle: alarm.cycle,
    };
    const address = this.device.deviceAddress;
    // Set before the wait, so a second change to this alarm made meanwhile starts from this record
    // and does not undo it.
    this.pending.set(slot, record);
    const answer = await pushToBand(address, 'alarms', [record], TAG);
    // Compares by identity: if a newer push has replaced this one, its entry stays until its own
    // answer arrives.
    if (this.pending.get(slot) === record) this.pending.delete(slot);
    if (answer !== 'taken') {
      this.showErrorpopup();
      return false;
    }
    // Copied after the answer, not before the push, so alarms that other pushes changed in the
    // meantime are kept.
    const list = this.alarms.slice();
    list[slot] = record;
    this.apply(() => {
      this.alarms = list;
    });
    // Not awaited: the result depends on the band's answer, and the write to the phone finishes
    // later.
    void keepOnPhone(this.deps.records, address, 'alarms', list, TAG);
    return true;
  }

  showErrorpopup(): void {
    setTimeout(
      () =>
        this.apply(() => {
          this.errorPopupVisible = true;
        }),
      ERROR_POPUP_DELAY_MS,
    );
  }

  handleErrorPopupClick(): void {
    this.errorPopupVisible = false;
  }

  handleOnBackPress = (): void => {
    this.deps.pop();
    this.sendAnalyticEvent(events.alarms_back);
  };

  /** The slot's alarm as last asked for: an unanswered push, else what the band holds. */
  private latest(slot: number): AlarmRecord | undefined {
    return this.pending.get(slot) ?? this.alarms[slot];
  }

  private updateRow(slot: number, change: Partial<AlarmRow>): void {
    this.apply(() => {
      // A slot may have a record but no row, as when the stored list is longer than the rows
      // shown; then only revision changes.
      if (!this.listData[slot]) return;
      const rows = this.listData.slice();
      rows[slot] = { ...rows[slot], ...change };
      this.listData = rows;
    });
  }

  /**
   * Runs as one action, so observers see the change and the new revision together. It also covers
   * code after an await, which no longer belongs to the action that started it.
   */
  private apply(change: () => void): void {
    change();
    this.revision += 1;
  }
}
