/*
 * Puts the wearable's native module behind one event emitter that the app shares through the
 * default export and a global. Addresses mostly pass through nativeModuleMAC on the way down, so
 * callers need not know which form the platform takes. Calls wrapped in fireAndForget log a
 * failure and still resolve, while those that return a native result let the failure reach the
 * caller. Several methods answer for iOS themselves, without touching the native module. Listener
 * bookkeeping sits on the instance, which is why a second instance would not see the first one's
 * handlers.
 */
import type { NativeConnectedDevice } from '../platform/contracts';
import { DeviceInfo } from '../platform/DeviceInfo';
import { EmitterSubscription, NativeEventEmitter } from '../platform/NativeEventEmitter';
import { Platform } from '../platform/Platform';
import { Key } from './Key';
import { messageOf } from '../platform/messageOf';
import SharedPreference from './SharedPreference';
import { nativeModuleMAC, validMacAddress } from './Utils';
import { fireAndForget, removeAllPrefs, wearable } from './wearableModule';

type Handler = (...args: any[]) => unknown;

/**
 * A function rather than a constant, so the platform is read at each call and not fixed when the
 * module loads.
 */
const isIos = () => Platform.OS === 'ios';

export class NativeDeviceBridge extends NativeEventEmitter {
  /**
   * Event type, then listener, then its subscriptions. The innermost value is a list because the
   * same function may be added more than once for one event.
   */
  private readonly handlers = new Map<string, Map<Handler, EmitterSubscription[]>>();

  constructor() {
    super(undefined);
  }

  override addListener(
    eventType: string,
    listener: Handler,
    context?: unknown,
  ): EmitterSubscription {
    // The base emitter does the real subscribing. The copy kept below is what lets removeListener
    // find a subscription when it is given only the function.
    const subscription = super.addListener(eventType, listener, context);
    let byHandler = this.handlers.get(eventType);
    if (!byHandler) {
      byHandler = new Map();
      this.handlers.set(eventType, byHandler);
    }
    byHandler.set(listener, [...(byHandler.get(listener) ?? []), subscription]);
    return subscription;
  }

  removeSubscription(subscription: EmitterSubscription | undefined | null): void {
    subscription?.remove();
  }

  /**
   * Ends all recorded subscriptions of this listener for the event, so one call undoes several
   * additions of the same function. An unknown event or listener is a no-op.
   */
  removeListener(eventType: string, listener: Handler): void {
    const byHandler = this.handlers.get(eventType);
    for (const subscription of byHandler?.get(listener) ?? []) subscription.remove();
    byHandler?.delete(listener);
  }

  async connectedDevice(): Promise<string | undefined> {
    return SharedPreference.get(Key.connectedDeviceName);
  }

  /**
   * A missing or empty stored value gives undefined; otherwise the text is normalised, so
   * "AABBCCDDEEFF" comes back as "aa:bb:cc:dd:ee:ff".
   */
  async connectedDeviceMac(): Promise<string | undefined> {
    const stored = await SharedPreference.get(Key.connectedDeviceMac);
    return stored ? validMacAddress(stored) : undefined;
  }

  getConnectedDevices(): Promise<NativeConnectedDevice[]> {
    return wearable().getConnectedDevices();
  }

  /**
   * Judges by the stored address alone and does not ask the native layer; isConnected is the call
   * that does.
   */
  async isDeviceAvailable(): Promise<boolean> {
    return (await this.connectedDeviceMac()) !== undefined;
  }

  async devicePrefsChanged(): Promise<void> {
    // On iOS this resolves without a native call.
    if (!isIos()) await wearable().devicePrefsChanged();
  }

  isBluetoothOn(): Promise<boolean> {
    return wearable().isBluetoothOn();
  }

  /**
   * The returned promise resolves even when the native call fails, so it is no proof that a scan
   * is running.
   */
  startScanning(filters: string[]): Promise<void> {
    return fireAndForget('startScanning', () => wearable().startScanning(filters));
  }

  stopScanning(): Promise<void> {
    return fireAndForget('stopScanning', () => wearable().stopScanning());
  }

  bond(mac: string): Promise<void> {
    // The address is converted inside the callback, so an error there is logged by fireAndForget
    // like a native one.
    return fireAndForget('bond', () => wearable().bond(nativeModuleMAC(mac)));
  }

