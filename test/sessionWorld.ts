/*
 * Test helper: a week of sessions the wearable simulator records and syncs into the real
 * zvq.db. Days of the window without an entry are set empty, so no generated session slips in.
 */
import { BAND, NOW, type DashboardWorld } from './dashboardWorld';
import { advance } from './fakeTime';

export interface SessionSpec {
  type: string;
  from: Date;
  to: Date;
}

const at = (day: string, time: string) => {
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm, ss = 0] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss);
};

/** A session from "HH:MM[:SS]" on `day` to "HH:MM[:SS]" on `endDay` (default `day`). */
export const session = (type: string, day: string, from: string, to: string, endDay = day) => ({
  type,
  from: at(day, from),
  to: at(endDay, to),
});

const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')}`;

/** The twelve local days up to NOW, oldest first. */
export function windowDays(): string[] {
  const days: string[] = [];
  for (let back = 11; back >= 0; back--) {
    const d = new Date(NOW);
    d.setDate(d.getDate() - back);
    days.push(dayOf(d));
  }
  return days;
}

/** Sets the sessions (and step rows, if given) by end day, then syncs them in two windows. */
export async function recordSessions(
  t: DashboardWorld,
  sessions: SessionSpec[],
  steps: { type: string; steps: number; from: Date; to: Date }[] = [],
  heartRate: { type: string; rate: number; at: Date }[] = [],
): Promise<void> {
  for (const day of windowDays()) {
    const own = <T extends { to?: Date; at?: Date }>(rows: T[]) =>
      rows.filter((row) => dayOf((row.to ?? row.at)!) === day);
    await t.control('setDayData', BAND, day, {
      sessions: own(sessions).map((s) => ({ type: s.type, from: +s.from, to: +s.to })),
      steps: own(steps).map((s) => ({ ...s, from: +s.from, to: +s.to })),
      heartRate: own(heartRate).map((r) => ({ ...r, at: +r.at })),
    });
  }
  const { default: Tavio } = await import('../src/bridge/Tavio');
  const middle = new Date(NOW);
  middle.setDate(middle.getDate() - 5);
  // A sync takes at most the last seven days: the older ones come with an earlier sync.
  await t.control('setClock', middle.getTime());
  await Tavio.sync(BAND);
  await advance(10_000);
  await t.control('setClock', NOW.getTime());
  await Tavio.sync(BAND);
  await advance(10_000);
}
