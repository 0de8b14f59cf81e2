/*
 * Applies settings and body data to a device record and answers whether the device took them.
 * Malformed arguments throw, while a device that is missing, unlinked or refusing leads to false.
 * syncPrefs checks everything before it writes the first value; syncDob and syncUserinfo check
 * their own values and leave the device side to writeBody. Every accepted change ends in persist.
 */
import { invalidArgument } from '../errors';
import { describe, optionalAddress } from './address';
import { TYPE_INFO, settingsMembers } from './catalogue';
import { type DeviceRecord } from './state';
import { SyncSimulator } from './syncing';
import { wholeNumber } from './simulatorCore';

/** The settings the phone hands a band, and its refusals. */
export abstract class SettingsSimulator extends SyncSimulator {
  // ---------------------------------------------------------------- settings

  /** `force`: a scripted acceptance, taken whatever the link or the refusal switch says. */
  syncPrefs(mac: unknown, prefs: unknown, keys: unknown, force = false): boolean {
    const address = optionalAddress('syncPrefs', 'mac', mac);
    let values: Record<string, unknown>;
    try {
      // Sends a non-text to the same error as unparsable JSON.
      if (typeof prefs !== 'string') throw new Error();
      values = JSON.parse(prefs);
    } catch {
      throw invalidArgument(
        'syncPrefs',
        'prefs',
        `must be the JSON text of an object (got ${describe(prefs)})`,
      );
    }
    // JSON such as null, 5 or [] parses well but is not a set of named settings.
    if (!values || typeof values !== 'object' || Array.isArray(values))
      throw invalidArgument(
        'syncPrefs',
        'prefs',
        `must be the JSON text of an object (got ${describe(prefs)})`,
      );
    // The key list is optional; in this method it matters only when it contains 'alarms'.
    const keyList = keys === undefined || keys === null ? [] : keys;
    if (!Array.isArray(keyList) || keyList.some((k) => typeof k !== 'string'))
      throw invalidArgument(
        'syncPrefs',
        'keys',
        `must be a list of key names (got ${describe(keys)})`,
      );
    // Without an address the selected device is meant. Force skips the link check but cannot help
    // when there is no device.
    const device = address === undefined ? this.selected() : this.find(address);
    if (!device || (!force && !this.isConnected(device))) return false;
    const members = settingsMembers(device.type);
    // Settings this device type does not have are dropped without an error, and their values are
    // not checked either.
    const taken = Object.entries(values).filter(([key]) => members.has(key));
    // A separate pass before any write, so a bad alarm list cannot leave the settings ahead of it
    // half applied.
    for (const [key, value] of taken) {
      if (key === 'alarms') {
        if (
          !Array.isArray(value) ||
          value.some(
            (a) => !a || typeof a !== 'object' || !wholeNumber((a as { index?: unknown }).index),
          )
        )
          throw invalidArgument(
            'syncPrefs',
            'prefs.alarms',
            'must be a list of alarms, each with a whole index',
          );
      }
      if (key === 'stepCount' && !wholeNumber(value))
        throw invalidArgument(
          'syncPrefs',
          'prefs.stepCount',
          `must be a whole number of steps (got ${describe(value)})`,
        );
    }
    // Comes after the value checks, so bad values throw even for a refusing device.
    if (!force && this.isRefused(device)) return false;
    const count = TYPE_INFO[device.type].alarms;
    for (const [key, value] of taken) {
      if (key === 'stepCount') {
        // The step count changes the day's steps and is not stored among the prefs.
        this.setStepsToday(device, value as number);
      } else if (key === 'alarms') {
        // Alarms beyond what the device type can hold are left out silently: with room for 8,
        // index 7 is kept and index 8 is not.
        const given = (value as { index: number }[]).filter((a) => a.index < count);
        const table = new Map<number, Record<string, unknown>>();
        // Naming 'alarms' in the key list replaces the stored table; otherwise the given alarms
        // are merged into it and unmentioned ones stay.
        if (!keyList.includes('alarms'))
          for (const alarm of (device.prefs.alarms as { index: number }[] | undefined) ?? [])
            table.set(alarm.index, alarm);
        // Merges field by field: stored {index: 1, on: true} and given {index: 1, hour: 7} become
        // {index: 1, on: true, hour: 7}. If an index is given twice, the later entry wins where
        // they overlap.
        for (const alarm of given) table.set(alarm.index, { ...table.get(alarm.index), ...alarm });
        // A Map keeps insertion order, so the list is sorted to stay in index order after a merge.
        device.prefs.alarms = [...table.values()].sort(
          (a, b) => (a.index as number) - (b.index as number),
        );
      } else {
        device.prefs[key] = value;
      }
    }
    this.persist();
    return true;
  }

  /**
   * Either entry is enough: while '*' is set, lifting the refusal for one address has no effect on
   * the answer.
   */
  private isRefused(device: DeviceRecord): boolean {
    return this.refused.has('*') || this.refused.has(device.address);
  }

  /** Body data goes to devices that take settings; others, and a refusing device, answer false. */
  private writeBody(
    operation: string,
    mac: unknown,
    apply: (device: DeviceRecord) => void,
  ): boolean {
    // The change runs only after the link, the type and the refusal have been checked, so a false
    // answer means the record is untouched.
    const { device } = this.target(operation, mac);
    if (!this.isConnected(device) || !TYPE_INFO[device.type].settings || this.isRefused(device))
      return false;
    apply(device);
    this.persist();
    return true;
  }

  syncDob(mac: unknown, dob: unknown): boolean {
    // The result is not needed; the call puts the address check ahead of the dob check.
    optionalAddress('syncDob', 'mac', mac);
    if (typeof dob !== 'number' || !Number.isFinite(dob))
      throw invalidArgument(
        'syncDob',
        'dob',
        `must be milliseconds since the epoch (got ${describe(dob)})`,
      );
    return this.writeBody('syncDob', mac, (device) => {
      device.dob = dob;
    });
  }

  syncUserinfo(mac: unknown, gender: unknown, height: unknown, weight: unknown): boolean {
    optionalAddress('syncUserinfo', 'mac', mac);
    if (typeof gender !== 'string')
      throw invalidArgument('syncUserinfo', 'gender', `must be a text (got ${describe(gender)})`);
    // The second argument is the lowest value allowed, so a height or weight of 0 is refused.
    if (!wholeNumber(height, 1))
      throw invalidArgument(
        'syncUserinfo',
        'height',
        `must be whole centimetres (got ${describe(height)})`,
      );
    if (!wholeNumber(weight, 1))
      throw invalidArgument(
        'syncUserinfo',
        'weight',
        `must be whole kilograms (got ${describe(weight)})`,
      );
    return this.writeBody('syncUserinfo', mac, (device) => {
      // Replaces the whole record, so all three values always come from the same call.
      device.userInfo = { gender, height, weight };
    });
  }
}
