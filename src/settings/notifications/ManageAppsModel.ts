/*
 * Holds the per-app notification filter of one band and carries each toggle from the screen to the
 * band, then to the database and the native layer. Mounting starts the connection watch and the
 * read of the stored filter, and taps are ignored until the band is connected and that read has
 * ended. A tap changes the row at once; the band's answer then either leads to a write or undoes
 * the tap. The filter entries and the observable rows are kept in step by hand, so a change to one
 * needs the same change to the other.
 */
import { action, actionBound, computed, makeObservable, observable } from 'mobx';
import { events, type EventRow } from '../../analytics/events';
import Tavio from '../../bridge/Tavio';
import { messageOf } from '../../platform/messageOf';
import { Actions } from '../../shell/Actions';
import { UserDevicesTable } from '../../data/TableColumns';
import {
  devicePrefRecords,
  pushToBand,
  watchConnection,
  type BandAnswer,
  type ConnectionSource,
  type DevicePrefRecords,
} from '../bandSettings';
import {
  filterRows,
  freshFilter,
  readStoredFilter,
  type FilterEntry,
  type FilterRow,
} from './notificationFilter';
import { sendAnalyticEvent, type SettingsDevice } from '../sendAnalyticEvent';

const TAG = 'Manage Apps: ';

/**
 * Everything but the connection source has a working default, so the scene passes only the store
 * while tests replace navigation and analytics.
 */
export interface ManageAppsDeps {
  connectedDeviceStore: ConnectionSource;
  records?: DevicePrefRecords;
  pop?: () => void;
  send?: (event: EventRow, device: SettingsDevice, appName?: string) => void;
}

/** Which apps the band shows notifications for; every change goes to the band first. */
export class ManageAppsModel {
  /**
   * Not observable: the screen draws listData, so editing an entry here redraws nothing until the
   * matching row changes too.
   */
  notificationFilter: FilterEntry[] = freshFilter();
  listData: FilterRow[] = filterRows(this.notificationFilter);
  isConnected = false;
  /** The stored filter has been read; until then a toggle would send the defaults. */
  loaded = false;
  errorPopupVisible = false;
  private readonly records: DevicePrefRecords;
  private readonly pop: () => void;
  private readonly send: NonNullable<ManageAppsDeps['send']>;
  private readonly connectedDeviceStore: ConnectionSource;
  private disposer: (() => void) | undefined;
  /** The latest toggle of each row, so a late refusal cannot undo a later wish. */
  private readonly lastToggle = new Map<number, number>();
  /**
   * Source of the numbers in lastToggle. It counts up across all rows, so no two toggles of this
   * model share a number.
   */
  private toggles = 0;

  constructor(
    readonly device: { deviceAddress?: string },
    deps: ManageAppsDeps,
  ) {
    this.connectedDeviceStore = deps.connectedDeviceStore;
    this.records = deps.records ?? devicePrefRecords();
    this.pop = deps.pop ?? (() => Actions.pop());
    this.send =
      deps.send ?? ((event, device, appName) => sendAnalyticEvent(event, device, appName));
    // The second type argument is needed because settle is private and would otherwise not be
    // accepted as a key.
    makeObservable<ManageAppsModel, 'settle'>(this, {
      listData: observable,
      isConnected: observable,
      loaded: observable,
      locked: computed,
      errorPopupVisible: observable,
      handleConnectStateChanged: actionBound,
      handleItemPress: actionBound,
      populateManageApps: action,
      showErrorpopup: actionBound,
      handleErrorPopupClick: actionBound,
      settle: action,
    });
  }

  get locked(): boolean {
    return this.isConnected !== true || !this.loaded;
  }

  sendAnalyticEvent(event: EventRow, appName?: string): void {
    this.send(event, { deviceAddress: this.device.deviceAddress }, appName);
  }

  mounted(): void {
    this.sendAnalyticEvent(events.manage_apps_page_open);
    // The handler is bound by its MobX annotation, so it can be handed over without losing this.
    this.disposer = watchConnection(
      this.connectedDeviceStore,
      this.device.deviceAddress,
      this.handleConnectStateChanged,
    );
    void this.fetchDevicePreference();
  }

  unmounted(): void {
    // Clearing the disposer makes a second call harmless.
    this.disposer?.();
    this.disposer = undefined;
  }

  handleConnectStateChanged(connected: boolean): void {
    this.isConnected = connected;
  }

