// Fitness history for the read-model benchmark, written straight into a zvq.db file in the shape
// the native layer writes. Every day's rows come from that day's own generator, seeded from the
// fixed seed, the device and the date: a file over the last month holds exactly the rows the
// last month of a two-year file holds.
import Database from 'better-sqlite3';
import { SchemaStatements, unsyncedUpdatedAt } from '../src/data/schema';

export const SEED = 20240501;
export const BAND = 'c4:7a:01:00:00:01';
export const WATCH = 'c4:7a:02:00:00:02';
export const PHONE_TRACK = '00:00:00:00:00:04';
export const USER = '00:00:00:00:00:01';

const SESSION_TYPES = ['walk', 'run', 'cycling', 'strength', 'free'] as const;
const MINUTE = 60_000;

/** A generator of numbers in [0, 1) from a text (cyrb53 into mulberry32). */
function random(key: string): () => number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < key.length; i++) {
    const ch = key.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  let state =
    (Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function localDay(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local time of `day` plus `days` days, at `hours`:`minutes`. */
export function at(day: string, days = 0, hours = 0, minutes = 0): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d + days, hours, minutes).getTime();
}

export const shiftDay = (day: string, days: number) => localDay(at(day, days, 12));

const iso = (t: number) => new Date(t).toISOString();

interface Writers {
  steps: Database.Statement;
  heartRate: Database.Statement;
  sleep: Database.Statement;
  session: Database.Statement;
}

/** A band or watch day: intervals of 1-15 minutes, readings every 5 min, a night, a session. */
function wearableDay(w: Writers, address: string, day: string): void {
  const r = random(`${SEED}|${address}|${day}`);
  const wake = at(day, 0, 6, Math.floor(r() * 120));
  const bed = at(day, 0, 22, Math.floor(r() * 150));
  let session: { type: string; from: number; to: number } | undefined;
  if (r() < 0.75) {
    const minutes = 20 + Math.floor(r() * 50);
    const from = wake + MINUTE * (60 + Math.floor(r() * ((bed - wake) / MINUTE - 180 - minutes)));
    session = { type: SESSION_TYPES[Math.floor(r() * 5)], from, to: from + minutes * MINUTE };
    w.session.run(address, session.type, iso(session.from), iso(session.to), unsyncedUpdatedAt);
    for (let t = session.from; t <= session.to; t += 10_000)
      w.heartRate.run(address, 'sport', 110 + Math.floor(r() * 50), iso(t), unsyncedUpdatedAt);
  }
  for (let t = wake; t < bed;) {
    const inSession = session !== undefined && t >= session.from && t < session.to;
    let limit = bed;
    if (session) limit = inSession ? session.to : t < session.from ? session.from : bed;
    const end = Math.min(t + (1 + Math.floor(r() * 15)) * MINUTE, limit);
    const rate = inSession ? 80 + r() * 80 : 3 + r() * 40;
    const steps = Math.round((rate * (end - t)) / MINUTE);
    const type = inSession ? session!.type : 'normal';
    if (steps > 0) w.steps.run(address, type, steps, iso(t), iso(end), unsyncedUpdatedAt);
    let next = end + (!inSession && r() < 0.45 ? (1 + Math.floor(r() * 30)) * MINUTE : 0);
    // Idle gaps never run into the session.
    if (session && end <= session.from && next > session.from) next = session.from;
    t = next;
  }
  const first = Math.ceil(at(day) / (5 * MINUTE)) * 5 * MINUTE;
  for (let t = first; t < at(day, 1); t += 5 * MINUTE) {
    const asleep = t < wake || t >= bed;
    w.heartRate.run(
      address,
      'monitor',
      (asleep ? 48 : 62) + Math.floor(r() * 30),
      iso(t),
      unsyncedUpdatedAt,
    );
  }
  // 6 to 12 contiguous segments from going to bed to getting up.
  const wakeNext = at(day, 1, 5, 30 + Math.floor(r() * 180));
  const count = 6 + Math.floor(r() * 7);
  const types = Array.from({ length: count }, (_, i) =>
    i === 0 ? 'light' : r() < 0.15 ? 'awake' : r() < 0.55 ? 'deep' : 'light',
  );
  const weights = types.map((type) => (0.4 + r()) * (type === 'awake' ? 0.25 : 1));
  const total = weights.reduce((a, b) => a + b, 0);
  let from = bed;
  types.forEach((type, i) => {
    const to =
      i === count - 1 ? wakeNext : from + Math.round(((wakeNext - bed) * weights[i]) / total);
    w.sleep.run(address, type, iso(from), iso(to), unsyncedUpdatedAt);
    from = to;
  });
}

/** The phone pseudo device: one "normal" row per waking hour. */
function phoneDay(w: Writers, day: string): void {
  const r = random(`${SEED}|${PHONE_TRACK}|${day}`);
  for (let hour = 7; hour < 23; hour++)
    w.steps.run(
      PHONE_TRACK,
      'normal',
      Math.floor(r() * 900),
      iso(at(day, 0, hour)),
      iso(at(day, 0, hour + 1)),
      unsyncedUpdatedAt,
    );
}

/** Audio workouts saved on the user pseudo device. */
function workoutDay(w: Writers, day: string): void {
  const r = random(`${SEED}|${USER}|${day}`);
  if (r() >= 0.4) return;
  const from = at(day, 0, 7 + Math.floor(r() * 12), Math.floor(r() * 60));
  const type = r() < 0.5 ? 'strength' : 'free';
  w.session.run(
    USER,
    type,
    iso(from),
    iso(from + (15 + Math.floor(r() * 30)) * MINUTE),
    unsyncedUpdatedAt,
  );
}

export interface SeedCounts {
  Steps: number;
  HeartRateData: number;
  SleepData: number;
  Sessions: number;
}

/**
 * Writes the days from `first` to `last` into a new file, as an app of the first schema version
 * left it (the app's open adds the later columns and the indexes): a band every day, a watch
 * from `watchFrom` on, the phone pseudo device hourly and workouts of the user pseudo device.
 */
export function seedHistory(
  file: string,
  first: string,
  last: string,
  watchFrom: string,
): SeedCounts {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    for (const sql of SchemaStatements) db.exec(sql);
    const w: Writers = {
      steps: db.prepare(
        'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      heartRate: db.prepare(
        'INSERT INTO HeartRateData (macAddress, type, rate, timestamp, updatedAt) VALUES (?, ?, ?, ?, ?)',
      ),
      sleep: db.prepare(
        'INSERT INTO SleepData (macAddress, type, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?)',
      ),
      session: db.prepare(
        'INSERT INTO Sessions (macAddress, type, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?)',
      ),
    };
    db.transaction(() => {
      for (let day = first; day <= last; day = shiftDay(day, 1)) {
        wearableDay(w, BAND, day);
        if (day >= watchFrom) wearableDay(w, WATCH, day);
        phoneDay(w, day);
        workoutDay(w, day);
      }
    })();
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      Steps: count('Steps'),
      HeartRateData: count('HeartRateData'),
      SleepData: count('SleepData'),
      Sessions: count('Sessions'),
    };
  } finally {
    db.close();
  }
}