  /** Rejects when the wearable layer refuses: an unpair must not pass a band that stays paired. */
  async disconnect(mac?: string): Promise<void> {
    try {
      // An omitted address is sent as empty text, never as undefined.
      await wearable().disconnect(nativeModuleMAC(mac ?? ''));
    } catch (error) {
      console.log('Tavio: disconnect failed:', messageOf(error));
      throw error;
    }
  }

  openApplicationSettings(): Promise<void> {
    return fireAndForget('openApplicationSettings', () => wearable().openApplicationSettings());
  }

  syncPrefs(mac: string | undefined, prefs: unknown, keys?: string[]): Promise<boolean> {
    // Text is taken as already serialised: stringifying it again would wrap it in quotes and
    // escape its contents. Omitted keys become an empty list.
    const text = typeof prefs === 'string' ? prefs : JSON.stringify(prefs);
    return wearable().syncPrefs(nativeModuleMAC(mac), text, keys ?? []);
  }

  sync(mac: string | undefined): Promise<void> {
    return fireAndForget('sync', () => wearable().syncFitnessData(nativeModuleMAC(mac)));
  }

  sendSteps(mac: string | undefined, steps: number): Promise<void> {
    return fireAndForget('sendSteps', () => wearable().sendSteps(nativeModuleMAC(mac), steps));
  }

  /**
   * Not wrapped in fireAndForget, because the caller needs the number and must see a failure
   * instead of a made-up value.
   */
  getSteps(mac: string | undefined): Promise<number> {
    return wearable().getSteps(nativeModuleMAC(mac));
  }

  getBatteryStatus(mac: string | undefined): Promise<number> {
    return wearable().getBatteryStatus(nativeModuleMAC(mac));
  }

  isConnected(mac: string | undefined): Promise<boolean> {
    return wearable().isConnected(nativeModuleMAC(mac));
  }

  async checkLocation(): Promise<boolean> {
    // iOS reports location as on without asking, so callers there never see it as off through this
    // method.
    return isIos() ? true : wearable().checkLocation();
  }

  async turnOnLocation(): Promise<boolean | undefined> {
    // On iOS nothing is attempted, and undefined tells that apart from a native true or false.
    return isIos() ? undefined : wearable().enableLocation();
  }

  checkNotifications(): Promise<boolean> {
    return isIos() ? Promise.resolve(true) : wearable().checkNotifications();
  }

  async enableNotification(): Promise<boolean> {
    return isIos() ? true : wearable().enableNotification();
  }

  syncDob(mac: string | undefined, dob: number): Promise<boolean> {
    return wearable().syncDob(nativeModuleMAC(mac), dob);
  }

  testHR(mac: string | undefined): Promise<void> {
    return fireAndForget('testHR', () => wearable().checkHeartRate(nativeModuleMAC(mac)));
  }

  syncUserinfo(
    mac: string | undefined,
    gender: string,
    height: number | string,
    weight: number | string,
  ): Promise<boolean> {
    // Height and weight may come as text or number. Both are cut to whole numbers, not rounded:
    // "172.8" gives 172. Text that does not start with a number gives NaN.
    return wearable().syncUserinfo(
      nativeModuleMAC(mac),
      gender,
      Number.parseInt(String(height), 10),
      Number.parseInt(String(weight), 10),
    );
  }

  turnBluetoothOn(): Promise<void> {
    // On iOS this only opens the Bluetooth settings; the other platform gets the native call to
    // turn it on.
    return fireAndForget('turnBluetoothOn', () =>
      isIos() ? wearable().openBluetoothSettings() : wearable().turnBluetoothOn(),
    );
  }

  postDFUFailedNotification(): Promise<void> {
    return fireAndForget('postDFUFailedNotification', () => wearable().postDFUFailedNotification());
  }

  postDFUSuccessNotification(): Promise<void> {
    return fireAndForget('postDFUSuccessNotification', () =>
      wearable().postDFUSuccessNotification(),
    );
  }

  async initDb(version: number | string): Promise<void> {
    if (!isIos()) await wearable().initDb(version);
  }

  async shareTemplate(json: string): Promise<void> {
    await wearable().shareTemplate(json);
  }