  /**
   * Reads the stored filter and replaces the one in memory. A failed read is logged and goes on
   * with stored undefined, so every path ends in populateManageApps, which unlocks the rows.
   */
  async fetchDevicePreference(): Promise<void> {
    let stored: unknown;
    try {
      const document = await this.records.getDevicePref(this.device.deviceAddress ?? '');
      stored = document?.notificationFilter;
    } catch (error) {
      console.log(TAG, messageOf(error));
    }
    const read = readStoredFilter(stored);
    if (read.kind === 'none') {
      console.log('Using default apps list');
      this.notificationFilter = freshFilter();
    } else {
      if (read.kind === 'rebuilt')
        console.log(TAG, `a stored filter of ${read.length} entries was rebuilt as the 16 apps`);
      else console.log('Using apps list from database');
      this.notificationFilter = read.filter;
    }
    this.populateManageApps();
  }

  populateManageApps(): void {
    this.listData = filterRows(this.notificationFilter);
    // Set in the same action as the rows, so observers do not see the list unlocked while it still
    // shows the defaults.
    this.loaded = true;
  }

  /**
   * Shows the wish first and leaves the band's answer to updateDevicePreference. An index without
   * a row is ignored, as is a tap while locked.
   */
  handleItemPress(index: number, row: FilterRow, requested: boolean): void {
    if (this.locked || !this.listData[index]) return;
    this.listData[index] = { ...this.listData[index], enabled: requested };
    // Runs up to its first await before returning, so the filter entry has already changed when
    // the event is sent.
    void this.updateDevicePreference(index, requested);
    this.sendAnalyticEvent(
      requested ? events.manage_apps_toggle_on : events.manage_apps_toggle_off,
      row.title,
    );
  }

  async updateDevicePreference(index: number, value: boolean): Promise<void> {
    const entry = this.notificationFilter[index];
    if (!entry) return;
    // Must be read before the entry is overwritten, since settle restores it if the push is not
    // taken.
    const previous = entry.enabled;
    const toggle = ++this.toggles;
    this.lastToggle.set(index, toggle);
    entry.enabled = value;
    // What this push carries is fixed now: later toggles go out with their own pushes.
    const carried = this.notificationFilter.map((e) => ({ ...e }));
    // The copy that was pushed is also the one stored. If qq is accepted while a later toggle is
    // still waiting, the database gets qq alone and not the unanswered change.
    const answer = await this.syncPrefs(carried);
    if (answer === 'taken') {
      try {
        await this.records.set(
          UserDevicesTable.devicePref,
          { notificationFilter: carried },
          this.device.deviceAddress ?? '',
          { overUnreadable: true },
        );
        // Comes after the write, and a failed write skips it, so the native layer is not told of a
        // change that was not stored.
        await Tavio.devicePrefsChanged();
      } catch (error) {
        console.log(TAG, 'could not store the filter:', messageOf(error));
      }
      return;
    }
    // A refused or failed push leaves the band as it was, so the screen shows that again.
    this.settle(index, previous, toggle, answer);
  }

  /** Hands the whole filter (the screen's, unless given) to the band. */
  syncPrefs(filter: readonly FilterEntry[] = this.notificationFilter): Promise<BandAnswer> {
    return pushToBand(
      this.device.deviceAddress,
      'notificationFilter',
      filter.map((e) => ({ ...e })),
      TAG,
    );
  }

  showErrorpopup(): void {
    this.errorPopupVisible = true;
  }

  handleErrorPopupClick(): void {
    this.errorPopupVisible = false;
  }

  /**
   * An arrow property, because the toolbar calls it as a plain function and it has no bound
   * annotation.
   */
  onBackPress = (): void => {
    this.sendAnalyticEvent(events.manage_apps_back);
    this.pop();
  };

  /** Undoes this toggle only, and only while no later toggle of the same app replaced it. */
  private settle(index: number, previous: boolean, toggle: number, answer: BandAnswer): void {
    // Stands before the check for a later toggle, so a refusal opens the dialog even when its
    // toggle is outdated. Other failures undo the toggle without a dialog.
    if (answer === 'refused') {
      this.showErrorpopup();
      console.warn('Unable to sync to band');
    }
    const entry = this.notificationFilter[index];
    // If row 3 was toggled as numbers 1, 2 and 3, a refusal of number 1 finds 3 in the map and
    // leaves the row alone.
    if (!entry || this.lastToggle.get(index) !== toggle) return;
    entry.enabled = previous;
    const row = this.listData[index];
    if (row) this.listData[index] = { ...row, enabled: previous };
  }
}
