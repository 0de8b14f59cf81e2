import { Platform } from '../../platform/Platform';
import { dialogsAndScreensSections } from './dialogsAndScreens';
import { onboardingAndDashboardSections } from './onboardingAndDashboard';
import { settingsAndProfileSections } from './settingsAndProfile';

export type { Arg, Keyed } from './format';
export type { PairingTip } from './onboardingAndDashboard';

type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

function buildStrings() {
  // Platform entries are chosen once, here; `content` alone asks again at each call.
  const os = Platform.OS;
  return deepFreeze({
    ...onboardingAndDashboardSections(os),
    ...settingsAndProfileSections(),
    ...dialogsAndScreensSections(os),
  });
}

/** The app's English texts by section and key. */
export const Strings = buildStrings();
export type StringsTable = typeof Strings;
export default Strings;
