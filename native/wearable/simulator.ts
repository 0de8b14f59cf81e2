/*
 * Completes the simulator with the phone's switches, its clock and the controls that tests or a
 * control panel use to shape devices and outcomes. Most setters check their input, change the
 * shared state and persist it; those that affect reachability then call refreshLinks so that
 * connections follow. Outcomes and refusals are kept under a device address or '*' for all
 * devices. describeDevice and snapshot report the state, and close ends all running work.
 */
import { invalidArgument } from '../errors';
import type { HostContext } from '../host';
import { describe, requireAddress } from './address';
import { atLocal, localDate, shiftDate } from './generator';
import { type DeviceRecord } from './state';
import { JournalSimulator } from './journal';
import {
  type DeviceDescription,
  type WearableModuleOptions,
  FLOWS,
  type FlowName,
  OUTCOMES,
  UPDATE_STEPS,
  wholeNumber,
} from './simulatorCore';

/** The simulated wearables, the phone's radio and the module's own state. */
export class WearableSimulator extends JournalSimulator {
  constructor(context: HostContext, options: WearableModuleOptions = {}) {
    // The base constructor must run first, since the loop below reads the state it sets up.
    super(context, options);
    for (const device of this.state.devices) {
      if (this.isHealth(device)) continue;
      // Links of known devices are set directly, with no connection event from here.
      this.links.set(device.address, this.canLink(device));
    }
    this.scheduleMidnight();
  }

  // ---------------------------------------------------------------- phone

  bluetoothOn(): boolean {
    return this.state.phone.bluetooth;
  }

  setBluetooth(on: boolean): void {
    // Asking for the present state is ignored only when no switch is pending. If Bluetooth is on
    // and turning off, asking for on must go ahead, or the pending switch would still turn it off.
    if (this.bluetoothSwitch === undefined && this.state.phone.bluetooth === on) return;
    // Drops the earlier switch, so only the last request takes effect.
    this.cancel(this.bluetoothSwitch);
    this.emit('bluetoothState', on ? 'turningOn' : 'turningOff');
    // The state changes only after the delay; until then bluetoothOn gives the old value.
    this.bluetoothSwitch = this.later(this.timing.bluetoothSwitch, () => {
      this.bluetoothSwitch = undefined;
      this.state.phone.bluetooth = on;
      this.persist();
      // The new state is already in place here, so the link refresh works from it, and 'on' or
      // 'off' is announced last.
      if (!on) this.stopScanning();
      this.refreshLinks('Bluetooth is off');
      this.emit('bluetoothState', on ? 'on' : 'off');
    });
  }

  location(): boolean {
    return this.state.phone.location;
  }

  setLocation(on: boolean): void {
    if (this.state.phone.location === on) return;
    this.state.phone.location = on;
    this.persist();
    // Only Android gets the event; on another system the change is stored silently.
    if (this.os === 'android') this.emit('gpsStatus', on);
  }

  notifications(): boolean {
    return this.state.phone.notifications;
  }

  setNotifications(on: boolean): void {
    this.state.phone.notifications = on;
    this.persist();
  }

  phoneBattery(): number {
    return this.state.phone.battery;
  }

  setPhoneBattery(percent: unknown): void {
    // The upper bound is checked here because wholeNumber is not given one.
    if (!wholeNumber(percent) || percent > 100)
      throw invalidArgument(
        'setPhoneBattery',
        'percent',
        `must be a whole number from 0 to 100 (got ${describe(percent)})`,
      );
    this.state.phone.battery = percent;
    this.persist();
    try {
      // The other module takes a fraction, so 85 percent is passed as 0.85. The optional calls
      // skip a module that has no such control.
      this.context
        .module<{ control?: { setBatteryLevel?(level: number): void } }>('DeviceInfo')
        .control?.setBatteryLevel?.(percent / 100);
    } catch {
      // A host without the device information module keeps the module's own figure.
    }
  }

  // ---------------------------------------------------------------- clock

  setClock(time: unknown): void {
    // Text is parsed and a number is taken as milliseconds; unreadable text becomes NaN and fails
    // the check below.
    const target = typeof time === 'string' ? Date.parse(time) : time;
    if (typeof target !== 'number' || !Number.isFinite(target))
      throw invalidArgument(
        'setClock',
        'time',
        `must be milliseconds or an ISO 8601 text (got ${describe(time)})`,
      );
    // Worked out afresh from clock() each time, so repeated settings replace each other and do not
    // add up.
    this.clockOffset = target - this.clock();
    this.emit('systemDateChanged', null);
    // The waiting midnight timer was measured against the old time and has to be set again.
    this.scheduleMidnight();
  }

