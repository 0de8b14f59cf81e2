/*
 * Keeps two observable values for the screen: the permission word and whether the phone's location
 * service is on. `mounted()` starts the first checks and the listeners, and `unmounted()` ends the
 * listeners. The word is refreshed when the app becomes active, which is how a change made in the
 * phone's settings gets back here, since opening them reports nothing. Failed calls to the phone
 * are logged and leave the last known value in place.
 */
import { action, actionBound, makeObservable, observable, reaction, toJS } from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events, type EventRow } from '../../analytics/events';
import { Permissions, PermissionResult, PermissionsType } from '../../bridge/Permissions';
import Tavio from '../../bridge/Tavio';
import { messageOf } from '../../platform/messageOf';
import {
  getReadableDeviceNameForFilter,
  SupportedFeaturesForUserAccount,
} from '../../data/DeviceFeatures';
import { checkIfFeatureSupported } from '../../data/FeatureSupport';
import type { EmitterSubscription } from '../../platform/NativeEventEmitter';
import { Platform } from '../../platform/Platform';
import { Resources } from '../../resources';
import { Actions } from '../../shell/Actions';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import { AlertTypes } from '../../shell/dialogs/AlertTypes';
import type { DialogProps } from '../../shell/dialogs/DialogProps';

const TAG = 'LocationAccessPreferences:';

/** The status words of the permission row, by platform. */
export type PermissionWord = 'always' | 'whileUsingTheApp' | 'never';

/** What the screen needs of its alert. */
export interface LocationAlert {
  /**
   * Writable because the model replaces it after the alert has been built.
   */
  props: DialogProps;
  show(): void;
  hide(): void;
}

export interface LocationAccessDeps {
  appStateStore: { currentState: string };
  connectedDeviceStore: { connectedDevicesList: readonly { deviceName?: unknown }[] };
  pop?: () => void;
  send?: (event: EventRow) => void;
  makeAlert?: (overrides: DialogProps) => LocationAlert;
  supportsSos?: (deviceType: string) => Promise<boolean>;
}

/**
 * Takes the description first and returns the handler, so it fits both as a rejection callback and
 * in a `catch` block.
 */
const logged = (what: string) => (error: unknown) => console.log(TAG, what, messageOf(error));

/** The app's location permission and, on Android, the phone's location service. */
export class LocationAccessPreferencesModel {
  /** The key of the status word; undefined until the first check answers ("--"). */
  permissionStatus: PermissionWord | undefined = undefined;
  /**
   * Reads as off until the first check or event says otherwise.
   */
  gpsStatus = false;
  readonly locationAccessAlert: LocationAlert;
  private readonly deps: Required<LocationAccessDeps>;
  private disposer: (() => void) | undefined;
  private subscription: EmitterSubscription | undefined;

  constructor(deps: LocationAccessDeps) {
    // The caller's entries are spread last and so replace the defaults, which lets a test swap in
    // its own alert or event sender.
    this.deps = {
      pop: () => Actions.pop(),
      send: (event) => AnalyticsTracker.sendEvent(event),
      makeAlert: (overrides) => AlertFactory.build(AlertTypes.locationAccess, overrides),
      supportsSos: (type) => checkIfFeatureSupported(type, SupportedFeaturesForUserAccount.sos),
      ...deps,
    } as Required<LocationAccessDeps>;
    // Built before the paired bands have been asked, so it starts with just the button handlers as
    // overrides; `mounted()` adds title and message.
    this.locationAccessAlert = this.deps.makeAlert({
      onOkayPress: () => this.handleOpenSettingsPress(),
      onCancelPress: () => this.handleCancelPress(),
    });
    // `show` is private, so it has to be named in the type argument for `makeObservable` to accept
    // it as a key.
    makeObservable<LocationAccessPreferencesModel, 'show'>(this, {
      permissionStatus: observable,
      gpsStatus: observable,
      handleGpsStatusChanged: actionBound,
      show: action,
    });
  }

  get isAndroid(): boolean {
    return Platform.OS === 'android';
  }

  /**
   * Call `unmounted()` before calling this again. The fields hold one disposer and one
   * subscription, and an overwritten one could no longer be ended.
   */
  mounted(): void {
    this.deps.send(events.location_access_page_open);
    // The old props are spread in first to keep the button handlers. If the lookup fails, the
    // alert stays as it was built.
    void this.needLocationPermissionAlways().then((always) => {
      const common = Resources.Strings.common;
      this.locationAccessAlert.props = {
        ...this.locationAccessAlert.props,
        title: common.preferencesLocationTitleText,
        message: common.preferencesLocationSubtitleText(always),
      };
    }, logged('could not tell whether SOS needs the location:'));
    // Needed besides the reaction below, which does not run for the current value but only when
    // the state changes.
    void this.checkPermissionStatus();
    this.disposer = reaction(
      () => this.deps.appStateStore.currentState,
      (state) => {
        if (state === 'active') void this.checkPermissionStatus();
      },
    );
    // Subscribed before the check below, so a change that happens while the check is under way is
    // still heard.
    if (this.isAndroid)
      this.subscription = Tavio.addListener('gpsStatus', (on: unknown) =>
        this.handleGpsStatusChanged(on),
      );
    Tavio.checkLocation().then(
      (on) => this.handleGpsStatusChanged(on),
      logged('could not check the location service:'),
    );
  }

