/*
 * Drives a dashboard made of a card stack, a day switcher and a pager of day pages, held together
 * as one home list. A build reads all three parts from the data provider, the card reader and the
 * native bridge into a fresh list, then swaps that list in whole. Native events and store
 * reactions either adjust cards on the list in place or start another build, and several builds
 * may overlap, so numbers decide which result stays. Pages other than today's stay empty until
 * they are selected. Changes made inside the list are announced by raising a counter on the view.
 * Listeners belong to one mount: they are registered after the first build and removed on unmount.
 */
import '../stores/strictMode';
import dayjs, { type Dayjs } from 'dayjs';
import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { AnalyticsTracker } from '../analytics/AnalyticsTracker';
import { events, type EventRow } from '../analytics/events';
import { messageOf } from '../platform/messageOf';
import Tavio from '../bridge/Tavio';
import DataStore from '../data/DataStore';
import { getCurrentAppName, getFeaturesConfig } from '../data/DeviceFeatures';
import type { EmitterSubscription } from '../platform/NativeEventEmitter';
import { Platform } from '../platform/Platform';
import type { AppStateStore } from '../stores/AppStateStore';
import { ConnectivityState, type ConnectedDeviceStore } from '../stores/ConnectedDeviceStore';
import type { DFUStateStore } from '../stores/DFUStateStore';
import { DFUState } from '../stores/dfuStates';
import type { GoalsStore } from '../stores/GoalsStore';
import type { ReachabilityStateStore } from '../stores/ReachabilityStateStore';
import type { SyncStore } from '../stores/SyncStore';
import type { UserPreferencesStore } from '../stores/UserPreferencesStore';
import { DashboardCards } from './DashboardCards';
import { FeatureIconFormatter, FeatureValueFormatter } from './FeatureFormatters';
import {
  FitnessDataProvider,
  dashboardDeviceType,
  type CardFeaturesConfig,
  type FeatureData,
} from './FitnessDataProvider';
import {
  FitnessHomeView,
  ParentListTypes,
  cardOfType,
  cards,
  copyPage,
  viewPagerItemUIConfig,
  type CardListItem,
  type DayPage,
  type DynamicCardItem,
  type HomeList,
} from './FitnessHomeConfig';

const TAG = 'FitnessHomeViewModel';
/**
 * One second, in milliseconds, between the app turning active and the sync that follows.
 */
const ACTIVE_SYNC_DELAY_MS = 1000;

type Feature = keyof FeatureData;
/**
 * The loose shape through which mapViewPagerItemData reads the entry of whichever feature a tile
 * names. Fields are optional and unknown because one loop handles entries of different features.
 */
type Entry = {
  value?: unknown;
  goal?: unknown;
  primaryValue?: unknown;
  secondaryValue?: unknown;
  extraData?: unknown;
};

/** The state behind the dashboard tab: builds the home list and keeps it current while mounted. */
export class FitnessHomeViewModel {
  fitnessHomeView = new FitnessHomeView();
  readonly dashboardCards = new DashboardCards();
  readonly fitnessDataProvider: FitnessDataProvider;
  /**
   * Page 0 stands for this day and other pages count back from it, so it has to be refreshed
   * before a build that should show a new day.
   */
  todayDate: Dayjs = dayjs();
  /**
   * Pages back from today: 0 is today, 1 is yesterday. It is a plain field, so changing it
   * notifies no observer by itself.
   */
  currentPageIndex = 0;
  /**
   * The tile layout marked for the device type of the installed build; undefined until a build has
   * been installed.
   */
  viewPagerItemFormat: DayPage | undefined = undefined;
  /**
   * Undefined means that no connection state has been taken in since the mount.
   * handleConnectStateChange uses that to tell the state found at mounting from a later change.
   */
  currentDeviceConnectionState: string | undefined = undefined;

