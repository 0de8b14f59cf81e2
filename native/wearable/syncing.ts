/*
 * Runs the simulated sync of a band and takes step and heart-rate readings from the same generated
 * timeline. A sync request is refused, joined to the run already under way for that address, or
 * started as a new run. A run paces through ten progress steps, then writes the rows of its window
 * to the database and moves the device's cursor. Results travel as events, so a caller listens for
 * syncStatus instead of waiting on the call. Synced rows and today's step count both take in the
 * day data kept in the state.
 */
import type { SyncStatusEvent } from '../../src/platform/contracts';
import { invalidArgument } from '../errors';
import type { SQLiteImpl } from '../sqlite';
import { describe, optionalAddress } from './address';
import { TYPE_INFO } from './catalogue';
import { Flow, FlowStopped } from './flow';
import { atLocal, localDate, shiftDate } from './generator';
import { parseDayRows, rowsWithDayData, stepsTodayWithDayData } from './dayData';
import { syncStatements } from './rows';
import { type DeviceRecord } from './state';
import { ConnectionSimulator } from './connection';
import { DATABASE_FILE, type SyncRun, notSupported, wholeNumber } from './simulatorCore';

/** Syncs and the readings of a band: steps, day data, battery, version, heart rate. */
export abstract class SyncSimulator extends ConnectionSimulator {
  // ---------------------------------------------------------------- sync

  requestSync(mac: unknown): void {
    const address = optionalAddress('syncFitnessData', 'mac', mac);
    const device = address === undefined ? this.selected() : this.find(address);
    // Names the device in a refusal: the address asked for, else the selected device's, else empty
    // when there is neither.
    const label = address ?? device?.address ?? '';
    const refuse = (reason: string) =>
      this.emit('syncStatus', {
        status: 'failed',
        reason,
        address: label ? this.native(label) : '',
      });
    if (!device)
      return refuse(address ? 'no device is paired at this address' : 'no device is selected');
    if (!device.paired) return refuse('the device is not paired');
    if (!this.isConnected(device)) return refuse('the device is not connected');
    const running = this.syncs.get(device.address);
    // A request during a run starts no second transfer. It raises the count, and the run later
    // emits its final status once per request: two calls give two success events.
    if (running) {
      running.requests += 1;
      return;
    }
    const run: SyncRun = { flow: new Flow(this.timers), requests: 1 };
    // Registered before the run starts, because an async method runs synchronously up to its first
    // await; a request arriving in that stretch must find this run and join it.
    this.syncs.set(device.address, run);
    void this.runSync(device, run);
  }

  private async runSync(device: DeviceRecord, run: SyncRun): Promise<void> {
    const { address } = device;
    const status = (body: Omit<SyncStatusEvent, 'address'>) => {
      // The count is read when the status goes out, so requests that joined midway are answered
      // too.
      for (let i = 0; i < run.requests; i++)
        this.emit('syncStatus', { ...body, address: this.native(address) });
    };
    try {
      const outcome = this.outcome('sync', address);
      const step = this.timing.syncStep * this.slow('sync', address);
      const steps = 10;
      // Progress goes 0, 0.1 up to 0.9 here; 1 follows after the rows are written. A hang stops
      // after 0.4 was emitted, a failure after 0.6 and its wait, both ahead of writeSync, so
      // neither stores rows nor moves the cursor.
      for (let i = 0; i < steps; i++) {
        this.emit('bandSyncProgress', i / steps);
        if (outcome === 'hang' && i === 4) await run.flow.hang();
        await run.flow.wait(step);
        if (outcome === 'fail' && i === 6)
          throw new FlowStopped('the device stopped answering during the transfer');
      }
      // Written before success is announced, so a listener can query the new rows at once. An
      // error thrown here lands in the catch and is reported as a failed sync.
      this.writeSync(device);
      this.emit('bandSyncProgress', 1);
      status({ status: 'success' });
    } catch (error) {
      const reason =
        error instanceof FlowStopped ? error.reason : ((error as Error)?.message ?? String(error));
      this.context.log(`TavioWearableModule: sync of ${address} failed: ${reason}`);
      status({ status: 'failed', reason });
    } finally {
      // Removes the entry only if it is still this run, so a newer run under the same address
      // stays registered.
      if (this.syncs.get(address) === run) this.syncs.delete(address);
    }
  }

  /** The window of a sync ending now: from the last sync's end, at most the last 7 local days. */
  syncWindow(device: DeviceRecord, end: number): { from: number; to: number } {
    // Six days back plus today makes seven local days: a sync ending on 10 March reaches back to 4
    // March at the earliest. A device without a cursor gets that whole span.
    const earliest = atLocal(shiftDate(localDate(end), -6), 0);
    return { from: Math.max(device.syncedUntil ?? earliest, earliest), to: end };
  }