  /**
   * Clears both fields, so a second call, or one without `mounted()`, does nothing.
   */
  unmounted(): void {
    this.disposer?.();
    this.disposer = undefined;
    if (this.subscription) Tavio.removeSubscription(this.subscription);
    this.subscription = undefined;
  }

  /** Whether a paired band shares the phone's location with an SOS. */
  async needLocationPermissionAlways(): Promise<boolean> {
    // `toJS` copies an observable list, so pairing or removing a band during the awaits does not
    // disturb the loop.
    for (const device of toJS(this.deps.connectedDeviceStore.connectedDevicesList)) {
      const name = typeof device.deviceName === 'string' ? device.deviceName : '';
      const type = getReadableDeviceNameForFilter(name)?.type;
      // Bands are asked one at a time and the first yes ends the search. With an unknown band, one
      // without SOS and one with it, the first is skipped, two calls are made and the result is
      // true. An empty list gives false.
      if (type && (await this.deps.supportsSos(type))) return true;
    }
    return false;
  }

  async checkPermissionStatus(): Promise<void> {
    try {
      // The wider permission comes first and settles the matter if granted. Otherwise the second
      // check decides: "always" denied and "while in use" granted gives `whileUsingTheApp`.
      if ((await Permissions.check(PermissionsType.location)) === PermissionResult.authorised)
        return this.show('always');
      const whileInUse = await Permissions.check(PermissionsType.locationWhenInUse);
      this.show(whileInUse === PermissionResult.authorised ? 'whileUsingTheApp' : 'never');
    } catch (error) {
      logged('could not check the location permission:')(error);
    }
  }

  /**
   * Asks for the permission where a prompt can still help, and opens the phone's settings where it
   * cannot. After a visit to the settings the word is not updated here but by the reaction to the
   * app becoming active.
   */
  handleLocationAccessItemPress = async (): Promise<void> => {
    this.deps.send(events.location_access_edit);
    try {
      const first = await Permissions.check(PermissionsType.location);
      if (this.isAndroid) {
        if (first === PermissionResult.authorised)
          return void (await Tavio.openApplicationSettings());
        // On Android a refused permission may be asked for again, so anything but a grant leads to
        // a request.
        const answer = await Permissions.request(PermissionsType.location);
        this.show(answer === PermissionResult.authorised ? 'always' : 'never');
        // `disabled` means that prompting has no further use, as after "never ask again", so the
        // settings are the way left. The word is shown first, so it is right even if opening them
        // fails.
        if (answer === PermissionResult.disabled) await Tavio.openApplicationSettings();
        return;
      }
      // iOS prompts only while the permission is undetermined; after that a change has to be made
      // in the settings.
      if (first !== PermissionResult.notDetermined)
        return void (await Tavio.openApplicationSettings());
      if ((await Permissions.request(PermissionsType.location)) === PermissionResult.authorised)
        return this.show('always');
      // Refusing "always" does not rule out "while in use", so that permission is checked before
      // `never` is shown.
      const whileInUse = await Permissions.check(PermissionsType.locationWhenInUse);
      this.show(whileInUse === PermissionResult.authorised ? 'whileUsingTheApp' : 'never');
    } catch (error) {
      logged('the location permission press failed:')(error);
    }
  };

  handleLocationAccessInfoPress = (): void => {
    this.deps.send(events.location_access_info_tap);
    this.locationAccessAlert.show();
  };

  handleOpenSettingsPress(): void {
    this.deps.send(events.location_access_info_popup_open_settings);
    this.locationAccessAlert.hide();
    Tavio.openApplicationSettings().catch(logged('could not open the settings:'));
  }

  handleCancelPress(): void {
    this.deps.send(events.location_access_info_popup_cancel);
    this.locationAccessAlert.hide();
  }

  /** The row changes only when the service reports its new state. */
  handleGpsItemPress = (): void => {
    this.deps.send(events.location_gps_disabled_edit);
    // The answer is dropped: if the user declines to switch the service on, the promise may well
    // resolve, and the row must not move.
    const done = this.gpsStatus ? Tavio.openLocationAccessSettings() : Tavio.turnOnLocation();
    Promise.resolve(done).catch(logged('could not reach the location settings:'));
  };

  /**
   * The value comes from the native side untyped, so only a real boolean is taken. A 1 or the text
   * "true" would be logged and the status kept.
   */
  handleGpsStatusChanged(on: unknown): void {
    if (typeof on !== 'boolean') return void console.log(TAG, 'ignored a gpsStatus of', on);
    this.gpsStatus = on;
  }

  onBackPress = (): void => {
    this.deps.send(events.location_access_back);
    this.deps.pop();
  };

  /**
   * The word is set after an await, when any surrounding MobX action has ended, so this method has
   * to be an action itself.
   */
  private show(word: PermissionWord): void {
    this.permissionStatus = word;
  }
}