  /**
   * Handles for the native events; each is undefined while not registered, and the GPS one stays
   * so on platforms other than Android.
   */
  systemDateChangedSubscription: EmitterSubscription | undefined;
  bluetoothStateSubscription: EmitterSubscription | undefined;
  gpsStatusSubscription: EmitterSubscription | undefined;
  reachabilityStateStoreDisposer: IReactionDisposer | undefined;
  appStateChangeDisposer: IReactionDisposer | undefined;
  connectedStateDisposer: IReactionDisposer | undefined;
  selectedDeviceMacDisposer: IReactionDisposer | undefined;
  syncingDisposer: IReactionDisposer | undefined;
  syncProgressDisposer: IReactionDisposer | undefined;
  goalsUpdatedDisposer: IReactionDisposer | undefined;
  userPreferencesUpdatedDisposer: IReactionDisposer | undefined;
  otaUpdatedDisposer: IReactionDisposer | undefined;
  otaUpdateAvailableDisposer: IReactionDisposer | undefined;

  /** Builds are numbered as they start; an installed build is never replaced by an older one. */
  private buildsStarted = 0;
  /**
   * Number of the build whose list is on show; 0 until the first one is installed, which is lower
   * than any build number.
   */
  private installedBuild = 0;
  /** What a build read beside its list; installed with the list. */
  private readonly buildParts = new WeakMap<
    HomeList,
    { layout: DayPage; cardConfig: CardFeaturesConfig | undefined }
  >();
  /** Cards removed, each with the number of the last build begun before its removal. */
  private removals: { build: number; card: DynamicCardItem }[] = [];
  /** Each mount and unmount moves this on, so a mount that outlived its screen registers nothing. */
  private visit = 0;
  /** Day pages being read, per home list, so a page selected twice is read once. */
  private readonly loading = new WeakMap<HomeList, Set<number>>();

  constructor(
    readonly reachabilityStateStore: ReachabilityStateStore,
    readonly appStateStore: AppStateStore,
    readonly connectedDeviceStore: ConnectedDeviceStore,
    readonly syncStore: SyncStore,
    readonly goalsStore: GoalsStore,
    readonly userPreferencesStore: UserPreferencesStore,
    readonly dfuStateStore: DFUStateStore,
  ) {
    this.fitnessDataProvider = new FitnessDataProvider(connectedDeviceStore, goalsStore);
    // The private setters are named in the type argument because TypeScript does not otherwise
    // accept private members as keys here. Running them as actions groups their writes for MobX,
    // also when they are called from event handlers or after an await.
    makeObservable<FitnessHomeViewModel, 'setCanSync' | 'setSyncing' | 'setSyncProgress'>(this, {
      fitnessHomeView: observableRef,
      reRenderHomeList: action,
      firstTimeLoadingFinished: action,
      setCanSync: action,
      setSyncing: action,
      setSyncProgress: action,
    });
  }

  // ------------------------------------------------------------------ lifecycle

  /** Builds the first list, then follows the events and stores; a failed build is logged, not fatal. */
  async mounted(): Promise<void> {
    // The number is taken before the first await. With mount, unmount, mount, the first call holds
    // 1 while the field has reached 3, so only the second mount goes on to register listeners.
    const visit = ++this.visit;
    this.refreshTodayTime();
    this.currentPageIndex = 0;
    try {
      await this.build();
    } catch (error) {
      console.log(TAG, 'the first build failed:', messageOf(error));
    }
    // Reached after a failed build too, so the first-load state ends whether or not there is data.
    this.firstTimeLoadingFinished();
    // The screen left while the build ran: nothing may stay registered.
    if (visit !== this.visit) return;
    this.registerListeners();
  }

  unmounted(): void {
    // Moved on before the cleanup, so a mounted() still waiting for its build finds a different
    // number and stops.
    this.visit += 1;
    this.unregisterListeners();
    this.syncStore.appClosed();
    // Makes the next mount treat its first connection state as a starting point again.
    this.currentDeviceConnectionState = undefined;
    this.dashboardCards.resetSosCardStatus();
  }

  refreshTodayTime(): void {
    this.todayDate = dayjs();
  }