  /** One sync, one transaction: a failure writes nothing and keeps the cursor. */
  private writeSync(device: DeviceRecord): void {
    const end = this.now();
    const { from, to } = this.syncWindow(device, end);
    const rows = rowsWithDayData(
      this.timeline(device),
      this.state.dayData?.[device.address],
      from,
      to,
    );
    const statements = syncStatements(device.address, rows);
    // An empty window skips the database but still moves the cursor below.
    if (statements.length > 0)
      this.context.module<SQLiteImpl>('SQLite').runBatch(DATABASE_FILE, statements);
    // Comes after the batch, so an error there leaves the cursor for the next attempt. The maximum
    // keeps it from moving backwards if the clock now reads earlier than the last sync.
    device.syncedUntil = Math.max(device.syncedUntil ?? 0, to);
    device.lastSyncedAt = end;
    this.persist();
  }

  // ---------------------------------------------------------------- readings

  protected stepsToday(device: DeviceRecord): number {
    const now = this.now();
    const generated = this.generatedStepsToday(device, now);
    // The adjustment is an offset, not a total, so the count keeps growing after it is set: 3000
    // generated and 5000 set store 2000, and 3400 generated later reads 5400. It counts for its
    // own local date alone. The floor at zero matters when new day data lowers the generated count
    // below a negative offset.
    const adjust = device.stepsAdjust;
    return adjust && adjust.date === localDate(now)
      ? Math.max(0, generated + adjust.base)
      : generated;
  }

  /**
   * Changes the record in memory; the caller persists, as sendSteps does.
   */
  protected setStepsToday(device: DeviceRecord, steps: number): void {
    const now = this.now();
    device.stepsAdjust = {
      date: localDate(now),
      base: steps - this.generatedStepsToday(device, now),
    };
  }

  private generatedStepsToday(device: DeviceRecord, now: number): number {
    return stepsTodayWithDayData(this.timeline(device), this.state.dayData?.[device.address], now);
  }

  /** Rows of a band's local day that replace the generated ones, kind by kind; kept across launches. */
  setDayData(address: unknown, day: unknown, rows: unknown): void {
    const device = this.known('setDayData', address);
    // Parsed before the state is touched, so an error here leaves the stored days as they were.
    const parsed = parseDayRows('setDayData', day, rows);
    const days = ((this.state.dayData ??= {})[device.address] ??= {});
    // Merges by kind: a kind given again replaces its stored rows whole, and kinds not given keep
    // theirs.
    days[day as string] = { ...days[day as string], ...parsed };
    this.persist();
  }

  getSteps(mac: unknown): number {
    return this.stepsToday(this.requireConnected('getSteps', mac));
  }

  sendSteps(mac: unknown, steps: unknown): void {
    // Called for its check, with the result dropped, so a bad address is reported ahead of a bad
    // step count or a missing connection.
    optionalAddress('sendSteps', 'mac', mac);
    if (!wholeNumber(steps))
      throw invalidArgument(
        'sendSteps',
        'steps',
        `must be a whole number of steps (got ${describe(steps)})`,
      );
    const device = this.requireConnected('sendSteps', mac);
    if (!TYPE_INFO[device.type].settings)
      throw notSupported('sendSteps', `${TYPE_INFO[device.type].name} does not take a step count`);
    this.setStepsToday(device, steps);
    this.persist();
  }

  getBatteryStatus(mac: unknown): number {
    const device = this.requireConnected('getBatteryStatus', mac);
    // A device that counts as health has no battery of its own to report and answers with the
    // phone's.
    return this.isHealth(device) ? this.state.phone.battery : device.battery;
  }

  getVersion(mac: unknown): string {
    return this.requireConnected('getVersion', mac).firmware;
  }

  isConnectedCall(mac: unknown): boolean {
    // Looks the device up without requiring a connection, since being disconnected is an answer
    // here and not an error.
    return this.isConnected(this.target('isConnected', mac).device);
  }

  checkHeartRate(mac: unknown): void {
    const device = this.requireConnected('checkHeartRate', mac);
    if (!TYPE_INFO[device.type].heartRate)
      throw notSupported(
        'checkHeartRate',
        `${TYPE_INFO[device.type].name} has no heart-rate sensor`,
      );
    this.later(this.timing.heartRate, () => {
      // The link may drop during the delay, in which case no event follows. The rate is the
      // timeline's value when the timer fires, not when the check was asked for.
      if (!this.isConnected(device)) return;
      this.emit('hrEvents', {
        address: this.native(device.address),
        rate: this.timeline(device).heartRateAt(this.now()),
      });
    });
  }
}
