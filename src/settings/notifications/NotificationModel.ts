/*
 * Keeps the state behind two switches, app notifications and calls, for the band at one device
 * address. Mounting subscribes to the connection and to the app's foreground state, then reads the
 * stored preference document; a switch stored as on is shown on only if the phone's present answer
 * agrees. A tap runs the other way: the phone is asked first, then the observable is set, the
 * value is stored and the native layer is told. The connection state gates taps through the two
 * locked getters. Each mounted call needs its unmounted, which ends both subscriptions.
 */
import { action, actionBound, computed, makeObservable, observable, reaction } from 'mobx';
import { events, type EventRow } from '../../analytics/events';
import { Permissions, PermissionResult, PermissionsType } from '../../bridge/Permissions';
import Tavio from '../../bridge/Tavio';
import { messageOf } from '../../platform/messageOf';
import { UserDevicesTable } from '../../data/TableColumns';
import { Platform } from '../../platform/Platform';
import { Actions } from '../../shell/Actions';
import {
  devicePrefRecords,
  readDevicePref,
  watchConnection,
  type ConnectionSource,
  type DevicePrefRecords,
} from '../bandSettings';
import { allOff, freshFilter, readStoredFilter, type FilterEntry } from './notificationFilter';
import { sendAnalyticEvent, type SettingsDevice } from '../sendAnalyticEvent';

const TAG = 'Notification';

export interface NotificationDeps {
  connectedDeviceStore: ConnectionSource;
  /** The app's foreground state; a return to "active" checks the phone's answers again. */
  appStateStore?: { readonly currentState: string };
  records?: DevicePrefRecords;
  pop?: () => void;
  open?: (sceneKey: string, props: Record<string, unknown>) => void;
  send?: (event: EventRow, device: SettingsDevice) => void;
}

/**
 * Takes the label first and the error later, so one helper serves `.catch`, the second argument of
 * `then` and plain catch blocks. It returns undefined, so a promise caught with it resolves
 * instead of rejecting.
 */
const logged = (what: string) => (error: unknown) => console.log(TAG, what, messageOf(error));

/**
 * Whether the band vibrates for app notifications and calls. The switches follow the phone's
 * answers (notification access, call permissions), not the band's.
 */
export class NotificationModel {
  enableAppNotification = false;
  callNotificationPerm = false;
  isConnected = false;
  /** Counts the phone's answers, so a switch redraws to the kept value after a refusal. */
  revision = 0;
  /**
   * Not observable, so replacing it redraws nothing. It is read when the iOS branch of
   * changeNotificationSwitch hands the filter to the band.
   */
  notificationFilter: FilterEntry[] = freshFilter();
  private readonly records: DevicePrefRecords;
  private readonly pop: () => void;
  private readonly open: NonNullable<NotificationDeps['open']>;
  private readonly send: NonNullable<NotificationDeps['send']>;
  private readonly connectedDeviceStore: ConnectionSource;
  private disposer: (() => void) | undefined;
  private foregroundDisposer: (() => void) | undefined;
  private readonly appStateStore: NotificationDeps['appStateStore'];
  /**
   * Starts true so that a first setFocused(true) is no regain and does not repeat the read made by
   * mounted.
   */
  private focused = true;
  /**
   * Grows by one with each call tap that passes the lock; handleCallClicked compares against it
   * after its checks.
   */
  private callTaps = 0;

  constructor(
    readonly device: { deviceName?: string; deviceAddress?: string },
    deps: NotificationDeps,
  ) {
    this.connectedDeviceStore = deps.connectedDeviceStore;
    this.appStateStore = deps.appStateStore;
    this.records = deps.records ?? devicePrefRecords();
    this.pop = deps.pop ?? (() => Actions.pop());
    this.open =
      deps.open ??
      ((key, props) => (Actions as unknown as Record<string, (p?: object) => void>)[key]?.(props));
    this.send = deps.send ?? ((event, device) => sendAnalyticEvent(event, device));
    // The type argument names the two private setters, which the typings would otherwise reject.
    // As actions they change the switch and the revision in one batch, also when called after an
    // await.
    makeObservable<NotificationModel, 'setApp' | 'setCall'>(this, {
      enableAppNotification: observable,
      callNotificationPerm: observable,
      isConnected: observable,
      revision: observable,
      appLocked: computed,
      callLocked: computed,
      handleConnectStateChanged: actionBound,
      setApp: action,
      setCall: action,
    });
  }

  get appLocked(): boolean {
    return this.isConnected !== true;
  }