  /**
   * Clears earlier registrations first, so a second call replaces the listeners instead of
   * doubling them.
   */
  registerListeners(): void {
    this.unregisterListeners();
    this.systemDateChangedSubscription = Tavio.addListener('systemDateChanged', () =>
      this.handleSystemDateChange(),
    );
    this.bluetoothStateSubscription = Tavio.addListener('bluetoothState', (state: unknown) =>
      this.handleBluetoothStateChange(state),
    );
    if (Platform.OS === 'android')
      this.gpsStatusSubscription = Tavio.addListener('gpsStatus', (on: unknown) =>
        this.handleGpsStatusChanged(on),
      );
    // Reactions given this option run their handler once during registration, so cards and flags
    // match the current store values without waiting for a change.
    const now = { fireImmediately: true };
    this.reachabilityStateStoreDisposer = reaction(
      () => this.reachabilityStateStore.isReachable,
      (value) => this.handleInternetStateChange(value),
      now,
    );
    this.appStateChangeDisposer = reaction(
      () => this.appStateStore.currentState,
      (state) => this.handleAppStateChange(state),
      now,
    );
    // The immediate run meets an undefined currentDeviceConnectionState after a mount, so a state
    // other than addDevice is only recorded and does not repeat the build just made.
    this.connectedStateDisposer = reaction(
      () => this.connectedDeviceStore.connectState,
      (state) => void this.handleConnectStateChange(state),
      now,
    );
    // The mount has just built from these values: their first runs would build the same list
    // again (and send its card events again), so they act from the first change on.
    this.selectedDeviceMacDisposer = reaction(
      () => this.connectedDeviceStore.selectedDeviceMac,
      () => this.reloadData(),
    );
    // Set by hand because the reaction below does not run at registration; without it a sync
    // already under way would go unnoticed until the value changed.
    this.setSyncing(this.syncStore.isSyncing());
    this.syncingDisposer = reaction(
      () => this.syncStore.syncing,
      () => this.handleSyncingState(),
    );
    this.syncProgressDisposer = reaction(
      () => this.syncStore.deviceSyncProgress,
      (value) => this.handleSyncingProgress(value),
      now,
    );
    this.goalsUpdatedDisposer = reaction(
      () => this.goalsStore.goalsUpdated,
      () => this.reloadData(),
    );
    this.userPreferencesUpdatedDisposer = reaction(
      () => this.userPreferencesStore.userPreferencesUpdated,
      () => this.reloadData(),
    );
    this.otaUpdatedDisposer = reaction(
      () => this.dfuStateStore.currentDFUState,
      (state, previous) => this.handleOtaUpdated(state, previous),
    );
    this.otaUpdateAvailableDisposer = reaction(
      () => this.dfuStateStore.isUpdateAvailable,
      (value) => this.handleOtaUpdateAvailable(value),
      now,
    );
    this.setCanSync(this.connectedDeviceStore.connectState === ConnectivityState.connected);
  }

  /**
   * Can be called repeatedly: each handle is cleared once released, so a second call finds nothing
   * to release.
   */
  unregisterListeners(): void {
    for (const key of [
      'systemDateChangedSubscription',
      'bluetoothStateSubscription',
      'gpsStatusSubscription',
    ] as const) {
      if (this[key]) Tavio.removeSubscription(this[key]);
      this[key] = undefined;
    }
    for (const key of [
      'reachabilityStateStoreDisposer',
      'appStateChangeDisposer',
      'connectedStateDisposer',
      'selectedDeviceMacDisposer',
      'syncingDisposer',
      'syncProgressDisposer',
      'goalsUpdatedDisposer',
      'userPreferencesUpdatedDisposer',
      'otaUpdatedDisposer',
      'otaUpdateAvailableDisposer',
    ] as const) {
      this[key]?.();
      this[key] = undefined;
    }
  }

  // ------------------------------------------------------------------ handlers

  handleSystemDateChange(): void {
    // The new date must be in place before the rebuild, which reads today's values for todayDate
    // and dates the switcher with it.
    this.refreshTodayTime();
    this.currentPageIndex = 0;
    if (this.syncStore.isSyncing()) {
      console.warn('cannot change page for date change as syncing is already in progress');
      // The pager must follow the index back to today, or a tile would open another day.
      this.fitnessHomeView.reset();
      return;
    }
    console.warn('system date changed');
    // Calls rebuild directly because the syncing check has already been made above against the
    // store itself.
    this.rebuild(true);
  }

  handleBluetoothStateChange(state: unknown): void {
    console.warn(`bluetooth status: ${String(state)}`);
    // Only the exact strings 'off' and 'on' change the card; another state is logged and leaves
    // the stack as it is.
    if (state === 'off') this.addCard(cards().bluetoothDisabled, events.cards_bluetooth_off);
    else if (state === 'on') this.removeCard(cards().bluetoothDisabled);
  }

