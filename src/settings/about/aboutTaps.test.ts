/*
 * Runs tapAppIcon on fake timers with an injected save function, then compares the number of saves
 * and the count left over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appIconTapCount, resetAppIconTapsForTesting, tapAppIcon } from './aboutTaps';

afterEach(() => {
  // The count outlives a test because it is module state. It is reset while the fake clock is
  // still installed, so the pending timer is cleared by the clock that made it.
  resetAppIconTapsForTesting();
  vi.useRealTimers();
});

type Step = number | 'pause';

describe('quick taps on the app icon', () => {
  it.each<[string, Step[], number, number]>([
    ['ten quick taps', [10], 0, 10],
    ['eleven quick taps', [11], 1, 0],
    ['twenty-two quick taps', [22], 2, 0],
    ['ten, a pause over a second, one more', [10, 'pause', 1], 0, 1],
    ['ten, a pause, eleven', [10, 'pause', 11], 1, 0],
  ])('%s: %i saves, count %i', (_case, steps, saves, count) => {
    vi.useFakeTimers();
    const saveLogs = vi.fn(() => Promise.resolve());
    for (const step of steps) {
      if (step === 'pause') vi.advanceTimersByTime(1001);
      else
        for (let i = 0; i < step; i += 1) {
          tapAppIcon(saveLogs);
          // 900 ms stays inside the 1000 ms window, so the run continues; the 1001 ms pause ends
          // it.
          vi.advanceTimersByTime(900);
        }
    }
    expect(saveLogs).toHaveBeenCalledTimes(saves);
    expect(appIconTapCount()).toBe(count);
  });

  it('a failing save is logged, not thrown', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let i = 0; i < 11; i += 1) tapAppIcon(() => Promise.reject(new Error('no module')));
    // Lets the rejected promise reach its catch handler before the warning is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledWith('AboutApp', 'saveLogs failed', 'Error: no module');
    warn.mockRestore();
  });
});