  private scheduleMidnight(): void {
    this.cancel(this.midnight);
    const now = this.now();
    // Steps by calendar date and not by 24 hours, so the target stays at local midnight when
    // daylight saving makes a day 23 or 25 hours long.
    const next = atLocal(shiftDate(localDate(now), 1), 0);
    this.midnight = this.later(next - now, () => {
      this.midnight = undefined;
      // A timer may fire slightly early, so up to one second is tolerated. Earlier than that no
      // event is sent, and the timer is simply set again for the same midnight.
      if (this.now() >= next - 1000) this.emit('systemDateChanged', null);
      this.scheduleMidnight();
    });
    // In Node an active timer keeps the process alive; unref lifts that. Other timer
    // implementations may return a handle without it, hence the test.
    const handle = this.midnight as { unref?: () => void };
    if (typeof handle?.unref === 'function') handle.unref();
  }

  // ---------------------------------------------------------------- control

  addDevice(description: DeviceDescription) {
    const device = this.createDevice('addDevice', description);
    this.persist();
    // A device that is already paired is linked at once, as a phone would find it.
    if (this.canLink(device)) {
      // The link is recorded before the event goes out, so a listener that asks for the state
      // already sees the device connected.
      this.links.set(device.address, true);
      this.connection('connected', device.address);
    }
    this.refreshLinks();
    return this.describeDevice(device);
  }

  removeDevice(address: unknown): void {
    const device = this.known('removeDevice', address);
    // Pairing in progress and the existing pairing are ended while the device is still in the
    // list; the record and its link go afterwards.
    this.bonds.get(device.address)?.stop('the device is gone');
    if (device.paired) this.unpair(device, 'the device is gone');
    this.state.devices.splice(this.state.devices.indexOf(device), 1);
    this.links.delete(device.address);
    this.persist();
    this.refreshLinks();
  }

  updateDevice(
    address: unknown,
    changes: Partial<
      Pick<DeviceDescription, 'battery' | 'firmware' | 'steps' | 'inRange' | 'stuck'>
    > & {
      /** When the last sync ended, as the list reports it; null as if never synced. */
      lastSyncedAt?: number | null;
    },
  ) {
    // Every field is checked before the first one is written, so a refused call leaves the device
    // as it was.
    const device = this.known('updateDevice', address);
    if (!changes || typeof changes !== 'object')
      throw invalidArgument(
        'updateDevice',
        'changes',
        `must be a set of changes (got ${describe(changes)})`,
      );
    const c = changes;
    if (c.battery !== undefined && !(wholeNumber(c.battery) && c.battery <= 100))
      throw invalidArgument(
        'updateDevice',
        'battery',
        `must be a whole percent (got ${describe(c.battery)})`,
      );
    if (c.firmware !== undefined && (typeof c.firmware !== 'string' || c.firmware === ''))
      throw invalidArgument(
        'updateDevice',
        'firmware',
        `must be a firmware text (got ${describe(c.firmware)})`,
      );
    if (c.steps !== undefined && !wholeNumber(c.steps))
      throw invalidArgument(
        'updateDevice',
        'steps',
        `must be a whole number of steps (got ${describe(c.steps)})`,
      );
    for (const flag of ['inRange', 'stuck'] as const)
      if (c[flag] !== undefined && typeof c[flag] !== 'boolean')
        throw invalidArgument(
          'updateDevice',
          flag,
          `must be true or false (got ${describe(c[flag])})`,
        );
    // Only true is refused for other types; stuck: false is accepted for any device.
    if (c.stuck && device.type !== 'Tavio_Kiro')
      throw invalidArgument('updateDevice', 'stuck', 'only a band has a firmware-update mode');
    if (c.lastSyncedAt !== undefined && c.lastSyncedAt !== null && !wholeNumber(c.lastSyncedAt))
      throw invalidArgument(
        'updateDevice',
        'lastSyncedAt',
        `must be milliseconds since the epoch or null (got ${describe(c.lastSyncedAt)})`,
      );
    if (c.battery !== undefined) device.battery = c.battery;
    if (c.firmware !== undefined) device.firmware = c.firmware;
    if (c.steps !== undefined) this.setStepsToday(device, c.steps);
    if (c.inRange !== undefined) device.inRange = c.inRange;
    if (c.stuck !== undefined) device.stuck = c.stuck;
    // Null removes the time, as if never synced, while a missing field leaves it alone.
    if (c.lastSyncedAt === null) delete device.lastSyncedAt;
    else if (c.lastSyncedAt !== undefined) device.lastSyncedAt = c.lastSyncedAt;
    this.persist();
    // The reason is given only when this call took the device out of range.
    this.refreshLinks(c.inRange === false ? 'the device went out of range' : undefined);
    return this.describeDevice(device);
  }