  handleGpsStatusChanged(on: unknown): void {
    console.warn(`gps status: ${String(on)}`);
    // Strict comparisons: a value that is not a boolean neither adds nor removes the card.
    if (on === true) this.removeCard(cards().gpsDisabled);
    else if (on === false) this.addCard(cards().gpsDisabled);
  }

  handleInternetStateChange(reachable: boolean | undefined): void {
    console.warn(`internet status: ${String(reachable)}`);
    // An undefined value, reachability not yet known, counts as no internet and stacks the card
    // until true arrives.
    if (reachable === true) this.removeCard(cards().internetDisabled);
    else this.addCard(cards().internetDisabled, events.cards_no_internet);
  }

  handleAppStateChange(state: string): void {
    // The reaction also runs at registration, so mounting while the app is already active
    // schedules a sync as well.
    if (state === 'active') {
      // Not cancelled on unmount: the sync store ignores a sync away from its screens.
      setTimeout(() => void this.syncStore.sync(), ACTIVE_SYNC_DELAY_MS);
    } else if (state === 'background') {
      AnalyticsTracker.sendEvent(events.app_sent_to_background);
    }
  }

  async handleConnectStateChange(state: string): Promise<void> {
    // Done before the early return and before any await, so canSync follows the first recorded
    // state too.
    this.setCanSync(state === ConnectivityState.connected);
    console.warn(`device connection status: ${state}`);
    // The first state after a mount is only stored, since mounted() has just built the list.
    // addDevice is the exception: it goes on to the rebuild below.
    if (this.currentDeviceConnectionState === undefined && state !== ConnectivityState.addDevice) {
      this.currentDeviceConnectionState = state;
      return;
    }
    this.refreshTodayTime();
    this.currentPageIndex = 0;
    try {
      // The day and page index are reset for everyone, but the list is rebuilt only for a
      // logged-in user.
      if (await DataStore.isLoggedIn()) await this.build(true);
    } catch (error) {
      console.log(TAG, 'the rebuild after a connection change failed:', messageOf(error));
    }
    this.currentDeviceConnectionState = state;
  }

  handleSyncingState(): void {
    // The flag is updated before reloadData, which does nothing while it is set. So the start of a
    // sync causes no rebuild, and its end causes one.
    this.setSyncing(this.syncStore.isSyncing());
    this.reloadData();
  }

  handleSyncingProgress(value: number): void {
    // Progress needs only a redraw; no data is read again for it.
    this.setSyncProgress(value);
    this.reRenderHomeList();
  }

  /** Rebuilds only when a band returns from its update: waiting for it, then up to date. */
  handleOtaUpdated(state: string, previous: string | undefined): void {
    if (previous === DFUState.waitingForReconnect && state === DFUState.upToDate) this.reloadData();
  }

  handleOtaUpdateAvailable(value: boolean): void {
    console.log(`isUpdateAvailable: ${String(value)}`);
    if (value) {
      // Sent for the offer, also when the mount's build has stacked the card already.
      AnalyticsTracker.sendEvent(events.cards_ota);
      this.addCard(cards().firmwareUpdate);
    } else this.removeCard(cards().firmwareUpdate);
  }

  // ------------------------------------------------------------------ screen requests

  handleOnPageSelected(index: number): void {
    const view = this.fitnessHomeView;
    const count = view.viewPager.value.length;
    // Math.max lets index 0 through even when the pager has no pages. With 7 pages, 0 to 6 are
    // accepted; 7, -1 and 1.5 are logged and change nothing.
    if (!Number.isInteger(index) || index < 0 || index >= Math.max(count, 1)) {
      console.log(TAG, `ignored the selection of page ${String(index)} of ${count}`);
      return;
    }
    // Index and switcher change at once, before the page is read, so the date shown does not wait
    // for the data.
    this.currentPageIndex = index;
    const day = this.dayOfPage(index);
    Object.assign(view.switcher, this.getSwitcherItem(index, count, day));
    this.reRenderHomeList();
    // A page already filled is kept as it is; only an empty one goes on to be read.
    if (!view.isViewPagerItemEmpty(index)) return;
    // The list is captured here so that the answer can be matched to it. A rebuild installs a
    // different array, and the comparison below then drops the late page.
    const list = view.homeList;
    const pending = this.loading.get(list) ?? new Set<number>();
    this.loading.set(list, pending);
    if (pending.has(index)) return;
    pending.add(index);
    // A failed read leaves the page empty, and finally takes the index out of the pending set
    // either way. Selecting the page again therefore retries the read.
    this.getViewPagerItem(day)
      .then((page) => {
        // A newer list has its own empty page, read at its own selection.
        if (this.fitnessHomeView.homeList !== list) return;
        list[2].value[index] = page;
        this.reRenderHomeList();
      })
      .catch((error: unknown) =>
        console.log(
          TAG,
          `the page of ${day.format('YYYY-MM-DD')} could not be read:`,
          messageOf(error),
        ),
      )
      .finally(() => pending.delete(index));
  }

