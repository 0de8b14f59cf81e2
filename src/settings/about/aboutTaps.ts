import Tavio from '../../bridge/Tavio';

const QUICK_TAP_MS = 1000;
const TAPS_BEFORE_SAVE = 10;

// Module state on purpose: the run of taps survives leaving and reopening the about page.
let count = 0;
let reset: ReturnType<typeof setTimeout> | undefined;

/** One tap on the app icon; the eleventh quick tap asks the wearable module to save its logs. */
export function tapAppIcon(saveLogs: () => Promise<unknown> = () => Tavio.saveLogs()): void {
  if (count < TAPS_BEFORE_SAVE) {
    if (reset !== undefined) clearTimeout(reset);
    count += 1;
    reset = setTimeout(() => {
      count = 0;
      reset = undefined;
    }, QUICK_TAP_MS);
    return;
  }
  count = 0;
  saveLogs().catch((error: unknown) => console.warn('AboutApp', 'saveLogs failed', String(error)));
}

export function appIconTapCount(): number {
  return count;
}

export function resetAppIconTapsForTesting(): void {
  if (reset !== undefined) clearTimeout(reset);
  reset = undefined;
  count = 0;
}
