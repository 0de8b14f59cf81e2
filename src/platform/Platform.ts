import type { PlatformOS } from './contracts/config';
import { platformState } from './globalState';

const state = platformState();

/** The phone platform the app runs as. Read at call time, so tests may switch it. */
export const Platform = {
  get OS(): PlatformOS {
    return state.os;
  },
  select<T>(choices: { android?: T; ios?: T; default?: T }): T | undefined {
    return state.os in choices ? choices[state.os] : choices.default;
  },
};

export function setPlatformOS(os: PlatformOS): void {
  if (os !== 'android' && os !== 'ios') throw new Error(`Unknown platform "${String(os)}"`);
  state.os = os;
}
