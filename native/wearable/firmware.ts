/*
 * Plays a firmware update from the request to the band's reconnection. uploadDFU checks the
 * request, registers a run in updates and starts runUpdate without awaiting it, so the app learns
 * the rest from otaStatus events. runUpdate pauses on the run's Flow; stopping that flow rejects
 * the pending wait and leads into the one catch, where run.phase decides which failure is
 * reported. While the band is in update mode its address sits in dfuLinks and its ordinary link is
 * down.
 */
import type { OtaStatusEvent, OtaStatusValue } from '../../src/platform/contracts';
import { invalidArgument } from '../errors';
import { describe, requireAddress } from './address';
import { KNOWN_TYPE_KEYS, TYPE_INFO, firmwareText } from './catalogue';
import { Flow, FlowStopped } from './flow';
import { type DeviceRecord } from './state';
import { SettingsSimulator } from './settings';
import { type UpdateRun, wholeNumber } from './simulatorCore';

/** Firmware updates: download, transfer, reboot and the band's return. */
export abstract class FirmwareSimulator extends SettingsSimulator {
  // ---------------------------------------------------------------- firmware

  uploadDFU(version: unknown, deviceType: unknown, mac: unknown): void {
    // Malformed arguments throw to the caller; a well-formed request that cannot be carried out is
    // answered by an event instead.
    if (!wholeNumber(version))
      throw invalidArgument(
        'uploadDFU',
        'version',
        `must be a whole version number (got ${describe(version)})`,
      );
    if (
      typeof deviceType !== 'string' ||
      !(KNOWN_TYPE_KEYS as readonly string[]).includes(deviceType)
    )
      throw invalidArgument(
        'uploadDFU',
        'deviceType',
        `must be a device type key (got ${describe(deviceType)})`,
      );
    const address = requireAddress('uploadDFU', 'mac', mac);
    const refuse = (reason: string) => this.ota('download_failed', null, reason);
    const device = this.find(address);
    if (!device) return refuse('no device at this address');
    if (!TYPE_INFO[device.type].ota)
      return refuse(`${TYPE_INFO[device.type].name} is not updated over the air`);
    if (deviceType !== device.type)
      return refuse(`firmware for ${deviceType} does not fit ${TYPE_INFO[device.type].name}`);
    const running = this.updates.get(address);
    // A new request replaces a download; a transfer under way is never interrupted.
    if (running && running.phase !== 'download') return;
    // These checks come before the old download is stopped, so a refused request leaves it
    // running.
    if (!this.state.phone.bluetooth) return refuse('Bluetooth is off');
    // A stuck band has no ordinary connection to offer, so it is let through to be repaired.
    if (!device.stuck && !this.isConnected(device)) return refuse('the band is not connected');
    // The stop must be silent: otherwise the old run's catch would delete the entry that the new
    // run is about to set.
    if (running) running.flow.stop('replaced by a new download', true);
    const run: UpdateRun = { flow: new Flow(this.timers), phase: 'download' };
    this.updates.set(address, run);
    void this.runUpdate(device, version, run);
  }

  private ota(status: OtaStatusValue, extra: number | null = null, reason?: string): void {
    const body: OtaStatusEvent = { status, extra };
    if (reason !== undefined) body.reason = reason;
    this.emit('otaStatus', body);
  }

  /**
   * Outcome, slowness and step are read once at the start, so changing them later does not affect
   * a run under way.
   */
  private async runUpdate(device: DeviceRecord, version: number, run: UpdateRun): Promise<void> {
    const { address } = device;
    const t = this.timing;
    const outcome = this.outcome('update', address);
    const slow = this.slow('update', address);
    const step = this.updateStep(address);
    const progress = outcome !== 'noProgress';
    const flow = run.flow;
    try {
      if (outcome === 'silent') await flow.hang();
      this.ota('downloading');
      for (let i = 1; i <= 10; i++) {
        await flow.wait(t.dfuDownloadStep * slow);
        // Checked before the report: failing at step 4 leaves three reports, 0.1 to 0.3.
        if (outcome === 'downloadFail' && i === step)
          throw new FlowStopped('the firmware download was interrupted');
        if (progress) this.ota('download_progress', i / 10);
      }
      this.ota('downloaded');
      await flow.wait(t.dfuConnect * slow);
      // From here a new request is ignored and a failure is reported as ota_error, even if the
      // band was never reached.
      run.phase = 'transfer';
      // Looked up again because the device may have been removed or changed during the waits.
      const current = this.find(address);
      if (!current || !this.state.phone.bluetooth || !current.inRange || current.linkDropped)
        throw new FlowStopped('the band could not be reached in update mode');
      // The update takes the band's link: a sync running over it cannot finish.
      this.syncs.get(address)?.flow.stop('the band entered update mode');
      // The link is cleared without an event; "disconnected" follows when the address leaves
      // dfuLinks.
      if (this.links.get(address)) this.links.set(address, false);
      this.cancel(this.reconnecting.get(address));
      this.reconnecting.delete(address);
      this.dfuLinks.add(address);
      this.ota('connectedToDFU');
      this.emit('dfuDeviceConnected', { connectedDevice: this.native(address) });
      await flow.wait(t.dfuTransferStep * slow);
      this.ota('sending_ota');
      for (let i = 1; i <= 20; i++) {
        await flow.wait(t.dfuTransferStep * slow);
        if (outcome === 'fail' && i === step)
          throw new FlowStopped('the band rejected the firmware');
        if (outcome === 'hang' && i === step) await flow.hang();
        if (progress) this.ota('ota_progress', i / 20);
      }
      run.phase = 'reboot';
      if (outcome !== 'sameVersion') device.firmware = firmwareText(device.type, version);
      device.stuck = false;
      // The dropped link is saved with the new firmware, so the band stays away until the link is
      // restored.
      if (outcome === 'noReturn') device.linkDropped = true;
      this.persist();
      this.ota('ota_success');
    } catch (error) {
      // A replaced download ends without a word; its successor owns the band's update now.
      if (error instanceof FlowStopped && error.silent) return;
      const reason = error instanceof FlowStopped ? error.reason : String(error);
      this.context.log(`TavioWearableModule: update of ${address} failed: ${reason}`);
      const phase = run.phase;
      this.updates.delete(address);
      this.ota(phase === 'download' ? 'download_failed' : 'ota_error', null, reason);
      // The delete answers true only if the update link was held, so a failed download sends no
      // "disconnected".
      if (this.dfuLinks.delete(address)) this.connection('disconnected', address);
      this.refreshLinks();
      return;
    }
    // The band restarts with the new firmware and comes back on its own.
    this.later(t.dfuReboot, () => {
      // The run stays registered through the reboot, which keeps a new request from starting in
      // between.
      this.updates.delete(address);
      if (this.dfuLinks.delete(address)) this.connection('disconnected', address);
      const current = this.find(address);
      if (current && this.canLink(current)) this.linkUp(current, t.dfuReconnect);
      this.refreshLinks();
    });
  }
}
