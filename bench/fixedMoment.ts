// The moment a benchmark's world starts at, whatever the wall clock says. Mid-morning, local
// time, so today holds a day's start and no midnight falls inside a run.
export const BENCH_NOW = new Date(2026, 5, 10, 10, 0).getTime();

/**
 * A script that makes `Date` run on from `start`. Only `Date` moves: timers, frames and
 * `performance.now`, which the benchmarks measure, keep the real clock.
 */
export const shiftDateSource = (start: number) => `
  (() => {
    const RealDate = Date;
    const offset = ${start} - RealDate.now();
    const now = () => RealDate.now() + offset;
    function ShiftedDate(...args) {
      if (!new.target) return new RealDate(now()).toString();
      return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
    }
    Object.setPrototypeOf(ShiftedDate, RealDate);
    ShiftedDate.prototype = RealDate.prototype;
    ShiftedDate.now = now;
    globalThis.Date = ShiftedDate;
  })();
`;

/** Runs this process's `Date` on from `start`, as a page does with the script above. */
export function shiftDate(start: number): void {
  new Function(shiftDateSource(start))();
}