  getCurrentPageDate(): Dayjs {
    return this.dayOfPage(this.currentPageIndex);
  }

  handleOnCardPress(priority: number, type: string): void {
    // A press leaves a card of priority 0 in place; handleOnCardDismiss has no such exception.
    if (priority === 0) return;
    const card = cardOfType(type);
    if (card) this.removeCard(card);
    else console.log(TAG, `no card of type ${type} to remove`);
  }

  handleOnCardDismiss(priority: number, type: string): void {
    console.warn(`dismiss ; priority: ${priority} ; type: ${type}`);
    const card = cardOfType(type);
    if (card) this.removeCard(card);
    else console.log(TAG, `no card of type ${type} to remove`);
  }

  handleSync(): void {
    // The swipe is counted even when canSync is false and no sync is started.
    AnalyticsTracker.sendEvent(events.dashboard_sync_down_swipe);
    if (this.fitnessHomeView.canSync) void this.syncStore.sync();
  }

  // ------------------------------------------------------------------ building

  reloadData(): void {
    // Skipped, not queued: a goal or preference change during a sync is picked up by the rebuild
    // that handleSyncingState starts when syncing ends.
    if (this.fitnessHomeView.syncing) return;
    this.rebuild(true);
  }

  /**
   * For callers that do not wait: the error is caught here, so a failed build is logged and the
   * installed list stays.
   */
  private rebuild(reset: boolean): void {
    this.build(reset).catch((error: unknown) =>
      console.log(TAG, 'the rebuild failed:', messageOf(error)),
    );
  }

  /**
   * One build, installed unless a newer one was installed meanwhile; then the pager to today. The
   * list, the day layout and the card offer are installed together, or not at all.
   */
  private async build(reset = false): Promise<void> {
    // Numbered before the first await, so numbers follow the order of starting, not of finishing.
    const number = ++this.buildsStarted;
    const list = await this.fetchFitnessDataWithUI();
    const parts = this.buildParts.get(list);
    // If builds 2 and 3 overlap and 3 finishes first, installedBuild is 3 and build 2 is dropped
    // here. If 2 finishes first it is installed, and 3 replaces it later.
    if (number < this.installedBuild) {
      console.debug(TAG, 'a build a newer one replaced is dropped');
      return;
    }
    this.installedBuild = number;
    if (parts) {
      // Set only at installation, so pages read later for this list are filled from the layout
      // that belongs to it.
      this.viewPagerItemFormat = parts.layout;
      this.dashboardCards.cardConfig = parts.cardConfig;
    }
    // A card removed while the build read its stacks stays removed.
    const card = list[0] as CardListItem;
    // Say builds 3 and 4 are running when a card is removed: the removal carries 4 and is applied
    // to both lists, as 4 >= 3 and 4 >= 4. Build 5, begun later, relies on its own read of the
    // stacks.
    for (const removal of this.removals)
      if (removal.build >= number)
        this.dashboardCards.removeCardFromCurrentCards(card, removal.card);
    // Removals carrying a higher number are kept, because a build that began before them may still
    // be running. In the case above the entry survives the installation of 3 and goes with that of
    // 4.
    this.removals = this.removals.filter((removal) => removal.build > number);
    this.updateHomeList(list);
    if (reset) this.fitnessHomeView.reset();
  }

