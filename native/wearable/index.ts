/*
 * Builds the factory for a native module backed by a simulator, plus a control surface for
 * scripting it. A call to an operation is first written to the journal, then waits out any set
 * delay, then meets a pending failure, then a fixed answer, and only if neither applies reaches
 * its handler and the simulator. Journal, scripts and simulator live in the closure of one created
 * module, so two modules made by the same factory share none of them through this code. Errors
 * caught on the way may also send an event before the call rejects.
 */
import {
  WEARABLE_OPERATIONS,
  type TavioWearableModule,
  type WearableOperation,
} from '../../src/platform/contracts';
import { NativeError, invalidArgument } from '../errors';
import type { ModuleFactory, NativeMethod, NativeModuleImpl } from '../host';
import { describe, nativeForm, parseAddress } from './address';
import { WearableSimulator } from './simulator';
import type { DeviceDescription, WearableModuleOptions } from './simulatorCore';

export { WearableSimulator } from './simulator';
export { DEFAULT_TIMING, DATABASE_FILE } from './simulatorCore';
export type { DeviceDescription, Timing, WearableModuleOptions, FlowName } from './simulatorCore';
export { UPLOAD_MARKER } from './rows';
export { SCHEMA_V3 } from './schemaFixture';

export const MODULE_NAME = 'TavioWearableModule';

/**
 * One call as it arrived. Entries are made before any delay or scripted outcome, so calls that are
 * still waiting or that fail are listed too.
 */
export interface JournalEntry {
  operation: WearableOperation;
  args: unknown[];
  at: number;
}

/**
 * Mapped over the operation names, so adding an operation without a handler is a type error.
 */
type Handlers = { [K in WearableOperation]: (...args: any[]) => unknown };

/** Calls whose outcome arrives as events: a rejection still sends the event that closes them. */
function closingEvent(
  sim: WearableSimulator,
  emit: (event: string, body?: unknown) => void,
  operation: WearableOperation,
  args: unknown[],
  reason: string,
): void {
  if (operation === 'bond') emit('bindState', 'bindFailed');
  if (operation === 'uploadDFU')
    emit('otaStatus', { status: 'download_failed', extra: null, reason });
  if (operation === 'syncFitnessData') {
    // The argument comes straight from the caller and may not parse as an address; the event is
    // sent in that case too, so a listener waiting for the end of the sync still gets it.
    const address = parseAddress(args[0]);
    emit('syncStatus', {
      status: 'failed',
      reason,
      address: address ? nativeForm(address, sim.os) : '',
    });
  }
}

/**
 * `true` lets the settings through to the simulator, `false` makes the call resolve to false
 * without reaching it, and 'reject' makes the call fail. `ms` postpones whichever applies.
 */
type PrefsAnswer = { answer: boolean | 'reject'; ms?: number };

/**
 * The scripted answer to a settings document: among the scripted keys it holds, in its order,
 * the first refusal wins, else the first acceptance; none when it holds no scripted key.
 */
function prefsScript(
  scripts: ReadonlyMap<string, PrefsAnswer>,
  prefs: unknown,
): (PrefsAnswer & { key: string }) | undefined {
  if (scripts.size === 0 || typeof prefs !== 'string') return undefined;
  let document: unknown;
  try {
    document = JSON.parse(prefs);
  } catch {
    return undefined;
  }
  // null and arrays also have the type 'object', so they are ruled out separately.
  if (!document || typeof document !== 'object' || Array.isArray(document)) return undefined;
  let accepted: (PrefsAnswer & { key: string }) | undefined;
  // A refusal, false or 'reject', ends the search at once, while an acceptance is only remembered
  // because a later key may still refuse. With `a` scripted true and `b` scripted 'reject', a
  // document holding both is rejected in the name of `b`. Only the chosen key's delay counts;
  // delays are not added up.
  for (const key of Object.keys(document)) {
    const script = scripts.get(key);
    if (!script) continue;
    if (script.answer !== true) return { ...script, key };
    accepted ??= { ...script, key };
  }
  return accepted;
}