  /** The call switch and the Manage Apps row. */
  get callLocked(): boolean {
    // With the band connected but app notifications off this is true; both must be on for it to be
    // false.
    return !this.enableAppNotification || this.isConnected !== true;
  }

  sendAnalyticEvent(event: EventRow): void {
    this.send(event, {
      deviceName: this.device.deviceName,
      deviceAddress: this.device.deviceAddress,
    });
  }

  mounted(): void {
    // The disposers are kept in single fields, so a second mounted without unmounted would
    // overwrite them and the first subscriptions could no longer be ended.
    this.disposer = watchConnection(
      this.connectedDeviceStore,
      this.device.deviceAddress,
      this.handleConnectStateChanged,
    );
    const app = this.appStateStore;
    if (app)
      this.foregroundDisposer = reaction(
        () => app.currentState,
        (now, before) => {
          if (now === 'active' && before !== 'active') void this.checkPrefs();
        },
      );
    void this.checkPrefs();
    this.sendAnalyticEvent(events.notifications_page_open);
  }

  unmounted(): void {
    this.disposer?.();
    this.disposer = undefined;
    this.foregroundDisposer?.();
    this.foregroundDisposer = undefined;
  }

  /** The screen stays mounted under Manage Apps: back on top, it reads what was changed there. */
  setFocused(focused: boolean): void {
    // Must be worked out before the field is overwritten. The calls true, false, true give one
    // read, at the third; a repeated true gives none.
    const regained = focused && !this.focused;
    this.focused = focused;
    if (regained) void this.checkPrefs();
  }

  handleConnectStateChanged(connected: boolean): void {
    this.isConnected = connected;
  }

  /**
   * Without a document the switches and the filter stay as they are. Only a stored true starts a
   * check with the phone; a stored false leaves the shown value alone.
   */
  async checkPrefs(): Promise<void> {
    const document = await readDevicePref(this.records, this.device.deviceAddress, `${TAG}:`);
    console.log('Prefs: ', document ?? null);
    if (!document) return;
    if (document.notificationSwitch === true) void this.checkNotification();
    this.takeFilter(document);
    // On iOS the check answers false, so a stored true is still shown as off there.
    if (document.callSwitch === true) this.setCall(await this.isCallPermissionsEnabled());
  }

  private takeFilter(document: Record<string, unknown>): void {
    const stored = readStoredFilter(document.notificationFilter);
    // Anything stored that is not an array gives 'none' and keeps the present filter; the other
    // two kinds both carry a full list.
    if (stored.kind !== 'none') this.notificationFilter = stored.filter;
  }

  /** The stored switch is shown on only while the phone still grants notification access. */
  async checkNotification(): Promise<void> {
    try {
      // This changes only what is shown. The stored switch stays true, so once access is granted
      // again the next checkPrefs shows it on.
      this.setApp((await Tavio.checkNotifications()) === true);
    } catch (error) {
      logged('could not check notification access:')(error);
      this.setApp(false);
    }
  }

  handleNotificationClicked = (requested: boolean): void => {
    if (this.appLocked) return;
    if (requested) {
      // Drawn off until the phone answers. The raised revision forces the redraw even though the
      // value was already false.
      this.setApp(false);
      // A refusal goes through changeNotificationSwitch(false) and is stored as off. A rejected
      // request is only logged, so the switch stays off and nothing is stored.
      Tavio.enableNotification().then(
        (granted) => this.changeNotificationSwitch(granted === true),
        logged('could not obtain notification access:'),
      );
    } else {
      void this.changeNotificationSwitch(false);
    }
    // Reports the tap itself without waiting for the answer, unlike the call switch, which reports
    // the outcome.
    this.sendAnalyticEvent(
      requested ? events.notifications_apps_on : events.notifications_apps_off,
    );
  };

  async changeNotificationSwitch(value: boolean): Promise<void> {
    if (Platform.OS === 'ios') {
      // The filter may have changed in Manage Apps since it was read.
      const document = await readDevicePref(this.records, this.device.deviceAddress, `${TAG}:`);
      if (document) this.takeFilter(document);
    }
    // allOff returns a copy, so the user's choices survive. With whatsapp on and qq off, turning
    // the switch off sends both as off, and turning it on again sends whatsapp on and qq off.
    const filter = value ? this.notificationFilter : allOff(this.notificationFilter);
    // Not awaited: a failed hand-over is logged and does not hold back showing and storing the
    // switch.
    if (Platform.OS === 'ios')
      Tavio.syncPrefs(
        this.device.deviceAddress ?? '',
        JSON.stringify({ notificationSwitch: value, notificationFilter: filter }),
      ).catch(logged('the band could not be handed the notification switch:'));
    this.setApp(value);
    await this.store({ notificationSwitch: value });
  }

