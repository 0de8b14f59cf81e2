/*
 * Simulates the radio side of the wearable module: which paired devices hold a link, what a scan
 * reports, how a bond runs and what unpairing tears down. refreshLinks compares the links held
 * with what the phone and the devices now allow, emits the matching events and stops the flows
 * that lost their link. Bonds run as asynchronous flows kept by address, so a later call can find
 * and stop them. The delayed link and scan callbacks look the device up again when they fire,
 * because it may have gone or changed in the meantime.
 */
import type { NativeConnectedDevice } from '../../src/platform/contracts';
import { invalidArgument } from '../errors';
import { preferenceFile } from '../preferences/preferences';
import { describe, optionalAddress, requireAddress } from './address';
import { TYPE_INFO, healthServiceAt, isPseudoAddress, type DeviceType } from './catalogue';
import { Flow, FlowStopped } from './flow';
import { newDevice, type DeviceRecord } from './state';
import { SimulatorCore } from './simulatorCore';

/** The radio: links, the scan, bond and unpair, the paired list. */
export abstract class ConnectionSimulator extends SimulatorCore {
  // ---------------------------------------------------------------- links

  protected canLink(device: DeviceRecord): boolean {
    // An update blocks the ordinary link except in its download phase, so a device that is in the
    // transfer phase loses this link even while it is in range.
    const update = this.updates.get(device.address);
    return (
      device.paired &&
      !this.isHealth(device) &&
      !device.stuck &&
      device.inRange &&
      !device.linkDropped &&
      this.state.phone.bluetooth &&
      (!update || update.phase === 'download')
    );
  }

  /**
   * The update-mode link has its own conditions: the device is stuck, or its update is in the
   * transfer phase. Pairing is not checked here, as unpair drops this link itself.
   */
  private canHoldUpdateLink(device: DeviceRecord): boolean {
    const update = this.updates.get(device.address);
    return (
      this.state.phone.bluetooth &&
      device.inRange &&
      !device.linkDropped &&
      (device.stuck || update?.phase === 'transfer')
    );
  }

  /** Brings every link in line with the phone and the devices: drops, reconnects, ends flows. */
  protected refreshLinks(reason = 'the connection to the device was lost'): void {
    for (const device of this.state.devices) {
      if (this.isHealth(device)) continue;
      const { address } = device;
      if (this.dfuLinks.has(address) && !this.canHoldUpdateLink(device)) {
        this.dfuLinks.delete(address);
        this.connection('disconnected', address);
        // Only a transfer is stopped along with this link; an update in another phase carries on.
        const update = this.updates.get(address);
        if (update?.phase === 'transfer') update.flow.stop(reason);
      }
      // `up` keeps its value from before the drop. A link just dropped has failed canLink, so it
      // takes the cancelling branch below and not the reconnect.
      const up = this.links.get(address) === true;
      if (up && !this.canLink(device)) {
        this.links.set(address, false);
        this.connection('disconnected', address);
        this.syncs.get(address)?.flow.stop(reason);
      }
      // Cancelling the pending reconnect means that a device which goes away and returns waits the
      // full delay again.
      if (!this.canLink(device)) {
        this.cancel(this.reconnecting.get(address));
        this.reconnecting.delete(address);
      } else if (!up) {
        this.linkUp(device, this.timing.reconnect);
      }
    }
    for (const [address, flow] of this.bonds) {
      // A health service needs no radio; an address nobody answers runs into its time-out.
      const device = this.find(address);
      if (healthServiceAt(address, this.os) || !device) continue;
      if (!this.state.phone.bluetooth) flow.stop('Bluetooth is off');
      else if (!device.inRange) flow.stop('the device went out of range');
    }
    // The first loop walks the devices that exist, so an update whose device was removed has to be
    // found from this side.
    for (const [address, run] of this.updates) {
      if (!this.find(address)) run.flow.stop('the device is gone');
    }
    // A device whose link has just closed may advertise again, so a running scan gets another
    // look.
    this.rescan();
  }

  /**
   * Schedules the link rather than opening it. The entry in `reconnecting` marks it as pending, so
   * repeated calls neither stack timers nor restart the delay.
   */
  protected linkUp(device: DeviceRecord, delay: number): void {
    const { address } = device;
    if (this.links.get(address) || this.reconnecting.has(address)) return;
    const handle = this.later(delay, () => {
      // Must come before the early return, or the device would count as pending for good and later
      // calls would be turned away.
      this.reconnecting.delete(address);
      const current = this.find(address);
      if (!current || !this.canLink(current) || this.links.get(address)) return;
      this.links.set(address, true);
      this.connection('connected', address);
      this.rescan();
    });
    this.reconnecting.set(address, handle);
  }

  // ---------------------------------------------------------------- scan

