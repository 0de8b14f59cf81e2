/*
 * Builds the object of calls that the sign-in sequence runs on. Login, storage and migration go to
 * app-wide modules, while the companion record, setup and the failure notice are passed on to the
 * screen. It keeps no state and catches nothing, so a rejected call reaches the sequence, which
 * decides what it means.
 */
import SharedPreference, { Key } from '../../bridge/SharedPreference';
import DataStore from '../../data/DataStore';
import featuresConfig from '../../data/featuresConfig';
import type { CompanionDevice } from '../../data/CompanionDevice';
import { performPhoneNumberMigration } from '../../data/PhoneNumberService';
import type { SignInServices } from './SignInSequence';

/** The sign-in's services over the app's DataStore and stores; the screen gives the rest. */
export function signInServices(
  screen: Pick<SignInServices, 'companionDevice' | 'openSetup' | 'showFailure'>,
): SignInServices {
  return {
    // Wrapped in a function, so that `login` is still called as a method of DataStore.
    login: (token, refreshToken, expires, signal) =>
      DataStore.login(token, refreshToken, expires, signal),
    readPushToken: () => SharedPreference.get(Key.firebaseToken),
    companionDevice: (push): CompanionDevice => screen.companionDevice(push),
    setCompanionDevice: (record) => DataStore.setCompanionDevice(record),
    storeFeaturesConfig: () =>
      SharedPreference.set(Key.featuresConfig, JSON.stringify(featuresConfig)),
    performPhoneNumberMigration,
    forgetSignIn: (signal) => DataStore.forgetSignIn(signal),
    openSetup: () => screen.openSetup(),
    showFailure: () => screen.showFailure(),
  };
}
