/*
 * Runs the league tab's behaviour: card taps, the opt-in dialog, the support check after a device
 * sync and the move to the details scene. While mounted, two reactions follow the store's dialog
 * flag and the pairing state, and callbacks placed in the store's slots answer its requests. A
 * card tap goes from the selected device through the support check to the store's redirect; the
 * redirectSuccess slot then fetches the MAC and opens the details. Slots and taps test the current
 * scene before they act, because they can fire while another scene is on top.
 */
import '../../stores/strictMode';
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { AnalyticsTracker } from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import Tavio from '../../bridge/Tavio';
import { getReadableDeviceNameForFilter } from '../../data/DeviceFeatures';
import { Strings } from '../../resources/strings';
import { BindState } from '../../stores/DiscoveredDeviceStore';
import { Actions } from '../../shell/Actions';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import type { DialogProps } from '../../shell/dialogs/DialogProps';
import { LeaderboardTypes, type LeaderboardType } from '../LeaderboardTypes';
import type { LeaderboardStore } from '../LeaderboardStore';

export const HOME_SCENE = 'leaderboardHome';

/** What the home reads of the leaderboard store and drives through its slots. */
export type HomeLeaderboardStore = Pick<
  LeaderboardStore,
  | 'leaderboardHomeMounted'
  | 'isLeaderboardSupported'
  | 'leaderboardSupported'
  | 'redirectToLeaderboardDetails'
  | 'showPermissionDialog'
  | 'leaderboardType'
  | 'enable'
  | 'onPermissionDialogDismissed'
  | 'redirectSuccess'
  | 'onPhoneNumberLeaderboardHomeOk'
  | 'onPhoneNumberLeaderboardHomeCancel'
>;

export interface HomeDevices {
  readonly selectedDevice:
    { readonly deviceAddress: string; readonly deviceName?: string } | undefined;
}

/**
 * The model reads bindState inside a reaction, so it has to be a MobX observable for the support
 * check to follow it.
 */
export interface HomePairing {
  readonly bindState: string | undefined;
}

export interface DetailsProps {
  leaderboardType: LeaderboardType | undefined;
  macAddress: string | undefined;
  deviceName: string | undefined;
}

export interface HomeNavigation {
  readonly currentScene: string | undefined;
  addDevice(props: { redirectedFrom: string }): void;
  leaderboardDetails(props: DetailsProps): void;
  leaderboardToPhoneVerification(): void;
}

export interface HomeAlert {
  show(): void;
  hide(): void;
}

export interface HomeDependencies {
  navigation: HomeNavigation;
  sendEvent(event: (typeof events)[keyof typeof events]): void;
  connectedDeviceMac(): Promise<string | undefined>;
  makeAlert(preset: 'deviceUnsupported' | 'addDevice', overrides: DialogProps): HomeAlert;
}

/**
 * The calls are wrapped in arrows, so each method is looked up on its owner when it is used, not
 * when the model is built.
 */
const defaults = (): HomeDependencies => ({
  navigation: Actions as unknown as HomeNavigation,
  sendEvent: (event) => AnalyticsTracker.sendEvent(event),
  connectedDeviceMac: () => Tavio.connectedDeviceMac(),
  makeAlert: (preset, overrides) => AlertFactory.build(preset, overrides),
});

/**
 * Takes the step's name first and returns the handler, so it fits straight into a catch. The error
 * is logged and goes no further.
 */
const logFailure = (what: string) => (error: unknown) =>
  console.log(`LeaderboardHome: ${what} failed;`, messageOf(error));

/** The readable name of the selected device's model; none outside the catalogue. */
export function deviceNameOf(devices: HomeDevices): string | undefined {
  const name = devices.selectedDevice?.deviceName;
  return name === undefined ? undefined : getReadableDeviceNameForFilter(name)?.deviceName;
}

/** What the league tab does; the screen draws its texts and the dialog and calls these. */
export class LeaderboardHomeModel {
  showContactPermissionDialog = false;

  readonly deviceUnsupportedAlert: HomeAlert;
  readonly addDeviceAlert: HomeAlert;

  private readonly deps: HomeDependencies;
  private disposers: IReactionDisposer[] = [];

