import { deepFreeze } from '../../bridge/deepFreeze';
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

const frozen = <T>(value: T): DeepReadonly<T> => deepFreeze(value) as DeepReadonly<T>;

function buildStrings() {
  // Platform entries are chosen once, here; `content` alone asks again at each call.
  const os = Platform.OS;
  return frozen({
    ...onboardingAndDashboardSections(os),
    ...settingsAndProfileSections(),
    ...dialogsAndScreensSections(os),
  });
}

/** The app's English texts by section and key. */
export const Strings = buildStrings();
export type StringsTable = typeof Strings;
export default Strings;