  private advertises(device: DeviceRecord): boolean {
    // A device is quiet while it holds either kind of link. An empty name list matches every
    // wearable; otherwise the name must match exactly, case included.
    const scan = this.scan;
    return (
      !!scan &&
      TYPE_INFO[device.type].wearable &&
      device.inRange &&
      this.state.phone.bluetooth &&
      !this.links.get(device.address) &&
      !this.dfuLinks.has(device.address) &&
      (scan.names.length === 0 || scan.names.includes(device.name))
    );
  }

  /**
   * Schedules a report for devices that advertise and are neither reported nor waiting, so a
   * device is announced at most once per scan however often this runs.
   */
  private rescan(first = false): void {
    const scan = this.scan;
    if (!scan) return;
    let order = 0;
    for (const device of this.state.devices) {
      const { address } = device;
      if (scan.reported.has(address) || scan.scheduled.has(address) || !this.advertises(device))
        continue;
      // The first pass spreads its reports out. With a scanFirst of 300 and a scanEach of 200,
      // three devices would follow at 300, 500 and 700, while one found by a later pass waits 200.
      // Skipped devices use up no slot.
      const delay = first
        ? this.timing.scanFirst + order++ * this.timing.scanEach
        : this.timing.scanEach;
      const handle = this.later(delay, () => {
        scan.scheduled.delete(address);
        const current = this.find(address);
        // The name filter may have been replaced during the delay, so the test runs again. A
        // device that fails it stays unreported and can be scheduled by a later pass.
        if (this.scan !== scan || !current || !this.advertises(current)) return;
        scan.reported.add(address);
        this.emit('deviceDiscovered', {
          name: current.name,
          address: this.native(address),
          inDFU: current.stuck,
        });
      });
      scan.scheduled.set(address, handle);
    }
  }

  startScanning(names: unknown): void {
    if (!Array.isArray(names) || names.some((n) => typeof n !== 'string'))
      throw invalidArgument(
        'startScanning',
        'names',
        `must be a list of advertised names (got ${describe(names)})`,
      );
    if (!this.state.phone.bluetooth) return;
    // A second call replaces the filter but keeps the scan object, so devices already reported are
    // not announced again.
    if (this.scan) {
      this.scan.names = [...names];
      this.rescan();
      return;
    }
    this.scan = { names: [...names], reported: new Set(), scheduled: new Map() };
    this.rescan(true);
  }

  stopScanning(): void {
    const scan = this.scan;
    if (!scan) return;
    for (const handle of scan.scheduled.values()) this.cancel(handle);
    this.scan = undefined;
  }

  // ---------------------------------------------------------------- bond

  bond(mac: unknown): void {
    const address = requireAddress('bond', 'mac', mac);
    const health = healthServiceAt(address, this.os);
    // healthServiceAt has taken the addresses ending in 02, 03 and 04, which leaves the one ending
    // in 01 for this branch.
    if (!health && isPseudoAddress(address)) {
      // The user pseudo device carries workouts; there is nothing to bond.
      this.emit('bindState', 'bindFailed');
      return;
    }
    this.bonds.get(address)?.stop('bond asked again', true);
    const flow = new Flow(this.timers);
    this.bonds.set(address, flow);
    this.runBond(address, health, flow).catch((error: unknown) => {
      // The rejection of a replaced flow arrives after the new flow is stored, so the entry goes
      // only if it still belongs to this one.
      if (this.bonds.get(address) === flow) this.bonds.delete(address);
      const stopped = error instanceof FlowStopped ? error : undefined;
      if (stopped?.silent) return;
      this.context.log(
        `TavioWearableModule: bond of ${address} failed: ${stopped?.reason ?? String(error)}`,
      );
      this.emit('bindState', 'bindFailed');
    });
  }