  setLinkDropped(address: unknown, dropped: boolean): void {
    // The name follows the direction, so an unknown address is reported under the operation that
    // was asked for.
    const device = this.known(dropped ? 'dropLink' : 'restoreLink', address);
    device.linkDropped = dropped;
    this.persist();
    this.refreshLinks();
  }

  setOutcome(flow: unknown, outcome: unknown, address?: unknown, step?: unknown): void {
    if (typeof flow !== 'string' || !(FLOWS as readonly string[]).includes(flow))
      throw invalidArgument(
        'setOutcome',
        'flow',
        `must be one of ${FLOWS.join(', ')} (got ${describe(flow)})`,
      );
    const allowed = OUTCOMES[flow as FlowName];
    if (typeof outcome !== 'string' || !allowed.includes(outcome))
      throw invalidArgument(
        'setOutcome',
        'outcome',
        `must be one of ${allowed.join(', ')} (got ${describe(outcome)})`,
      );
    // Holds the lowest and highest step for this outcome, or undefined when no step can be chosen.
    const steps = flow === 'update' ? UPDATE_STEPS[outcome] : undefined;
    if (step !== undefined && step !== null) {
      if (!steps)
        throw invalidArgument('setOutcome', 'step', `${flow} ${outcome} happens at no chosen step`);
      if (!wholeNumber(step, steps[0]) || step > steps[1])
        throw invalidArgument(
          'setOutcome',
          'step',
          `must be a whole step from ${steps[0]} to ${steps[1]} (got ${describe(step)})`,
        );
    }
    // The key joins flow and target, such as "update:*" for all devices, so a setting for one
    // address stands beside the general one.
    const key = `${flow}:${address === undefined || address === null || address === '' ? '*' : requireAddress('setOutcome', 'address', address)}`;
    // 'ok' is stored as the absence of an entry, which also keeps it out of the snapshot.
    if (outcome === 'ok') this.outcomes.delete(key);
    else this.outcomes.set(key, outcome);
    if (typeof step === 'number') this.outcomeSteps.set(key, step);
    else this.outcomeSteps.delete(key);
  }

  setSettingsRefused(on: unknown, address?: unknown): void {
    if (typeof on !== 'boolean')
      throw invalidArgument(
        'setSettingsRefused',
        'on',
        `must be true or false (got ${describe(on)})`,
      );
    // A missing, null or empty address means all devices, in the same form that isRefused looks
    // up.
    const key =
      address === undefined || address === null || address === ''
        ? '*'
        : requireAddress('setSettingsRefused', 'address', address);
    if (on) this.refused.add(key);
    else this.refused.delete(key);
  }

  describeDevice(device: DeviceRecord) {
    // The record is cloned deeply, so a caller that changes the answer, nested prefs included,
    // does not change the device.
    return {
      ...structuredClone(device),
      connected: this.isConnected(device),
      updateLink: this.dfuLinks.has(device.address),
      bonding: this.bonds.has(device.address),
      syncing: this.syncs.has(device.address),
      updating: this.updates.get(device.address)?.phase ?? null,
      stepsToday: this.stepsToday(device),
    };
  }

  /**
   * Sets and maps are turned into arrays and plain objects, because they would come out empty in
   * JSON.
   */
  snapshot() {
    return {
      os: this.os,
      clock: this.now(),
      phone: { ...this.state.phone },
      selected: this.selected()?.address ?? null,
      scanning: this.scan
        ? { names: [...this.scan.names], reported: [...this.scan.reported] }
        : null,
      devices: this.state.devices.map((d) => this.describeDevice(d)),
      outcomes: Object.fromEntries(this.outcomes),
      outcomeSteps: Object.fromEntries(this.outcomeSteps),
      settingsRefused: [...this.refused],
      dbVersion: this.dbVersion ?? null,
    };
  }

  close(): void {
    // A second call does nothing.
    if (this.closed) return;
    // The state is saved before the flag is set and the flows are stopped, so it is written as it
    // stood at closing.
    this.persist();
    this.closed = true;
    for (const flow of this.bonds.values()) flow.stop('closed', true);
    for (const run of this.syncs.values()) run.flow.stop('closed', true);
    for (const run of this.updates.values()) run.flow.stop('closed', true);
    // Timers are cleared after the flows, so any that a stop adds to this set are cleared too.
    for (const handle of this.loose) this.timers.clearTimeout(handle);
    this.loose.clear();
  }
}
