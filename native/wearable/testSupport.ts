/*
 * Starts a simulated phone for tests and wraps it in helpers to send commands, query its database,
 * move time and look at emitted events. App-side listeners record into one shared array, which the
 * helpers filter by event name. Commands and SQL go straight to the phone's modules, while events
 * arrive through the bridge. A test ends with close, which detaches the listeners and shuts the
 * phone down.
 */
import { vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import Tavio from '../../src/bridge/Tavio';
import type { EmitterSubscription } from '../../src/platform/NativeEventEmitter';
import {
  WEARABLE_EVENTS,
  type PlatformOS,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
} from '../../src/platform/contracts';
import type { PhoneOptions } from '../index';
import { SCHEMA_V3 } from './schemaFixture';

export const WEARABLE = 'TavioWearableModule';
export const FITNESS_TABLES = ['Steps', 'HeartRateData', 'SleepData', 'Sessions'] as const;

export interface Recorded {
  event: string;
  body: unknown;
}

/** A phone with the fitness tables, app code connected through the real bridge, events recorded. */
export interface TestPhone {
  phone: Phone;
  os: PlatformOS;
  events: Recorded[];
  of<T = unknown>(event: string): T[];
  control<T = unknown>(command: string, ...args: unknown[]): Promise<T>;
  sql(sql: string, values?: SqlValue[]): Record<string, unknown>[];
  count(table: string, mac?: string): number;
  advance(ms: number): Promise<void>;
  close(): Promise<void>;
}

export async function startTestPhone(
  options: Partial<PhoneOptions> & { os?: PlatformOS; tables?: boolean } = {},
): Promise<TestPhone> {
  const os = options.os ?? 'android';
  // The resolved platform comes after the spread, so an explicit undefined in the options cannot
  // undo the default.
  const phone = await startPhone({ ...options, os });
  const run = (statements: SqlStatement[]) =>
    phone.host.get('SQLite')!.control!.execute('zvq.db', statements) as SqlResult[];
  // Tables are created unless the option is exactly false, which leaves a test to start without
  // the schema.
  if (options.tables !== false) run(SCHEMA_V3);
  const events: Recorded[] = [];
  // Subscribed before the helper returns, so events from the test's first action are recorded.
  const subscriptions: EmitterSubscription[] = WEARABLE_EVENTS.map((event) =>
    Tavio.addListener(event, (body: unknown) => events.push({ event, body })),
  );
  return {
    phone,
    os,
    events,
    of: <T>(event: string) => events.filter((e) => e.event === event).map((e) => e.body as T),
    control: (command, ...args) => phone.control(WEARABLE, command, ...args),
    sql: (sql, values = []) => run([{ sql, values }])[0].rows,
    count(table, mac) {
      // The table name goes into the SQL as text because identifiers cannot be bound; the address
      // is bound. Without an address the whole table is counted.
      const rows = mac
        ? run([{ sql: `SELECT COUNT(*) AS n FROM ${table} WHERE macAddress = ?`, values: [mac] }])
        : run([{ sql: `SELECT COUNT(*) AS n FROM ${table}` }]);
      return rows[0].rows[0].n as number;
    },
    // Moves vitest's fake timers and lets pending promises run between them, so they must be in
    // force.
    advance: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => undefined),
    async close() {
      // Listeners go first, so nothing emitted while the phone closes is recorded.
      for (const s of subscriptions) s.remove();
      await phone.close();
    },
  };
}

/** The address as events and the list carry it on this platform. */
export const nativeOf = (address: string, os: PlatformOS) =>
  os === 'ios' ? address.replace(/:/g, '') : address;
