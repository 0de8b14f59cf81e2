/*
 * Runs whole syncs on a test phone with fake time and compares the rows in its database with what
 * the generator yields for the same device and period. Each test starts a phone, asks for a sync,
 * advances the clock and then reads tables and recorded events. The failure cases break a run in
 * different ways and check that it writes no rows, and several then sync again to show that the
 * lost period is made up in full. The last tests cover workout sessions, which the app saves
 * directly.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Tavio from '../../src/bridge/Tavio';
import { Database as AppDatabase } from '../../src/data/Database';
import type { ConnectionEvent, SyncStatusEvent } from '../../src/platform/contracts';
import { SESSION_TYPES } from './catalogue';
import { Timeline, atLocal, localDate, shiftDate, type Rows } from './generator';
import { UPLOAD_MARKER } from './rows';
import type { DeviceDescription } from './simulatorCore';
import { FITNESS_TABLES, startTestPhone, type TestPhone } from './testSupport';

/**
 * Local time, with months counted from 0, so this is 12 March 2025, 15:30.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
const BAND = 'd4:3a:2c:11:22:33';
/**
 * How long a sync runs, in milliseconds, which is ten default sync steps of 250. A run covers rows
 * up to the moment it ends, so tests add this to the time of the request to get the end of the
 * expected period.
 */
const SYNC_TIME = 2500;
const band: DeviceDescription = {
  type: 'Tavio_Kiro',
  address: BAND,
  seed: 'plausible',
  paired: true,
};
/**
 * UTC with milliseconds and a fixed width. Texts of this form sort in time order, which the string
 * comparisons below depend on.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

let phones: TestPhone[] = [];

/**
 * Starts a phone and registers it for closing in afterEach. An extra with its own wearable member
 * replaces the devices argument, because it is spread last.
 */
async function phoneWith(
  devices: DeviceDescription[] = [band],
  extra: Parameters<typeof startTestPhone>[0] = {},
): Promise<TestPhone> {
  const t = await startTestPhone({ wearable: { devices }, ...extra });
  phones.push(t);
  return t;
}

/** Every stored row of a device, as the generator describes rows. */
function stored(t: TestPhone, address = BAND): Rows {
  // Times are stored as text; the generator works in milliseconds.
  const at = (text: unknown) => Date.parse(text as string);
  const rows = (sql: string) => t.sql(sql, [address]);
  return {
    steps: rows(
      'SELECT type, steps, fromTime, toTime FROM Steps WHERE macAddress = ? ORDER BY fromTime',
    ).map((r) => ({
      type: r.type as string,
      steps: r.steps as number,
      from: at(r.fromTime),
      to: at(r.toTime),
    })),
    heartRates: rows(
      'SELECT type, rate, timestamp FROM HeartRateData WHERE macAddress = ? ORDER BY timestamp, type',
    ).map((r) => ({ type: r.type as 'monitor', rate: r.rate as number, at: at(r.timestamp) })),
    sleep: rows(
      'SELECT type, fromTime, toTime FROM SleepData WHERE macAddress = ? ORDER BY fromTime',
    ).map((r) => ({ type: r.type as 'light', from: at(r.fromTime), to: at(r.toTime) })),
    sessions: rows(
      'SELECT type, fromTime, toTime FROM Sessions WHERE macAddress = ? ORDER BY fromTime',
    ).map((r) => ({ type: r.type as 'walk', from: at(r.fromTime), to: at(r.toTime) })),
  };
}

/**
 * Generates the period in one piece, whatever number of syncs filled the database. The description
 * needs an explicit address and seed, since the phone's defaults are not applied here.
 */
function expected(description: DeviceDescription, from: number, to: number): Rows {
  const rows = new Timeline({
    type: description.type,
    address: description.address!,
    seed: String(description.seed),
  }).rows(from, to);
  // Matches the ORDER BY clauses in stored(). Heart rates are not sorted, so the generator's own
  // order has to be by time and then type already.
  rows.steps.sort((a, b) => a.from - b.from);
  rows.sleep.sort((a, b) => a.from - b.from);
  rows.sessions.sort((a, b) => a.from - b.from);
  return rows;
}

/**
 * Start of the local day six days before the end, so a first sync covers seven days counting
 * today: for 12 March it begins on 6 March.
 */
const firstWindowStart = (end: number) => atLocal(shiftDate(localDate(end), -6), 0);

/**
 * The request resolves before the run is over, and the outcome arrives later as a syncStatus
 * event. The default wait of 10 seconds outlasts a normal run of 2.5.
 */
async function sync(t: TestPhone, address: string | undefined = BAND, wait = 10_000) {
  await Tavio.sync(address);
  await t.advance(wait);
}

