import type { PlatformOS } from './contracts/config';

let currentOS: PlatformOS = 'android';

/** The phone platform the app runs as. Read at call time, so tests may switch it. */
export const Platform = {
  get OS(): PlatformOS {
    return currentOS;
  },
  select<T>(choices: { android?: T; ios?: T; default?: T }): T | undefined {
    return currentOS in choices ? choices[currentOS] : choices.default;
  },
};

export function setPlatformOS(os: PlatformOS): void {
  if (os !== 'android' && os !== 'ios') throw new Error(`Unknown platform "${String(os)}"`);
  currentOS = os;
}
