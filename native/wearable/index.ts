import { WEARABLE_OPERATIONS, type WearableOperation } from '../../src/platform/contracts';
import { NativeError } from '../errors';
import type { ModuleFactory, NativeMethod } from '../host';

export interface JournalEntry {
  operation: WearableOperation;
  args: unknown[];
  at: number;
}

const defaultAnswers: Partial<Record<WearableOperation, unknown>> = {
  getConnectedDevices: [],
  isBluetoothOn: true,
  syncPrefs: true,
  getSteps: 0,
  getBatteryStatus: 100,
  isConnected: false,
  checkLocation: true,
  enableLocation: true,
  checkNotifications: true,
  enableNotification: true,
  syncDob: true,
  syncUserinfo: true,
  getVersion: 'KR3.0.17.089',
  getPhoneBattery: 80,
  newUserLoggedIn: true,
  updateFeedback: true,
  isAnyTavioMivoFitDevicePaired: false,
};

/**
 * The wearable module's native face: every operation records its call and gives a set answer;
 * tests and the control page push events.
 */
export const wearableModule: ModuleFactory = (context) => {
  const journal: JournalEntry[] = [];
  const answers = new Map<WearableOperation, unknown>(
    Object.entries(defaultAnswers) as [WearableOperation, unknown][],
  );
  const failures = new Map<WearableOperation, NativeError>();
  const methods: Record<string, NativeMethod> = {};
  for (const operation of WEARABLE_OPERATIONS) {
    methods[operation] = async (...args: unknown[]) => {
      journal.push({ operation, args, at: Date.now() });
      const failure = failures.get(operation);
      if (failure) {
        failures.delete(operation);
        throw failure;
      }
      const answer = answers.get(operation);
      return answer === undefined ? null : structuredClone(answer);
    };
  }
  return {
    name: 'TavioWearableModule',
    methods,
    control: {
      journal: () => journal.map((entry) => ({ ...entry, args: [...entry.args] })),
      clearJournal: () => void journal.splice(0),
      setAnswer: (operation: WearableOperation, value: unknown) =>
        void answers.set(operation, value),
      failNext: (operation: WearableOperation, code: string, message: string) =>
        void failures.set(operation, new NativeError(code, message)),
      emit: (event: string, body?: unknown) => context.emit(event, body),
    },
  };
};