/** The wearable module with its simulation; options make the clock, timers and devices fixed. */
export function createWearableModule(options: WearableModuleOptions = {}): ModuleFactory {
  return (context) => {
    // Created per call of the factory, so scripts and journal entries start empty for a new
    // module.
    const sim = new WearableSimulator(context, options);
    const journal: JournalEntry[] = [];
    const answers = new Map<WearableOperation, unknown>();
    const failures = new Map<WearableOperation, NativeError>();
    const delays = new Map<WearableOperation, number>();
    const prefsAnswers = new Map<string, PrefsAnswer>();
    // Control calls take unknown values. Without this check a misspelt operation would be stored
    // under a key that no call ever looks up, and the script would silently do nothing.
    const known = (operation: unknown, command: string): WearableOperation => {
      if (!(WEARABLE_OPERATIONS as readonly unknown[]).includes(operation))
        throw invalidArgument(
          command,
          'operation',
          `must be a wearable operation (got ${describe(operation)})`,
        );
      return operation as WearableOperation;
    };
    // Insists on a real boolean, so that a string such as "false" is not taken as on.
    const flag = (command: string, on: unknown): boolean => {
      if (typeof on !== 'boolean')
        throw invalidArgument(command, 'on', `must be true or false (got ${describe(on)})`);
      return on;
    };

    const handlers: Handlers = {
      getConnectedDevices: () => sim.connectedDevices(),
      devicePrefsChanged: () => undefined,
      isBluetoothOn: () => sim.bluetoothOn(),
      startScanning: (names) => sim.startScanning(names),
      stopScanning: () => sim.stopScanning(),
      bond: (mac) => sim.bond(mac),
      disconnect: (mac) => sim.disconnect(mac),
      // `void` drops the new length that push returns, so the caller receives null instead of a
      // number.
      openApplicationSettings: () => void sim.settingsOpened.push('application'),
      syncPrefs: (mac, prefs, keys) => {
        const script = prefsScript(prefsAnswers, prefs);
        if (!script) return sim.syncPrefs(mac, prefs, keys);
        // Runs when the answer falls due, not when the call arrives, so an accepted document
        // reaches the simulator only after its delay.
        const settle = () => {
          if (script.answer === 'reject')
            throw new NativeError('E_PREFS_REJECTED', `the band rejected ${script.key}`);
          return script.answer ? sim.syncPrefs(mac, prefs, keys, true) : false;
        };
        // Without a delay, or with one of 0, the answer is given at once and no timer is started.
        if (!script.ms) return settle();
        return new Promise((resolve, reject) =>
          sim.after(script.ms!, () => {
            // This runs in a timer callback, where a throw could not reach the promise by itself.
            // Catching it turns a scripted refusal into a rejection of the waiting call.
            try {
              resolve(settle());
            } catch (error) {
              reject(error);
            }
          }),
        );
      },
      syncFitnessData: (mac) => sim.requestSync(mac),
      sendSteps: (mac, steps) => sim.sendSteps(mac, steps),
      getSteps: (mac) => sim.getSteps(mac),
      getBatteryStatus: (mac) => sim.getBatteryStatus(mac),
      isConnected: (mac) => sim.isConnectedCall(mac),
      checkLocation: () => sim.location(),
      // Changes the simulated state before answering, so a later checkLocation asks a simulator
      // that has already been told.
      enableLocation: () => {
        // The simulated user accepts the system prompt.
        sim.setLocation(true);
        return true;
      },
      checkNotifications: () => sim.notifications(),
      enableNotification: () => {
        sim.setNotifications(true);
        return true;
      },
      syncDob: (mac, dob) => sim.syncDob(mac, dob),
      checkHeartRate: (mac) => sim.checkHeartRate(mac),
      syncUserinfo: (mac, gender, height, weight) => sim.syncUserinfo(mac, gender, height, weight),
      turnBluetoothOn: () => sim.setBluetooth(true),
      openBluetoothSettings: () => void sim.settingsOpened.push('bluetooth'),
      postDFUFailedNotification: () => sim.notice('dfuFailed'),
      postDFUSuccessNotification: () => sim.notice('dfuSuccess'),
      initDb: (version) => sim.initDb(version),
      shareTemplate: (json) => sim.shareTemplate(json),
      openSystemBluetoothSettings: () => void sim.settingsOpened.push('bluetooth'),
      openLocationAccessSettings: () => void sim.settingsOpened.push('location'),
      openSystemInternetSettings: () => void sim.settingsOpened.push('internet'),
      getVersion: (mac) => sim.getVersion(mac),
      uploadDFU: (version, type, mac) => sim.uploadDFU(version, type, mac),
      consoleLog: (text) => sim.log('log', 'consoleLog', text),
      consoleError: (text) => sim.log('error', 'consoleError', text),
      saveLogs: () => sim.saveLogs(),
      getPhoneBattery: () => sim.phoneBattery(),
      newUserLoggedIn: () => true,
      updateFeedback: (model, brand, os, text, mac) =>
        sim.updateFeedback(model, brand, os, text, mac),
      saveManualSession: (mac, type, start, end, workoutId) =>
        sim.saveManualSession(mac, type, start, end, workoutId),
      isAnyTavioMivoFitDevicePaired: () => sim.isAnyMivoPaired(),
      removeAllPrefs: () => sim.removeAllPrefs(),
    };

    const methods: Record<string, NativeMethod> = {};
    for (const operation of WEARABLE_OPERATIONS) {
      // Being async, the method reports a handler's synchronous throw to the caller as a rejected
      // promise.
      methods[operation] = async (...args: unknown[]) => {
        // The arguments are copied now, so an object the caller changes later still shows in the
        // journal as it was passed.
        journal.push({ operation, args: structuredClone(args), at: sim.now() });
        const delay = delays.get(operation);
        // The wait goes through the simulator's timer, not a global one, so it follows the same
        // timing as the simulated flows.
        if (delay) await new Promise<void>((resolve) => sim.after(delay, resolve));
        try {
          // Read after the delay, so a failure set while the call was waiting still hits it. It is
          // removed before the throw and therefore strikes once; the next call proceeds normally.
          const failure = failures.get(operation);
          if (failure) {
            failures.delete(operation);
            throw failure;
          }
          // A fixed answer stays until it is replaced, and the handler is skipped, so the
          // simulator does not act on the call. Setting undefined returns control to the handler,
          // whereas null is an answer in its own right. The copy keeps callers from altering the
          // stored value.
          if (answers.get(operation) !== undefined) return structuredClone(answers.get(operation));
          const value = handlers[operation](...args);
          // A handler that returns nothing gives null, so callers do not see undefined.
          return value === undefined ? null : value;
        } catch (error) {
          // A failure set with failNext passes through here too: a scripted failure of `bond` also
          // emits bindFailed before the caller sees the rejection.
          closingEvent(
            sim,
            context.emit,
            operation,
            args,
            (error as Error)?.message ?? String(error),
          );
          throw error;
        }
      };
    }
    methods satisfies Record<keyof TavioWearableModule, NativeMethod>;

    // The simulator is exposed beside the control functions, so code holding the module can also
    // reach it directly.
    const impl: NativeModuleImpl & { simulator: WearableSimulator } = {
      name: MODULE_NAME,
      methods,
      simulator: sim,
      control: {
        journal: () => journal.map((entry) => ({ ...entry, args: structuredClone(entry.args) })),
        // Empties the array in place, because the methods keep pushing to this same one.
        clearJournal: () => void journal.splice(0),
        setAnswer: (operation: unknown, value: unknown) =>
          void answers.set(known(operation, 'setAnswer'), value),
        failNext: (operation: unknown, code: unknown, message: unknown) => {
          if (typeof code !== 'string' || code === '')
            throw invalidArgument(
              'failNext',
              'code',
              `must be an error code (got ${describe(code)})`,
            );
          // One failure per operation can be pending: a second call before it is used replaces the
          // first. Without a message the code serves as the text.
          failures.set(
            known(operation, 'failNext'),
            new NativeError(code, String(message ?? code)),
          );
        },
        emit: (event: unknown, body?: unknown) => {
          if (typeof event !== 'string' || event === '')
            throw invalidArgument(
              'emit',
              'event',
              `must be an event name (got ${describe(event)})`,
            );
          context.emit(event, body);
        },
        setPrefsAnswer: (key: unknown, answer?: unknown, ms?: unknown) => {
          if (typeof key !== 'string' || key === '')
            throw invalidArgument(
              'setPrefsAnswer',
              'key',
              `must be a settings key (got ${describe(key)})`,
            );
          // Leaving out the answer, or passing null, removes the script for this key. This comes
          // before the check of the answer, which would refuse both values.
          if (answer === undefined || answer === null) return void prefsAnswers.delete(key);
          if (answer !== true && answer !== false && answer !== 'reject')
            throw invalidArgument(
              'setPrefsAnswer',
              'answer',
              `must be true, false or "reject" (got ${describe(answer)})`,
            );
          // Written as !(ms >= 0) so that NaN, for which any comparison is false, is refused along
          // with negative numbers.
          if (ms !== undefined && ms !== null && (typeof ms !== 'number' || !(ms >= 0)))
            throw invalidArgument(
              'setPrefsAnswer',
              'ms',
              `must be milliseconds (got ${describe(ms)})`,
            );
          // Setting a key again replaces both its answer and its delay, so leaving out `ms` also
          // clears an earlier delay.
          prefsAnswers.set(key, { answer, ms: typeof ms === 'number' ? ms : undefined });
        },
        setDelay: (operation: unknown, ms: unknown) => {
          const op = known(operation, 'setDelay');
          if (typeof ms !== 'number' || !(ms >= 0))
            throw invalidArgument('setDelay', 'ms', `must be milliseconds (got ${describe(ms)})`);
          // Zero removes the entry, and the operation goes back to running without a timer.
          if (ms === 0) delays.delete(op);
          else delays.set(op, ms);
        },
        state: () => sim.snapshot(),
        addDevice: (description: DeviceDescription) => sim.addDevice(description),
        removeDevice: (address: unknown) => sim.removeDevice(address),
        setDayData: (address: unknown, day: unknown, rows: unknown) =>
          sim.setDayData(address, day, rows),
        updateDevice: (
          address: unknown,
          changes: Parameters<WearableSimulator['updateDevice']>[1],
        ) => sim.updateDevice(address, changes),
        // The flag is checked before the simulator is called, so a wrong value throws and leaves
        // the simulated state as it was.
        setBluetooth: (on: unknown) => sim.setBluetooth(flag('setBluetooth', on)),
        setLocation: (on: unknown) => sim.setLocation(flag('setLocation', on)),
        setNotificationAccess: (on: unknown) =>
          sim.setNotifications(flag('setNotificationAccess', on)),
        dropLink: (address: unknown) => sim.setLinkDropped(address, true),
        restoreLink: (address: unknown) => sim.setLinkDropped(address, false),
        setOutcome: (flow: unknown, outcome: unknown, address?: unknown, step?: unknown) =>
          sim.setOutcome(flow, outcome, address, step),
        setSettingsRefused: (on: unknown, address?: unknown) => sim.setSettingsRefused(on, address),
        setClock: (time: unknown) => sim.setClock(time),
        setPhoneBattery: (percent: unknown) => sim.setPhoneBattery(percent),
        // Hands out a deep copy, so a caller can keep the result as a snapshot: later notices do
        // not appear in it, and changing it does not touch the simulator.
        notices: () => structuredClone(sim.notices),
        feedback: () => structuredClone(sim.feedback),
        shares: () => [...sim.shares],
        logs: () => [...sim.logLines],
      },
      close: () => sim.close(),
    };
    return impl;
  };
}

/** The module as the phone's native layer registers it. */
export const wearableModule: ModuleFactory = createWearableModule();