  /**
   * One build. The card stacks, the page count and today's page do not depend on each other:
   * they are read side by side, so the reads of the native layer overlap those of the database.
   */
  async fetchFitnessDataWithUI(): Promise<HomeList> {
    // Works on a new array, so the list on show stays untouched until build() installs this one,
    // and the maps keyed by list keep the two apart.
    const list = this.getHomeListFormat();
    const enabled = this.connectedDeviceStore.connectState !== ConnectivityState.addDevice;
    const format = viewPagerItemUIConfig(getCurrentAppName());
    // All the reads must succeed: one rejection fails the whole build, and then nothing of it is
    // installed.
    const [layout, cardRead, count, today] = await (async () => {
      // The device type is read once: the tiles and the card lists follow the same one.
      const mac = Tavio.connectedDeviceMac();
      // Both promises are shared by the branches below, so a branch waits only for what it needs.
      // Today's values, for instance, need the address but not the device type.
      const type = mac.then(dashboardDeviceType);
      const marked = type.then((known) => this.markTiles(format, known));
      return Promise.all([
        marked,
        type.then((known) =>
          this.dashboardCards.readCards(
            this.fitnessDataProvider,
            this.dfuStateStore,
            this.connectedDeviceStore,
            known,
          ),
        ),
        this.fitnessDataProvider.getNumberOfDaysAvailable(),
        // Today's values need the marked tiles only to be filled in.
        Promise.all([
          mac.then((known) => this.fitnessDataProvider.fetchDataForFeatures(this.todayDate, known)),
          marked,
        ]).then(([data, layout]) =>
          this.mapViewPagerItemData(data, this.getViewPagerItemFormat(layout), this.todayDate),
        ),
      ]);
    })();
    this.buildParts.set(list, { layout, cardConfig: cardRead.config });
    // The firmware card's event is the offer's, sent by its reaction: a build that stacks the card
    // again sends nothing.
    list[0] = { type: ParentListTypes.card, value: cardRead.stacks, enabled };
    // At least one page exists even when no days are available. A count of 5 gives today's page
    // and four empty ones, and the index is the number of days back.
    const pages: DayPage[] = Array.from({ length: Math.max(1, count) }, () => []);
    pages[0] = today;
    list[2] = { type: ParentListTypes.viewPager, value: pages, enabled };
    list[1] = {
      type: ParentListTypes.switcher,
      ...this.getSwitcherItem(0, pages.length, this.todayDate),
      enabled,
    };
    return list;
  }

  /** Marks the tiles the current device type supports. */
  async mapFeaturesWithViewPagerItemUI(layout: DayPage): Promise<DayPage> {
    return this.markTiles(layout, await dashboardDeviceType(await Tavio.connectedDeviceMac()));
  }

  /**
   * Sets enabled on each tile from the feature table. A feature missing from the table, or one
   * without an enabled list, ends up false.
   */
  private markTiles(layout: DayPage, type: string): DayPage {
    const features = getFeaturesConfig().deviceFeatures as Record<
      string,
      { enabled?: readonly string[] }
    >;
    const page = copyPage(layout);
    for (const row of page)
      for (const block of row)
        block.enabled =
          Object.hasOwn(features, block.feature) &&
          !!features[block.feature].enabled?.includes(type);
    return page;
  }

  /**
   * The default layout is taken when the call is made, before the data is awaited, so a build
   * installed in the meantime does not change the tiles of a read already begun.
   */
  async getViewPagerItem(date: Dayjs, layout = this.viewPagerItemFormat): Promise<DayPage> {
    const data = await this.getFeaturesData(date);
    return this.mapViewPagerItemData(data, this.getViewPagerItemFormat(layout), date);
  }

  async getFeaturesData(date: Dayjs): Promise<FeatureData | undefined> {
    const mac = await Tavio.connectedDeviceMac();
    return this.fitnessDataProvider.fetchDataForFeatures(date, mac);
  }

