// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import { analyticsModule } from '../../../native/analytics';
import { configModules } from '../../../native/config/config';
import { NativeHost } from '../../../native/host';
import { sharedPreferencesModule } from '../../../native/preferences/preferences';
import { sqliteModule } from '../../../native/sqlite';
import { createWearableModule } from '../../../native/wearable';
import { inProcessTransport, tempDataDir } from '../../../test/nativeHarness';
import { installNativeBridge, uninstallNativeBridge } from '../../platform/NativeModules';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { ActivityRemindersModel } from './ActivityRemindersModel';
import { ActivityReminders } from './ActivityReminders';
import { Alarm } from './Alarm';
import { AlarmModel } from './AlarmModel';
import {
  ActivityRemindersIds,
  AlarmIds,
  DailyGoalsIds,
  DisplaySettingIds,
  TimeFormatIds,
} from './bandEditorIds';
import { DailyGoals } from './DailyGoals';
import { DailyGoalsModel } from './DailyGoalsModel';
import type { DevicePrefRecords } from '../bandSettings';
import { DisplaySetting } from './DisplaySetting';
import { DisplaySettingModel } from './DisplaySettingModel';
import { TimeFormat } from './TimeFormat';
import { TimeFormatModel } from './TimeFormatModel';

/**
 * The simulated wearable module registers its one band under this address and most models here are
 * opened with it, so their pushes reach that band.
 */
const BAND = 'd4:3a:2c:11:22:33';
const WEARABLE = 'TavioWearableModule';

/** The connected-device store as the editors read it; a test flips the band's link. */
class Connection {
  connectedDevicesList: { deviceAddress: string; deviceStatus: string }[] = [
    { deviceAddress: BAND, deviceStatus: 'connected' },
  ];
  constructor() {
    // Tests replace the list as a whole inside an action. Because it is observable, a reaction
    // that read it through `isDeviceConnected` runs again.
    makeObservable(this, { connectedDevicesList: observable });
  }
  isDeviceConnected(mac: string) {
    return this.connectedDevicesList.some(
      (d) => d.deviceAddress === mac && d.deviceStatus === 'connected',
    );
  }
}

/** One stored document, merged key by key as the device records do. */
function recordsOf(document: Record<string, unknown>): DevicePrefRecords & {
  document: Record<string, unknown>;
} {
  // The functions go through `records.document` and not the parameter, so a read after a write
  // sees the merged document, and a test can inspect the same property.
  const records = {
    document,
    async getDevicePref() {
      // A deep copy keeps a caller's edits from reaching the stored document without a write.
      return structuredClone(records.document);
    },
    async set(_field: string, value: unknown) {
      // The field name plays no part, as there is a single document. The merge is shallow: writing
      // { brightness: 'low' } over { brightness: 'high', timeFormat: '12h' } keeps timeFormat, but
      // a nested object would be replaced whole.
      records.document = { ...records.document, ...(value as object) };
      return undefined;
    },
  };
  return records;
}