beforeEach(() => {
  // Faked before any phone starts, so that the phone's clock and timers begin at NOW.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Phones are closed while time is still fake, since their timers were created under it.
  for (const t of phones) await t.close();
  phones = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('synced rows', () => {
  it('land in the real file marked for upload, in the stored forms, and are plausible', async () => {
    const t = await phoneWith();
    await sync(t);
    // A separate read-only connection shows what really reached the file, not what the module
    // believes it wrote.
    const file = new Database(path.join(t.phone.dataDir, 'zvq.db'), { readonly: true });
    try {
      const all = (table: string) =>
        file.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
      for (const table of FITNESS_TABLES) {
        const rows = all(table);
        // Without this an empty table would pass, because the loop below would check nothing.
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) {
          expect(row.updatedAt).toBe(UPLOAD_MARKER);
          expect(row.macAddress).toBe(BAND);
          // Tables have different time columns, so those a row lacks are skipped.
          for (const column of ['fromTime', 'toTime', 'timestamp'])
            if (column in row) expect(row[column]).toMatch(ISO);
        }
      }
      const sleep = all('SleepData') as { type: string; fromTime: string; toTime: string }[];
      const steps = all('Steps') as { steps: number; fromTime: string; toTime: string }[];
      // Finds step rows that overlap sleep. Both comparisons are strict, so steps ending at 23:00
      // do not clash with sleep starting at 23:00.
      const asleep = steps.filter((s) =>
        sleep.some((n) => s.fromTime < n.toTime && s.toTime > n.fromTime),
      );
      expect(asleep).toEqual([]);
      for (const s of steps) {
        const minutes = (Date.parse(s.toTime) - Date.parse(s.fromTime)) / 60_000;
        expect(minutes >= 1 && minutes <= 15 && s.steps > 0).toBe(true);
      }
      const rates = (all('HeartRateData') as { rate: number; type: string }[]).map((r) => r.rate);
      expect(Math.min(...rates)).toBeGreaterThanOrEqual(40);
      expect(Math.max(...rates)).toBeLessThanOrEqual(200);
      // Nights: segments follow each other without a gap; a new night starts after a long one.
      sleep.sort((a, b) => (a.fromTime < b.fromTime ? -1 : 1));
      // Segments 23:00 to 23:40 and 23:40 to 00:30 join into one night, as one ends exactly where
      // the next begins. Any gap opens a new night.
      const nights: (typeof sleep)[] = [];
      for (const segment of sleep) {
        const night = nights.at(-1);
        if (night && night.at(-1)!.toTime === segment.fromTime) night.push(segment);
        else nights.push([segment]);
      }
      expect(nights.length).toBe(7);
      // The first night is left out because the period starts at a day boundary and may contain
      // just the end of it.
      for (const night of nights.slice(1)) {
        expect(night.length).toBeGreaterThanOrEqual(6);
        expect(night.length).toBeLessThanOrEqual(12);
      }
      for (const s of all('Sessions')) expect(SESSION_TYPES).toContain(s.type);
      // The first sync reaches back over the last 7 local days.
      const first = Math.min(...steps.map((s) => Date.parse(s.fromTime)));
      // Allows a first step row that begins on 5 March, one day before the period; the next check
      // wants a row that ends on 6 March.
      expect(localDate(first) >= shiftDate(localDate(NOW.getTime()), -7)).toBe(true);
      expect(
        all('Steps').some((s) => localDate(Date.parse(s.toTime as string)) === '2025-03-06'),
      ).toBe(true);
    } finally {
      file.close();
    }
  });

  it('are the same for the same seed on another phone, and differ for another seed', async () => {
    const a = await phoneWith();
    const b = await phoneWith();
    const c = await phoneWith([{ ...band, seed: 'another' }]);
    // App code reaches only the last phone started: each is asked through its own module.
    for (const t of [a, b, c])
      await t.phone.host.call('TavioWearableModule', 'syncFitnessData', [BAND]);
    // Fake time is shared, so advancing one phone completes the runs of all three.
    await a.advance(10_000);
    expect(stored(a)).toEqual(stored(b));
    // Guards the comparison above, which two empty databases would also pass.
    expect(stored(a).steps.length).toBeGreaterThan(100);
    expect(stored(c)).not.toEqual(stored(a));
  });

  it('of two syncs over one period are exactly those of one sync, none twice', async () => {
    const t = await phoneWith();
    // The first run ends at 15:30:02.5. The helper waits until 15:30:10, three hours pass, and the
    // second run ends at 18:30:12.5. The rows must equal one generation up to that time, so the
    // second run has to continue exactly where the first stopped.
    const firstEnd = Date.now() + SYNC_TIME;
    await sync(t);
    await t.advance(3 * 3600_000);
    const secondEnd = Date.now() + SYNC_TIME;
    await sync(t);
    expect(stored(t)).toEqual(expected(band, firstWindowStart(firstEnd), secondEnd));
    // With a single device on this phone, the start time alone is enough to reveal a row written
    // twice.
    const keys = t.sql('SELECT fromTime, COUNT(*) AS n FROM Steps GROUP BY fromTime HAVING n > 1');
    expect(keys).toEqual([]);
    expect(t.of<SyncStatusEvent>('syncStatus').map((s) => s.status)).toEqual([
      'success',
      'success',
    ]);
  });

  it('of a sync asked while one runs are written once; each request gets its status', async () => {
    const t = await phoneWith();
    // Taken from the first request. The second comes a second later and joins the run in progress,
    // so it does not move the end of the period.
    const end = Date.now() + SYNC_TIME;
    await Tavio.sync(BAND);
    await t.advance(1000);
    // An empty address means the selected device, here the one paired band, and its status still
    // carries the band's real address.
    await Tavio.sync('');
    await t.advance(10_000);
    expect(t.of<SyncStatusEvent>('syncStatus')).toEqual([
      { status: 'success', address: BAND },
      { status: 'success', address: BAND },
    ]);
    expect(stored(t)).toEqual(expected(band, firstWindowStart(end), end));
  });
});

describe("the app's own database", () => {
  it('is filled by a sync once the app has created it, and tells the module its version', async () => {
    // No tables are prepared, so those the sync fills must come from the app's own database class.
    const t = await phoneWith([band], { tables: false });
    // Created after the phone, because app code talks to the phone started last.
    const database = new AppDatabase();
    expect(await database.ready).toBe(true);
    expect((await t.control<{ dbVersion: number }>('state')).dbVersion).toBe(3);
    await sync(t);
    expect(t.of<SyncStatusEvent>('syncStatus')[0].status).toBe('success');
    for (const table of FITNESS_TABLES) {
      // Reads through the app's own connection, which shows that the app sees the rows the module
      // wrote.
      const result = await database.execute(
        `SELECT COUNT(*) AS n FROM ${table} WHERE macAddress = ? AND updatedAt = ?`,
        [BAND, UPLOAD_MARKER],
      );
      expect(result.rows.item(0)?.n).toBeGreaterThan(0);
    }
  });
});

describe('a sync that does not finish', () => {
  it('fails: one failed status with its reason, nothing written, the next sync writes all once', async () => {
    const t = await phoneWith();
    // Fixed before the failure. The later sync must still begin here, which shows that a failed
    // run does not advance the point synced so far.
    const start = firstWindowStart(Date.now());
    await t.control('setOutcome', 'sync', 'fail');
    await sync(t);
    const [failed] = t.of<SyncStatusEvent>('syncStatus');
    expect(failed).toEqual({ status: 'failed', reason: expect.any(String), address: BAND });
    // A progress of 1 would announce completion.
    expect(t.of<number>('bandSyncProgress')).not.toContain(1);
    for (const table of FITNESS_TABLES) expect(t.count(table)).toBe(0);

    await t.control('setOutcome', 'sync', 'ok');
    await t.advance(3600_000);
    const end = Date.now() + SYNC_TIME;
    await sync(t);
    expect(stored(t)).toEqual(expected(band, start, end));
  });

  it('hangs without a status until the link drops: "disconnected", then the failed status', async () => {
    const t = await phoneWith();
    await t.control('setOutcome', 'sync', 'hang');
    // Ten minutes, far beyond a normal run, to show that no timeout ends it.
    await sync(t, BAND, 600_000);
    expect(t.of('syncStatus')).toEqual([]);
    expect(Math.max(...t.of<number>('bandSyncProgress'))).toBeLessThan(1);
    // Remembers the event count, so the exact comparison below covers just what the dropped link
    // causes.
    const before = t.events.length;
    await t.control('dropLink', BAND);
    // Moves no time but lets work that is already due run.
    await t.advance(0);
    expect(t.events.slice(before)).toEqual([
      { event: 'connectionEvents', body: { status: 'disconnected', address: BAND } },
      {
        event: 'syncStatus',
        body: { status: 'failed', reason: expect.any(String), address: BAND },
      },
    ]);
    for (const table of FITNESS_TABLES) expect(t.count(table)).toBe(0);
  });

  it('loses its link midway: "disconnected", then the failed status; after the restore it syncs', async () => {
    const t = await phoneWith();
    const start = firstWindowStart(Date.now());
    await Tavio.sync(BAND);
    // One second into a run of 2.5, so the link drops while the run is under way.
    await t.advance(1000);
    const before = t.events.length;
    await t.control('dropLink', BAND);
    await t.advance(0);
    expect(t.events.slice(before).map((e) => e.event)).toEqual(['connectionEvents', 'syncStatus']);
    expect(t.of<SyncStatusEvent>('syncStatus')[0].status).toBe('failed');
    expect(t.count('Steps')).toBe(0);
    // The link is still down. The request itself does not reject; the refusal arrives as a failed
    // status with a reason.
    await sync(t);
    expect(t.of<SyncStatusEvent>('syncStatus')[1]).toMatchObject({
      status: 'failed',
      reason: 'the device is not connected',
    });

    await t.control('restoreLink', BAND);
    // Leaves ample room for the default reconnect delay of 1500 ms.
    await t.advance(5000);
    expect(t.of<ConnectionEvent>('connectionEvents').at(-1)).toEqual({
      status: 'connected',
      address: BAND,
    });
    const end = Date.now() + SYNC_TIME;
    await sync(t);
    expect(t.of<SyncStatusEvent>('syncStatus')[2].status).toBe('success');
    // Starts at the original start, so neither the broken run nor the refused one lost any rows.
    expect(stored(t)).toEqual(expected(band, start, end));
  });

  it("is refused by the database: the failed status carries SQLite's message, the cursor stays", async () => {
    // Without tables the run fails when it writes, not because of the link or a chosen outcome.
    const t = await phoneWith([band], { tables: false });
    const start = firstWindowStart(Date.now());
    await sync(t);
    expect(t.of<SyncStatusEvent>('syncStatus')[0]).toMatchObject({
      status: 'failed',
      reason: expect.stringContaining('no such table'),
    });
    const { SCHEMA_V3 } = await import('./schemaFixture');
    // Creates the tables directly through the phone's SQLite module. The next sync then has to
    // deliver the whole period, since the failed write left the cursor in place.
    t.phone.host.get('SQLite')!.control!.execute('zvq.db', SCHEMA_V3);
    const end = Date.now() + SYNC_TIME;
    await sync(t);
    expect(stored(t)).toEqual(expected(band, start, end));
  });

  it('ends with Bluetooth turning off: "disconnected" and the failed status before "off"', async () => {
    const t = await phoneWith();
    await Tavio.sync(BAND);
    await t.advance(1000);
    const before = t.events.length;
    await t.control('setBluetooth', false);
    // Together with the first second this makes 3 seconds, longer than a full run, so an
    // uninterrupted sync would have written its rows by now.
    await t.advance(2000);
    // Progress reports are dropped, since how many arrive is not the point. The order of the rest
    // is exact: turningOff, disconnected, off, then the failed sync.
    const seen = t.events.slice(before).filter((e) => e.event !== 'bandSyncProgress');
    expect(seen.map((e) => [e.event, e.body])).toEqual([
      ['bluetoothState', 'turningOff'],
      ['connectionEvents', { status: 'disconnected', address: BAND }],
      ['bluetoothState', 'off'],
      ['syncStatus', { status: 'failed', reason: 'Bluetooth is off', address: BAND }],
    ]);
    expect(t.count('Steps')).toBe(0);
  });
});

describe('a workout session saved by the app', () => {
  it('is stored for the user pseudo device with its workout, marked for upload', async () => {
    // An empty list is not replaced by the default devices, so the session is saved without any
    // wearable present.
    const t = await phoneWith([]);
    await Tavio.saveManualSession(
      '00:00:00:00:00:01',
      'yoga',
      '2025-03-12T09:00:00.000Z',
      '2025-03-12T09:20:30.500Z',
      12,
    );
    // Both times are kept exactly as given, including the half second at the end.
    expect(
      t.sql('SELECT macAddress, type, fromTime, toTime, workoutId, updatedAt FROM Sessions'),
    ).toEqual([
      {
        macAddress: '00:00:00:00:00:01',
        type: 'yoga',
        fromTime: '2025-03-12T09:00:00.000Z',
        toTime: '2025-03-12T09:20:30.500Z',
        workoutId: 12,
        updatedAt: UPLOAD_MARKER,
      },
    ]);
  });

  it('is kept without its workout when the workout is named by text', async () => {
    const t = await phoneWith([]);
    await Tavio.saveManualSession(
      '00:00:00:00:00:01',
      'run',
      '2025-03-12T09:00:00.000Z',
      '2025-03-12T09:30:00.000Z',
      'warm-up',
    );
    // A workout id that is a text is stored as null, and the session itself is still saved.
    expect(t.sql('SELECT type, workoutId FROM Sessions')).toEqual([
      { type: 'run', workoutId: null },
    ]);
  });
});