  /**
   * Fills the given page in place and returns it, so callers pass a fresh copy of the layout.
   * Without data the tiles keep their marks and stay unfilled.
   */
  mapViewPagerItemData(data: FeatureData | undefined, page: DayPage, date: Dayjs): DayPage {
    if (!data) return page;
    for (const row of page)
      for (const block of row) {
        // Tiles the device does not support, or for which the data has no entry, are left as the
        // layout defines them.
        if (!block.feature || !block.enabled || !Object.hasOwn(data, block.feature)) continue;
        const feature = block.feature as Feature;
        const entry = data[feature] as Entry;
        block.goal = entry.goal;
        block.extraData = entry.extraData as typeof block.extraData;
        // A formatted tile gets its three values through the feature's own string formats, with
        // the page's date; otherwise the raw values are passed on. The goal is raw in both cases.
        if (block.allowFormatting) {
          const formats = FeatureValueFormatter.stringFormats(feature);
          const format = (stringFormat: unknown, value: unknown) =>
            FeatureValueFormatter.format(feature, {
              stringFormat: stringFormat as never,
              value,
              date,
            });
          block.value = format(formats.valueStringFormat, entry.value);
          block.primaryValue = format(formats.primaryValueStringFormat, entry.primaryValue);
          block.secondaryValue = format(formats.secondaryValueStringFormat, entry.secondaryValue);
        } else {
          block.value = entry.value;
          block.primaryValue = entry.primaryValue;
          block.secondaryValue = entry.secondaryValue;
        }
        // The icon depends on the type inside the raw value, not on the formatted text; a missing
        // value passes undefined to the formatter.
        if (block.allowIconFormatting)
          block.primaryIcon = FeatureIconFormatter.format(feature, {
            value: (entry.value as { type?: unknown } | undefined)?.type,
          });
      }
    return page;
  }

  /**
   * Next leads towards today and previous towards older days. With 7 pages, index 0 allows only
   * previous, index 6 only next, and index 2 both.
   */
  getSwitcherItem(index: number, count: number, date: Dayjs) {
    return { nextEnabled: index !== 0, previousEnabled: index < count - 1, value: date };
  }

  /**
   * Hands out a copy because mapViewPagerItemData writes into the tiles; filling the stored layout
   * would carry one day's values into the next page.
   */
  getViewPagerItemFormat(layout = this.viewPagerItemFormat): DayPage {
    if (!layout) throw new Error('FitnessHomeViewModel: the tiles are not marked yet');
    return copyPage(layout);
  }

  /**
   * Copies the outer array, its three items, the card value object and the page array. The pages
   * themselves are still shared with the list on show.
   */
  getHomeListFormat(): HomeList {
    const [card, switcher, pager] = this.fitnessHomeView.homeList;
    return [
      { ...card, value: { ...card.value } },
      { ...switcher },
      { ...pager, value: [...pager.value] },
    ];
  }

  updateHomeList(list: HomeList): void {
    this.fitnessHomeView.homeList = list;
    this.reRenderHomeList();
  }

  /**
   * The changed number is the signal to redraw. It is needed because cards, switcher and pages are
   * also altered inside the existing list, where the list reference stays the same.
   */
  reRenderHomeList(): void {
    this.fitnessHomeView.reloadHomeList += 1;
  }

  firstTimeLoadingFinished(): void {
    this.fitnessHomeView.firstTimeLoad = false;
  }

  // ------------------------------------------------------------------ cards

  /** Stacks a card the device offers; its event goes only with a card not stacked already. */
  addCard(card: DynamicCardItem, event?: EventRow): void {
    const outcome = this.dashboardCards.addCardToCurrentCards(this.fitnessHomeView.cards, card);
    if (event && outcome !== 'duplicate') AnalyticsTracker.sendEvent(event);
    this.reRenderHomeList();
  }

  removeCard(card: DynamicCardItem): void {
    // Recorded before the card is taken off the current list, since a running build may already
    // have read a stack that still contains it.
    this.removals.push({ build: this.buildsStarted, card });
    this.dashboardCards.removeCardFromCurrentCards(this.fitnessHomeView.cards, card);
    this.reRenderHomeList();
    void this.fitnessDataProvider.removeTertiaryCard(card);
  }

  // ------------------------------------------------------------------ helpers

  private dayOfPage(index: number): Dayjs {
    return this.todayDate.subtract(index, 'day');
  }

  private setCanSync(value: boolean): void {
    this.fitnessHomeView.canSync = value;
  }

  /**
   * This flag on the view is what reloadData checks, so it must be kept in step with the sync
   * store.
   */
  private setSyncing(value: boolean): void {
    this.fitnessHomeView.syncing = value;
  }

  private setSyncProgress(value: number): void {
    this.fitnessHomeView.syncProgress = value;
  }
}

export default FitnessHomeViewModel;