  async openSystemBluetoothSettings(): Promise<void> {
    // The iOS branch uses the same native call as turnBluetoothOn, but here a failure rejects to
    // the caller instead of being logged.
    if (isIos()) await wearable().openBluetoothSettings();
    else await wearable().openSystemBluetoothSettings();
  }

  openHearableSystemBluetoothSettings(): Promise<void> {
    return this.openSystemBluetoothSettings();
  }

  async openLocationAccessSettings(): Promise<void> {
    if (!isIos()) await wearable().openLocationAccessSettings();
  }

  async openSystemInternetSettings(): Promise<void> {
    if (!isIos()) await wearable().openSystemInternetSettings();
  }

  /** The firmware version as an integer: a band's text loses its two-letter prefix, then all but digits. */
  async getVersion(mac: string | undefined, deviceType: string): Promise<number> {
    // For a 'Tavio_Kiro', "AB1.0.7" loses "AB", then the dots, and yields 107. The prefix is cut
    // before the digits are picked out, since a digit inside it would otherwise join the number.
    const answer = await wearable().getVersion(nativeModuleMAC(mac));
    const text = String(answer ?? '');
    const digits = (deviceType === 'Tavio_Kiro' ? text.slice(2) : text).replace(/[^0-9]/g, '');
    // Thrown before the write below, so an answer without digits leaves the previously stored
    // version in place.
    if (!digits) throw new Error(`getVersion: the device reported no version digits ("${text}")`);
    // The digits are stored as text and keep leading zeros: "0107" is stored, while 107 is
    // returned.
    await SharedPreference.set(Key.currentDFUVersion, digits);
    console.log(`Current Firmware Version: ${digits}`);
    return Number.parseInt(digits, 10);
  }

  performDFU(version: number, deviceType: string, mac: string | undefined): Promise<void> {
    return fireAndForget('performDFU', () =>
      wearable().uploadDFU(version, deviceType, nativeModuleMAC(mac)),
    );
  }

  /**
   * Makes the same native call as performDFU; only the name in the failure log differs.
   */
  retryDFU(version: number, deviceType: string, mac: string | undefined): Promise<void> {
    return fireAndForget('retryDFU', () =>
      wearable().uploadDFU(version, deviceType, nativeModuleMAC(mac)),
    );
  }

  async consoleLog(text: string): Promise<void> {
    await wearable().consoleLog(text);
  }

  async consoleError(text: string): Promise<void> {
    await wearable().consoleError(text);
  }

  async saveLogs(): Promise<void> {
    if (!isIos()) await wearable().saveLogs();
  }

  async getPhoneBattery(): Promise<number> {
    if (isIos()) return wearable().getPhoneBattery();
    const level = await DeviceInfo.getBatteryLevel();
    // The level is scaled by 100 and its fraction dropped, so 0.875 becomes 87. The iOS value
    // above is returned as the native module gives it.
    return Math.trunc(level * 100);
  }

  newUserLoggedIn(): Promise<unknown> {
    return wearable().newUserLoggedIn();
  }

  updateFeedback(
    model: string,
    brand: string,
    os: string,
    text: string,
    mac?: string,
  ): Promise<boolean> {
    return wearable().updateFeedback(model, brand, os, text, mac);
  }

  saveManualSession(
    mac: string,
    type: string,
    start: string,
    end: string,
    workoutId: unknown,
  ): Promise<void> {
    return fireAndForget('saveManualSession', () =>
      wearable().saveManualSession(mac, type, start, end, workoutId),
    );
  }

  async isAnyTavioMivoFitDevicePaired(): Promise<boolean> {
    return isIos() ? false : wearable().isAnyTavioMivoFitDevicePaired();
  }

  removeAllPrefs(): Promise<void> {
    // This is the imported function, not the method: without "this." the call leaves the class and
    // does not recurse.
    return removeAllPrefs();
  }
}

declare global {
  // Has to be "var": a "let" or "const" here would not make the name a property of globalThis for
  // the type checker.
  var Tavio: NativeDeviceBridge | undefined;
}

// An instance already on the global is kept, so evaluating this module again does not split
// listeners between two emitters.
if (!globalThis.Tavio) globalThis.Tavio = new NativeDeviceBridge();

/** The one bridge instance, shared by every importer and by the global of the same name. */
const bridge: NativeDeviceBridge = globalThis.Tavio;
export default bridge;