  private async runBond(address: string, health: DeviceType | undefined, flow: Flow) {
    const t = this.timing;
    if (health) {
      await flow.wait(t.healthConnecting);
      this.emit('bindState', 'bindConnecting');
      await flow.wait(t.healthSuccess);
      let device = this.find(address);
      // A record of the wrong type is replaced, as when the address ending in 04 holds a
      // Google_Fit record and the phone runs iOS.
      if (!device || device.type !== health) {
        if (device) this.state.devices.splice(this.state.devices.indexOf(device), 1);
        device = newDevice(health, address, this.defaultSeed);
        this.state.devices.push(device);
      }
      this.bonded(device, flow);
      this.connection('connected', address);
      return;
    }
    const slow = this.slow('bond', address);
    // The outcomes act at different points: 'silent' hangs before the first event, 'hang' after
    // bindConnecting, and 'fail' once the whole bond delay has passed.
    const outcome = this.outcome('bond', address);
    if (outcome === 'silent') await flow.hang();
    await flow.wait(t.bondConnecting);
    this.emit('bindState', 'bindConnecting');
    if (!this.state.phone.bluetooth) {
      await flow.wait(t.bondRefused);
      throw new FlowStopped('Bluetooth is off');
    }
    // Looked up after the wait, so a device added in the meantime can still answer.
    const device = this.find(address);
    if (!device || !device.inRange) {
      await flow.wait(t.bondTimeout);
      throw new FlowStopped('no device answered at this address');
    }
    if (outcome === 'hang') await flow.hang();
    await flow.wait(t.bondSuccess * slow);
    if (outcome === 'fail') throw new FlowStopped('the device refused the bond');
    // canLink refuses a device with a dropped link, so this must be cleared before the callback
    // below asks it.
    device.linkDropped = false;
    this.bonded(device, flow, () => {
      // A bond runs over a connection: the link is up when it succeeds.
      if (!device.stuck && this.canLink(device) && !this.links.get(address)) {
        this.cancel(this.reconnecting.get(address));
        this.reconnecting.delete(address);
        this.links.set(address, true);
      }
    });
    if (device.stuck) {
      this.dfuLinks.add(address);
      this.emit('dfuDeviceConnected', { connectedDevice: this.native(address) });
    } else {
      // The event comes a moment later, once the app has taken the bond in.
      this.later(t.bondConnected, () => {
        if (this.links.get(address)) this.connection('connected', address);
      });
    }
    this.rescan();
  }

  /**
   * The shared end of both bond paths. The device is marked as paired before `link` runs, because
   * canLink demands it, and bindSuccess goes out last, when the link and the stored state are in
   * place.
   */
  private bonded(device: DeviceRecord, flow: Flow, link?: () => void): void {
    if (this.bonds.get(device.address) === flow) this.bonds.delete(device.address);
    device.paired = true;
    device.bondedAt = this.now();
    link?.();
    this.persist();
    preferenceFile(this.context).update({ connectedDeviceName: device.name });
    this.emit('bindState', 'bindSuccess');
  }

  /**
   * Without an address this cancels the bonds and closes the update-mode links, but leaves
   * ordinary links and pairings alone. With one, it cancels that bond and unpairs the device.
   */
  disconnect(mac: unknown): void {
    const address = optionalAddress('disconnect', 'mac', mac);
    if (address === undefined) {
      for (const flow of this.bonds.values()) flow.stop('bond cancelled', true);
      this.bonds.clear();
      for (const linked of [...this.dfuLinks]) {
        this.dfuLinks.delete(linked);
        this.connection('disconnected', linked);
        const update = this.updates.get(linked);
        if (update?.phase === 'transfer') update.flow.stop('the update-mode link was closed');
      }
      return;
    }
    const bonding = this.bonds.get(address);
    if (bonding) {
      bonding.stop('bond cancelled', true);
      this.bonds.delete(address);
    }
    const device = this.find(address);
    if (device?.paired) this.unpair(device, 'the device was unpaired');
  }

  protected unpair(device: DeviceRecord, reason: string): void {
    device.paired = false;
    this.persist();
    // Read before the links are cleared below. A health service counts as linked because its bond
    // reports a connection without an entry in `links`.
    const wasLinked =
      this.links.get(device.address) === true ||
      this.dfuLinks.has(device.address) ||
      this.isHealth(device);
    this.links.set(device.address, false);
    this.dfuLinks.delete(device.address);
    this.cancel(this.reconnecting.get(device.address));
    this.reconnecting.delete(device.address);
    if (wasLinked) this.connection('disconnected', device.address);
    this.syncs.get(device.address)?.flow.stop(reason);
    const update = this.updates.get(device.address);
    if (update && update.phase !== 'reboot') update.flow.stop(reason);
    // When no paired device is left, addDevice follows with an empty address.
    if (!this.state.devices.some((d) => d.paired)) this.connection('addDevice', '');
    this.rescan();
  }

  // ---------------------------------------------------------------- list

  connectedDevices(): NativeConnectedDevice[] {
    // The filter yields a new array, so sorting leaves the order of the state untouched.
    return this.state.devices
      .filter((d) => d.paired)
      .sort((a, b) => (a.bondedAt ?? 0) - (b.bondedAt ?? 0))
      .map((d) => ({
        deviceName: d.name,
        deviceAddress: this.native(d.address),
        lastSyncedTime: this.lastSyncedTime(d),
        deviceStatus: this.isConnected(d),
      }));
  }

  private lastSyncedTime(device: DeviceRecord): number | string {
    const at = device.lastSyncedAt;
    // Compared with undefined so that a time of 0 still counts as a sync; on iOS it would read
    // 1970-01-01T00:00:00.000Z.
    if (at === undefined) return '';
    return this.os === 'ios' ? new Date(at).toISOString() : at;
  }
}
