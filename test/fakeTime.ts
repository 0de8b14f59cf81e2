import { vi } from 'vitest';

// Taken at load, before a test installs fake timers.
const realSetTimeout = globalThis.setTimeout;

/** Runs the fake timers, then lets every answer already on its way arrive. */
export async function advance(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await new Promise((resolve) => setImmediate(resolve));
}

/** Waits, on the real clock, for work that crosses the loopback network. */
export async function until(what: string, ready: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    await advance();
    if (await ready()) return;
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
  throw new Error(`still waiting for ${what}`);
}