  constructor(
    private readonly store: HomeLeaderboardStore,
    private readonly devices: HomeDevices,
    private readonly pairing: HomePairing,
    dependencies: Partial<HomeDependencies> = {},
  ) {
    // Given dependencies are spread last and replace the defaults one by one, so a test can pass
    // just the ones it needs.
    this.deps = { ...defaults(), ...dependencies };
    // The second type argument names setDialogShown because it is private and makeObservable would
    // otherwise reject the key.
    makeObservable<LeaderboardHomeModel, 'setDialogShown'>(this, {
      showContactPermissionDialog: observable,
      setDialogShown: action,
    });
    // The handler reads the field when the button is pressed, by which time the constructor has
    // assigned it.
    this.deviceUnsupportedAlert = this.deps.makeAlert('deviceUnsupported', {
      onOkayPress: () => this.deviceUnsupportedAlert.hide(),
    });
    this.addDeviceAlert = this.deps.makeAlert('addDevice', {
      message: Strings.common.addDeviceDialogMessageForLeaderboard,
      onOkayPress: () => {
        this.addDeviceAlert.hide();
        this.deps.navigation.addDevice({ redirectedFrom: 'home' });
      },
      onCancelPress: () => this.addDeviceAlert.hide(),
    });
  }

  get deviceName(): string | undefined {
    return deviceNameOf(this.devices);
  }

  /**
   * Read afresh at each call; a result kept across an await could be out of date.
   */
  private isFocused(): boolean {
    return this.deps.navigation.currentScene === HOME_SCENE;
  }

  private setDialogShown(shown: boolean): void {
    this.showContactPermissionDialog = shown;
  }

  mounted(): void {
    const { store } = this;
    store.leaderboardHomeMounted();
    store.onPhoneNumberLeaderboardHomeOk = () => {
      if (this.isFocused()) this.deps.navigation.leaderboardToPhoneVerification();
    };
    store.onPhoneNumberLeaderboardHomeCancel = () => {
      if (this.isFocused()) this.deps.sendEvent(events.leaderboard_enable_no);
    };
    // fireImmediately makes the first reaction handle a flag that was already up before mounting.
    // The second has no such option, so it waits for bindState to change to syncDownSuccess and
    // ignores a state already reached.
    this.disposers.push(
      reaction(
        () => store.showPermissionDialog,
        (shown) => {
          if (this.isFocused()) this.setDialogShown(shown);
          // Raised while another scene was on top: nobody saw it, and a flag left up would
          // keep every later tap from raising it again.
          else if (shown) store.onPermissionDialogDismissed();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.pairing.bindState,
        (state) => {
          if (state !== BindState.syncDownSuccess) return;
          store
            .isLeaderboardSupported(this.devices.selectedDevice?.deviceAddress)
            .catch(logFailure('the support check'));
        },
      ),
    );
    store.redirectSuccess = () => {
      if (!this.isFocused()) return;
      this.deps
        .connectedDeviceMac()
        .then((macAddress) => {
          // The scene is tested again because the user may have left while the MAC was being read;
          // without this the details would open over another scene. The leaderboard type and
          // device name are also read at this point, after the wait.
          if (!this.isFocused()) return;
          this.deps.navigation.leaderboardDetails({
            leaderboardType: store.leaderboardType,
            macAddress,
            deviceName: this.deviceName,
          });
        })
        .catch(logFailure('reading the selected device'));
    };
    this.deps.sendEvent(events.league_open);
  }

  unmounted(): void {
    // splice(0) empties the list while handing over its disposers, so a second call does nothing
    // and a later mounted starts with an empty list.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** A card's tap: checks only on this scene; its event in every case. */
  leaderboardItemClicked = async (type: LeaderboardType): Promise<void> => {
    try {
      if (this.isFocused()) await this.check(type);
    } catch (error) {
      logFailure('the card tap')(error);
    }
    // Sent after the check has settled, and also when it failed, since the catch above swallows
    // the error.
    this.deps.sendEvent(
      type === LeaderboardTypes.champions
        ? events.leaderboard_champions_tap
        : events.leaderboard_friends_tap,
    );
  };

  private async check(type: LeaderboardType): Promise<void> {
    const selected = this.devices.selectedDevice;
    // Without a device there is nothing to check, so the tap ends in the offer to add one.
    if (!selected) {
      this.addDeviceAlert.show();
      return;
    }
    // The await must come first: the answer is read from the store's leaderboardSupported field,
    // not from the promise's value.
    await this.store.isLeaderboardSupported(selected.deviceAddress);
    if (this.store.leaderboardSupported) await this.store.redirectToLeaderboardDetails(type);
    else this.deviceUnsupportedAlert.show();
  }

  onAllow = (): void => {
    this.deps.sendEvent(events.leaderboard_enable_yes);
    // Not awaited, so the dialog's button returns at once and a failure ends up in the log.
    this.store.enable().catch(logFailure('the opt-in'));
  };

  onNotNow = (): void => {
    this.store.onPermissionDialogDismissed();
    this.deps.sendEvent(events.leaderboard_enable_no);
  };
}

export default LeaderboardHomeModel;
