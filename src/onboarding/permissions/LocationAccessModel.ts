import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import { Permissions, PermissionResult, PermissionsType } from '../../bridge/Permissions';
import Tavio from '../../bridge/Tavio';
import { Platform } from '../../platform/Platform';
import { Actions } from '../../shell/Actions';
import { onBackPress } from '../../shell/navigation/onBackPress';
import { RouterHelper } from '../../shell/RouterHelper';

const TAG = 'LocationAccess';
const { authorised, notDetermined, denied, disabled } = PermissionResult;

/** What the screen's steps reach outside: the permission gate of the shell by default. */
export interface LocationAccessDeps {
  navigateToDiscovery(): Promise<void>;
}

const defaults: LocationAccessDeps = {
  navigateToDiscovery: () => RouterHelper.navigateToDiscovery(),
};

/** The location access screen's steps: permission, location service, then Bluetooth. */
export class LocationAccessModel {
  /** One ALLOW sequence at a time: a press while one runs is ignored. */
  private running = false;

  constructor(private readonly deps: LocationAccessDeps = defaults) {}

  mount(): void {
    AnalyticsTracker.sendEvent(events.fts_location_page_open);
  }

  /** Toolbar back: the event, then the shell's own back rule for this scene. */
  back = (): void => {
    AnalyticsTracker.sendEvent(events.fts_location_back);
    onBackPress();
  };

  allowPressed = async (): Promise<void> => {
    if (this.running) return;
    this.running = true;
    try {
      const sendEvent = await this.permissionSteps();
      if (sendEvent) AnalyticsTracker.sendEvent(events.fts_location_allow);
    } catch (error) {
      console.log(TAG, 'allowPressed failed:', messageOf(error));
    } finally {
      this.running = false;
    }
  };

  /** Runs the steps for the current answer; resolves whether the ALLOW event is sent. */
  private async permissionSteps(): Promise<boolean> {
    const ios = Platform.OS === 'ios';
    const answer = await Permissions.check(PermissionsType.locationWhenInUse);
    if (answer === authorised) {
      await this.isLocationOn();
    } else if (ios && answer === notDetermined) {
      const requested = await Permissions.request(PermissionsType.location);
      if (requested === authorised) await this.isLocationOn();
      else await this.checkAgain();
    } else if (ios && answer === denied) {
      await this.checkAgain();
      return false;
    } else if (!ios && answer === denied) {
      const requested = await Permissions.request(PermissionsType.locationWhenInUse);
      if (requested === authorised) await this.isLocationOn();
      else if (requested === disabled) await this.openSettings();
    } else if (ios) {
      await this.openSettings();
    }
    return true;
  }

  /** iOS: while-in-use location is enough to go on; anything less sends the user to settings. */
  private async checkAgain(): Promise<void> {
    const answer = await Permissions.check(PermissionsType.locationWhenInUse);
    if (answer === authorised) await this.deps.navigateToDiscovery();
    else await this.openSettings();
  }

  private openSettings(): Promise<void> {
    return Tavio.openApplicationSettings();
  }

  private async isLocationOn(): Promise<void> {
    if ((await Tavio.checkLocation()) === true) {
      await this.checkBluetooth();
      return;
    }
    // The system asks the user to switch the service on; a refusal keeps the screen.
    if ((await Tavio.turnOnLocation()) === true) await this.checkBluetooth();
  }

  private async checkBluetooth(): Promise<void> {
    if ((await Tavio.isBluetoothOn()) === true) Actions.deviceSelection();
    else await this.deps.navigateToDiscovery();
  }
}