  /** Contacts, phone state and, from Android 9 on, the call log. */
  getPermissionStrings(): string[] {
    const kinds = [PermissionsType.contacts, PermissionsType.phoneState];
    // Version 27 gives two kinds, version 28 gives three. The order here is also the order in
    // which the user is asked.
    if (Number(Platform.Version) > 27) kinds.push(PermissionsType.callLogs);
    return kinds.filter((kind): kind is string => kind !== undefined);
  }

  async isCallPermissionsEnabled(): Promise<boolean> {
    // iOS has no call permissions to give.
    if (Platform.OS !== 'android') return false;
    // Each check catches its own failure and counts it as not granted, so one failing check cannot
    // reject the whole. An empty list would count as granted, since `every` is true for no items.
    const answers = await Promise.all(
      this.getPermissionStrings().map(async (kind) => {
        let granted = false;
        try {
          granted = (await Permissions.check(kind)) === PermissionResult.authorised;
        } catch (error) {
          logged(`could not check ${kind}:`)(error);
        }
        console.log(TAG, 'check', kind, granted);
        return granted;
      }),
    );
    return answers.every(Boolean);
  }

  async requestPermission(kind: string): Promise<boolean> {
    let granted = false;
    try {
      granted = (await Permissions.request(kind)) === PermissionResult.authorised;
    } catch (error) {
      logged(`could not request ${kind}:`)(error);
    }
    console.log(TAG, 'request', kind, granted);
    return granted;
  }

  /** Asks one permission at a time and stops at the first that is not granted. */
  async checkCallPermission(requested: boolean): Promise<boolean> {
    // Turning off needs no permission; the false returned here becomes the value that
    // handleCallClicked stores.
    if (!requested) return false;
    if (await this.isCallPermissionsEnabled()) return true;
    if (Platform.OS !== 'android') return false;
    const kinds = this.getPermissionStrings();
    console.log(TAG, 'List', kinds);
    // With contacts granted and phone state refused, the call log is never asked for and the
    // result is false.
    for (const kind of kinds) if (!(await this.requestPermission(kind))) return false;
    return true;
  }

  handleCallClicked = async (requested: boolean): Promise<void> => {
    if (this.callLocked) return;
    // Only the last tap decides: an earlier one whose checks end later is dropped.
    const tap = ++this.callTaps;
    const outcome = await this.checkCallPermission(requested);
    // Say tap 1 turns on and waits for a prompt while tap 2 turns off and finishes. When tap 1
    // resumes, 1 is not 2, so it stores nothing and sends no event.
    if (tap !== this.callTaps) return;
    await this.changeCallSwitch(outcome);
    this.sendAnalyticEvent(
      outcome ? events.notifications_calls_on : events.notifications_calls_off,
    );
  };

  async changeCallSwitch(value: boolean): Promise<void> {
    await Tavio.devicePrefsChanged().catch(logged('devicePrefsChanged failed:'));
    this.setCall(value);
    await this.store({ callSwitch: value });
  }

  handleManageAppsPress = (): void => {
    if (this.callLocked) return;
    this.open('manageApps', { deviceAddress: this.device.deviceAddress });
    this.sendAnalyticEvent(events.notifications_manage_apps_tap);
  };

  onBackPress = (): void => {
    this.pop();
    this.sendAnalyticEvent(events.notifications_back);
  };

  /** Merges the key into the stored document, then tells the native layer. */
  private async store(change: Record<string, boolean>): Promise<void> {
    try {
      await this.records.set(UserDevicesTable.devicePref, change, this.device.deviceAddress ?? '', {
        overUnreadable: true,
      });
    } catch (error) {
      logged('could not store the switch:')(error);
    }
    // Runs even after a failed write. Both steps catch their own errors, so callers can await
    // store without a catch.
    await Tavio.devicePrefsChanged().catch(logged('devicePrefsChanged failed:'));
  }

  private setApp(on: boolean): void {
    this.enableAppNotification = on;
    // Setting false over false notifies no observer of the switch itself; the revision always
    // changes, so a view reading it redraws.
    this.revision += 1;
  }

  private setCall(on: boolean): void {
    this.callNotificationPerm = on;
    this.revision += 1;
  }
}