/** The phone's native layer as far as the editors reach it: the wearable module and its neighbours. */
interface Phone {
  /**
   * T is the caller's statement about the result's shape; nothing checks it at run time.
   */
  control<T = unknown>(module: string, command: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}
let phone: Phone | undefined;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The rest of the native layer reads fixture files that this module environment cannot reach.
  const dataDir = tempDataDir('tavio-band-editors-');
  const host = new NativeHost({ dataDir, log: () => {} });
  for (const factory of configModules({})) host.register(factory);
  host.register(sharedPreferencesModule);
  host.register(sqliteModule);
  host.register(analyticsModule);
  host.register(
    createWearableModule({
      devices: [{ type: 'Tavio_Kiro', address: BAND, paired: true, seed: 'none' }],
    }),
  );
  // Comes after the last register call, so the description given to the bridge covers the modules
  // added above.
  installNativeBridge(inProcessTransport(host), host.describe());
  phone = {
    control: (module, command, ...args) => host.control(module, command, args) as Promise<never>,
    // The host is closed before its data directory is deleted, and the bridge is removed so that
    // the next test can install one for its own host.
    async close() {
      await host.close();
      uninstallNativeBridge();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  // The simulated band connects some time after the host is set up. This asks up to 50 times with
  // 100 ms between, about five seconds of real time, and stops at the first connected state.
  for (let i = 0; i < 50; i++) {
    const state = await phone.control<{ devices: { connected: boolean }[] }>(WEARABLE, 'state');
    if (state.devices[0]?.connected) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
});

afterEach(async () => {
  // Unmounts the drawn screens first, so their effects end while the bridge is still installed.
  cleanup();
  new NativeEventEmitter().removeAllListeners();
  await phone?.close();
  phone = undefined;
  vi.restoreAllMocks();
});

const textOf = (id: string) => screen.getByTestId(id).textContent;
/**
 * The control sits below its row's id with the suffix `.switch`. The result is the attribute's
 * text, so compare it with 'true' or 'false' and not with a boolean.
 */
const checked = (id: string) => screen.getByTestId(`${id}.switch`).getAttribute('aria-checked');
/**
 * A real pause of 50 ms inside act, so that React has applied the updates caused by promises and
 * observers before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function until(ready: () => boolean) {
  // At most 60 pauses of 50 ms, about three seconds. The check below turns running out of time
  // into a failed test.
  for (let i = 0; i < 60 && !ready(); i++) await settle();
  expect(ready()).toBe(true);
}

describe('daily goals screen', () => {
  it('keeps the goal typed in its editor when the paired-device list changes', async () => {
    const connection = new Connection();
    const goals = { steps: 8000, calories: 500, distance: 5, activeHours: 8, sleepHours: 7 };
    const model = new DailyGoalsModel({
      connectedDeviceStore: {
        // A getter, so each read goes through to the observable list and a reaction using it is
        // still notified. It also builds new device objects on each read, so the band's entry is a
        // different object even when its content is the same.
        get connectedDevicesList() {
          return connection.connectedDevicesList.map((d) => ({ ...d, deviceName: 'Tavio KIRO' }));
        },
      },
      goalsStore: {
        // Hands out a copy, so the model cannot change the goals this test compares against.
        getGoalsForDevice: async () => ({ ...goals }),
        updateData: async () => undefined,
        triggerGoalsUpdated: () => undefined,
      } as never,
      pop: () => undefined,
      send: () => undefined,
    });
    render(<DailyGoals model={model} />);
    await until(() => model.isConnected === true);
    act(() => model.handleInputFieldPress('stepDialogVisible'));
    // Looks the input up anew on each call, because a redraw may have replaced the element.
    const field = () =>
      screen.getByTestId(`${DailyGoalsIds.editor('steps')}.input.field.input`) as HTMLInputElement;
    fireEvent.change(field(), { target: { value: '12000' } });
    act(() =>
      runInAction(() => {
        // Adds a second device while the first stays connected, so the list changes but the
        // connection state does not. The editor must keep the typed 12000 and not fall back to the
        // stored 8000.
        connection.connectedDevicesList = [
          ...connection.connectedDevicesList,
          { deviceAddress: '00:00:00:00:00:04', deviceStatus: 'connected' },
        ];
      }),
    );
    await settle();
    expect(field().value).toBe('12000');
  });
});

describe('time format screen', () => {
  it('draws its texts, shows the old value after a refusal, and locks while the band is away', async () => {
    const connection = new Connection();
    // No `pop` or `send` is passed here, unlike in the daily goals tests, so the model runs with
    // what `editorDeps` gives it for those two.
    const model = new TimeFormatModel(
      { deviceName: 'Tavio KIRO', deviceAddress: BAND },
      { connectedDeviceStore: connection, records: recordsOf({ timeFormat: '24h' }) },
    );
    render(<TimeFormat model={model} />);
    // The switch also looks off before the read, so the test waits for a defined value; otherwise
    // the check for 'false' could pass too early.
    await until(() => model.enableTwelveHour !== undefined);
    expect(textOf(`${TimeFormatIds.toolbar}.title`)).toBe('Time Format');
    expect(textOf(`${TimeFormatIds.row}.subtitle`)).toBe(
      'Your Tavio KIRO device will display time in 12-hour format',
    );
    expect(checked(TimeFormatIds.row)).toBe('false');
    // From here the simulated band refuses settings until the test turns this off again.
    await phone!.control(WEARABLE, 'setSettingsRefused', true);
    fireEvent.click(screen.getByTestId(`${TimeFormatIds.row}.switch`));
    await until(() => model.errorPopupVisible);
    expect(checked(TimeFormatIds.row)).toBe('false');
    expect(textOf(`${TimeFormatIds.errorDialog}.title`)).toBe('Band not connected');
    fireEvent.click(screen.getByTestId(`${TimeFormatIds.errorDialog}.buttons.cancel`));
    await settle();
    expect(model.errorPopupVisible).toBe(false);
    // runInAction groups the change for MobX, and act lets React finish the redraw that follows
    // from it.
    act(() =>
      runInAction(() => {
        connection.connectedDevicesList = [{ deviceAddress: BAND, deviceStatus: 'disconnected' }];
      }),
    );
    // The band would accept a setting again, and only the store says that it is away. A switch
    // that stays off after the next click therefore shows that the press was stopped on the
    // phone's side.
    await phone!.control(WEARABLE, 'setSettingsRefused', false);
    fireEvent.click(screen.getByTestId(`${TimeFormatIds.row}.switch`));
    await settle();
    expect(checked(TimeFormatIds.row)).toBe('false');
    act(() =>
      runInAction(() => {
        // With the link back in the store, the same click that did nothing before must now reach
        // the band and turn the switch on.
        connection.connectedDevicesList = [{ deviceAddress: BAND, deviceStatus: 'connected' }];
      }),
    );
    fireEvent.click(screen.getByTestId(`${TimeFormatIds.row}.switch`));
    await until(() => model.enableTwelveHour === true);
    expect(checked(TimeFormatIds.row)).toBe('true');
  });
});

describe('display screen', () => {
  it('shows the stored level and writes the one picked on the wheel', async () => {
    // The second key is there to show that writing the brightness leaves it alone.
    const records = recordsOf({ brightness: 'high', timeFormat: '12h' });
    const model = new DisplaySettingModel(
      { deviceAddress: BAND },
      { connectedDeviceStore: new Connection(), records },
    );
    render(<DisplaySetting model={model} />);
    await until(() => model.brightness !== undefined);
    // The row's title and value are separate texts with nothing between them, so textContent joins
    // them into one word.
    expect(screen.getByTestId(DisplaySettingIds.row).textContent).toBe('Brightness LevelHigh');
    fireEvent.click(screen.getByTestId(DisplaySettingIds.row));
    await settle();
    // The wheel must open on the stored level, because the key presses below count from there: two
    // steps up lead from "High" to "Low".
    const wheel = screen.getByTestId(`${DisplaySettingIds.picker}.wheel.value`);
    expect(wheel.getAttribute('aria-valuetext')).toBe('High');
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.click(screen.getByTestId(`${DisplaySettingIds.picker}.buttons.okay`));
    await until(() => model.brightness === 'Low');
    expect(screen.getByTestId(DisplaySettingIds.row).textContent).toBe('Brightness LevelLow');
    // The screen shows "Low", but the record holds the lower-case form.
    expect(records.document).toEqual({ brightness: 'low', timeFormat: '12h' });
  });
});

describe('alarm screen', () => {
  it('draws a row per slot and redraws the old state of a refused switch', async () => {
    const model = new AlarmModel(
      { deviceAddress: BAND },
      {
        connectedDeviceStore: new Connection(),
        records: recordsOf({
          alarms: [{ index: 0, switch: false, time: '0000', cycle: '1000001' }],
        }),
      },
    );
    render(<Alarm model={model} />);
    // One stored alarm still gives five rows. Slot 1 has no stored entry and shows a default time,
    // 07:00 am.
    await until(() => model.listData.length === 5);
    expect(textOf(`${AlarmIds.row(0)}.title`)).toBe('12:00 am');
    // The stored cycle has its first and last of seven places set, which the row draws as the two
    // days Sun and Sat.
    expect(textOf(`${AlarmIds.row(0)}.subtitle`)).toBe('Sun, Sat');
    expect(textOf(`${AlarmIds.row(1)}.title`)).toBe('07:00 am');
    await phone!.control(WEARABLE, 'setSettingsRefused', true);
    // Taken before the click, so an answer that arrives quickly still counts as a change.
    const before = model.revision;
    fireEvent.click(screen.getByTestId(`${AlarmIds.row(0)}.switch`));
    // This switch turns at once, before the band has answered. The refusal then leaves the stored
    // value unchanged, and the higher revision brings the row back to 'false'.
    expect(checked(AlarmIds.row(0))).toBe('true');
    await until(() => model.revision > before);
    expect(checked(AlarmIds.row(0))).toBe('false');
    await until(() => model.errorPopupVisible);
    expect(textOf(`${AlarmIds.errorDialog}.body.message`)).toBe(
      'Please make sure your band is connected',
    );
  });
});

describe('activity reminder screen', () => {
  it('shows the read record; the fields take no tap while the reminder is off', async () => {
    // The stored interval of 57 appears as "55 minutes", so the field shows an adjusted value and
    // not the raw number. The record has no switch key, which reads as off.
    const model = new ActivityRemindersModel(
      { deviceAddress: BAND },
      {
        connectedDeviceStore: new Connection(),
        records: recordsOf({
          sedentary: { startTime: '0000', endTime: '1200', sedentaryTime: 57 },
        }),
      },
    );
    render(<ActivityReminders model={model} />);
    await until(() => model.loaded);
    await settle();
    const value = (id: string) =>
      (screen.getByTestId(`${id}.field.input`) as HTMLInputElement).value;
    expect([
      value(ActivityRemindersIds.startTime),
      value(ActivityRemindersIds.endTime),
      value(ActivityRemindersIds.interval),
    ]).toEqual(['12:00 am', '12:00 pm', '55 minutes']);
    expect(checked(ActivityRemindersIds.switch)).toBe('false');
    // The first tap comes while the reminder is off and must leave the picker closed. The same tap
    // is repeated below with the reminder on, so the switch is the only difference.
    fireEvent.click(screen.getByTestId(`${ActivityRemindersIds.startTime}.touch`));
    await settle();
    expect(model.startTimePickerVisible).toBe(false);
    fireEvent.click(screen.getByTestId(`${ActivityRemindersIds.switch}.switch`));
    // Waits for the model itself to be on, since a tap made earlier would be ignored like the
    // first one.
    await until(() => model.switch);
    fireEvent.click(screen.getByTestId(`${ActivityRemindersIds.startTime}.touch`));
    await settle();
    expect(textOf(`${ActivityRemindersIds.startTimeDialog}.title`)).toBe('Start Time');
  });
});

describe('daily goals screen: what it shows and a goal the phone did not store', () => {
  const GOALS = { steps: 9000, calories: 1800, distance: 6, activeHours: 7, sleepHours: 8 };

  /** The user's stored goals; `failWrites` makes the next writes fail as a full disk would. */
  function userRecordsOf() {
    const records = {
      userPref: { ...GOALS } as Record<string, unknown>,
      failWrites: 0,
      async getUserPref() {
        // Returns a copy, so `records.userPref` changes only through `set` and can be checked as
        // what was really stored.
        return structuredClone(records.userPref);
      },
      async set(_field: string, value: unknown) {
        // The counter goes down before the throw, so a value of 1 fails exactly one write and the
        // next one succeeds. A failed write leaves the stored goals as they were.
        if (records.failWrites > 0) {
          records.failWrites -= 1;
          throw new Error('SQLite: SQLITE_FULL');
        }
        records.userPref = { ...records.userPref, ...(value as object) };
        return undefined;
      },
    };
    return records;
  }

  async function drawGoals() {
    // Uses the real GoalsStore over the fake records, so a goal takes the same way to the band and
    // the phone as in the app. The import runs after beforeEach has installed the bridge.
    const { GoalsStore } = await import('../../stores/GoalsStore');
    const records = userRecordsOf();
    const goalsStore = new GoalsStore(
      { bindState: undefined },
      { userRecords: records, userDeviceRecords: { getDevicePref: async () => ({}) } },
    );
    // The model is given no device of its own, only this list, so the connected entry has to be
    // here from the start.
    const connection = observable({
      connectedDevicesList: [{ deviceName: 'Tavio KIRO', deviceStatus: 'connected' }],
    });
    const model = new DailyGoalsModel({
      connectedDeviceStore: connection,
      goalsStore,
      pop: () => undefined,
      send: () => undefined,
    });
    render(<DailyGoals model={model} />);
    // Both conditions are needed: the rows draw from the loaded goals, and an edit needs the
    // connected band.
    await until(() => model.isConnected === true && model.prefs !== undefined);
    return { model, records };
  }

  // The cast hides the null that querySelector returns when a row has no input; such a row would
  // show up as an error on reading `value`.
  const field = (goal: string) =>
    screen.getByTestId(`${DailyGoalsIds.row(goal)}`).querySelector('input') as HTMLInputElement;

  it('shows each goal with its unit and opens its editor with the stored value', async () => {
    await drawGoals();
    expect(field('steps').value).toBe('9000 steps');
    // The row adds the unit to the number, while the editor opened below takes the bare number: "6
    // km" against "6".
    expect(field('distance').value).toBe('6 km');
    fireEvent.click(screen.getByTestId(DailyGoalsIds.row('distance')).querySelector('input')!);
    await settle();
    const input = screen
      .getByTestId(`${DailyGoalsIds.editor('distance')}.input.field`)
      .querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('6');
  });

  it("steps the band takes but the phone fails to store: the error dialog and the band's value", async () => {
    const { model, records } = await drawGoals();
    // Set only after the screen has loaded, so the one failing write is the one that the OK press
    // causes.
    records.failWrites = 1;
    fireEvent.click(screen.getByTestId(DailyGoalsIds.row('steps')).querySelector('input')!);
    await settle();
    const input = screen
      .getByTestId(`${DailyGoalsIds.editor('steps')}.input.field`)
      .querySelector('input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12000' } });
    fireEvent.click(screen.getByTestId(`${DailyGoalsIds.editor('steps')}.buttons.okay`));
    // The failed write is reported after the band's answer, so the dialog marks the point at which
    // both steps are over.
    await until(() => model.errorPopupVisible);
    expect(textOf(`${DailyGoalsIds.errorDialog}.title`)).toBe('Device not connected');
    // The places now differ: the row shows 12000, which the band has taken, while the phone's
    // record still holds 9000.
    expect(field('steps').value).toBe('12000 steps');
    expect(records.userPref.steps).toBe(9000);
    // Asks the simulated module for its own state, which proves that the row's 12000 is also the
    // band's value and not just a number left on the screen.
    const state = await phone!.control<{ devices: { prefs: Record<string, unknown> }[] }>(
      WEARABLE,
      'state',
    );
    expect(state.devices[0]!.prefs.steps).toBe(12000);
  });
});
