import type { PlatformOS } from './contracts/config';
import { platformState } from './globalState';

const state = platformState();

/** The phone platform the app runs as. Read at call time, so tests may switch it. */
export const Platform = {
  get OS(): PlatformOS {
    return state.os;
  },
  /** Android: the API level (34 when the native layer gives none); iOS: the system version text. */
  get Version(): number | string {
    const version = state.modules.PlatformConstants?.Version;
    if (state.os === 'ios') return typeof version === 'string' ? version : '';
    return typeof version === 'number' && Number.isFinite(version) ? version : 34;
  },
  select<T>(choices: { android?: T; ios?: T; default?: T }): T | undefined {
    return state.os in choices ? choices[state.os] : choices.default;
  },
};

export function setPlatformOS(os: PlatformOS): void {
  if (os !== 'android' && os !== 'ios') throw new Error(`Unknown platform "${String(os)}"`);
  state.os = os;
}
