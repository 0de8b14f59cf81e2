/*
 * Builds the static content of the dashboard and the view object that holds what is currently
 * shown. Layout tables name features, and each call turns those names into newly made tile
 * records; prompt cards likewise come from a new table per call, so callers may write to what they
 * get. The app name, by default the current one, selects the layout and the form of the add-device
 * card. FitnessHomeView starts from an empty three-part home list, whose order its getters depend
 * on, and exposes MobX state for loading and syncing.
 */
import { action, makeObservable, observable } from 'mobx';
import '../stores/strictMode';
import { Apps, getCurrentAppName } from '../data/DeviceFeatures';
import { icons, type IconDefinition } from '../resources/icons';
import type { ImageSource } from '../resources/images';
import { Strings } from '../resources/strings';
import * as Styles from '../resources/styles';
import { getIconForSession } from './FeatureFormatters';
import type { Dayjs } from 'dayjs';

// The dashboard's fixed vocabulary: tiles, day-page layouts, prompt cards and the observable view.

export const Widgets = Object.freeze({
  topCard: 'topCard',
  arc: 'arc',
  progressCard: 'progressCard',
  detailedCard: 'detailedCard',
  statusCard: 'statusCard',
} as const);
/**
 * The union of the values above, so a new entry in the object extends the type by itself.
 */
export type Widget = (typeof Widgets)[keyof typeof Widgets];

export const FitnessListTypes = Object.freeze({
  info: 'info',
  lastSyncTime: 'lastSyncTime',
  header: 'header',
} as const);
export type FitnessListType = (typeof FitnessListTypes)[keyof typeof FitnessListTypes];

/**
 * These tags tell the three home list entries apart; testing an entry's type narrows its value to
 * the matching shape.
 */
export const ParentListTypes = Object.freeze({
  card: 'card',
  switcher: 'switcher',
  viewPager: 'viewPager',
} as const);

export const IconTypes = Object.freeze({ font: 'font', image: 'image' } as const);
export type IconType = (typeof IconTypes)[keyof typeof IconTypes];

export type TileIcon = IconDefinition | ImageSource;

/** The style references a tile's widget draws with. */
export interface WidgetStyle {
  /**
   * Styles are typed unknown because nothing here reads them; they are only handed on by
   * reference, so copies of a tile share them.
   */
  container?: unknown;
  component?: unknown;
  /**
   * Set for the heart rate, sleep and session tiles; the arc, the progress cards and the last-sync
   * line leave it out.
   */
  componentDisabled?: unknown;
  progress?: unknown;
  touchableEffect?: unknown;
  colors?: unknown;
}

/** One tile of a day page. */
export interface FitnessDataBlock {
  type: FitnessListType;
  title?: string;
  subtitle?: string;
  unit?: string;
  /**
   * Undefined until a day's data is filled in. The view model's tests expect null for a day that
   * was read but has no steps, so the two states differ.
   */
  value?: unknown;
  goal?: unknown;
  primaryValue?: unknown;
  secondaryValue?: unknown;
  primaryIcon?: TileIcon;
  secondaryIcon?: TileIcon;
  primaryIconDisabled?: TileIcon;
  secondaryIconDisabled?: TileIcon;
  /**
   * The session tile sets both icon types, image for the first and font for the second; the other
   * tiles leave them undefined.
   */
  primaryIconType?: IconType;
  secondaryIconType?: IconType;
  widget?: Widget;
  widgetStyle: WidgetStyle;
  /**
   * The name used in the layouts and for finding a tile in a page; within one page it must be
   * unique.
   */
  feature: string;
  /**
   * False in every new tile, so a tile stays disabled until a build finds that the device supports
   * it.
   */
  enabled: boolean;
  allowFormatting: boolean;
  allowIconFormatting: boolean;
  /**
   * The one nested object that copyPage duplicates; another nested field meant to be written per
   * page would need the same treatment there.
   */
  extraData?: { id?: number };
}

/** A day page: rows of tiles drawn side by side; an empty list is a page not loaded yet. */
export type DayPage = FitnessDataBlock[][];

/** One prompt card. */
export interface DynamicCardItem {
  type: string;
  title: string;
  subtitle: string;
  iconName: string;
  iconSize: number;
  primaryColor: string;
  secondaryColor: string;
  /**
   * Matches the stack a card belongs to: 0 primary, 1 secondary, 2 tertiary. A firmware update
   * with 0 goes into primaryStack, a lost network with 1 into secondaryStack.
   */
  priority: number;
  /**
   * What a tap opens; undefined for a card without a destination, such as bluetooth_disabled.
   */
  action?: string;
  actionExtra?: Record<string, unknown>;
}

export interface CardStacks {
  primaryStack: DynamicCardItem[];
  secondaryStack: DynamicCardItem[];
  tertiaryStack: DynamicCardItem[];
}

export interface CardListItem {
  type: typeof ParentListTypes.card;
  value: CardStacks;
  enabled: boolean;
}

export interface SwitcherListItem {
  type: typeof ParentListTypes.switcher;
  /**
   * The date shown by the switcher, undefined until the first build sets it.
   */
  value: Dayjs | undefined;
  /**
   * Next leads towards today and previous into the past: on page 0 next is off, and on the last
   * page previous is off.
   */
  nextEnabled: boolean;
  previousEnabled: boolean;
  enabled: boolean;
}

export interface ViewPagerListItem {
  type: typeof ParentListTypes.viewPager;
  /**
   * Index 0 is today and higher indexes are earlier days, so with 12 March as today, index 3 is 9
   * March.
   */
  value: DayPage[];
  enabled: boolean;
}

export type HomeListItem = CardListItem | SwitcherListItem | ViewPagerListItem;
/**
 * A tuple, not a plain array: the view's getters read positions 0, 1 and 2, so entries must keep
 * this order.
 */
export type HomeList = [CardListItem, SwitcherListItem, ViewPagerListItem];

const home = Strings.fitnessHome;

/**
 * Makes a tile with everything off. The optional fields are spread last, so they override the
 * defaults, for example allowFormatting: true for distance.
 */
function tile(
  feature: string,
  type: FitnessListType,
  widgetStyle: WidgetStyle,
  more: Partial<FitnessDataBlock> = {},
): FitnessDataBlock {
  return {
    type,
    widgetStyle,
    feature,
    enabled: false,
    allowFormatting: false,
    allowIconFormatting: false,
    ...more,
  };
}

/**
 * The shared form of the calories, distance and active hours tiles, which differ in texts,
 * component style and colours; distance alone asks for formatting.
 */
const progressTile = (
  feature: string,
  title: string,
  unit: string,
  component: unknown,
  colors: unknown,
  allowFormatting = false,
) =>
  tile(
    feature,
    FitnessListTypes.info,
    {
      container: Styles.genericCardViewStyle,
      component,
      progress: Styles.linearGradientProgressBar,
      touchableEffect: Styles.dataBlockTouchableEffectStyle,
      colors,
    },
    { widget: Widgets.progressCard, title, unit, allowFormatting },
  );

/** The eight tiles, built anew so that no two pages share a record. */
function tiles(): Record<string, FitnessDataBlock> {
  // Each key must equal the tile's own feature name, because layouts look tiles up by key. A name
  // in a layout without a key here would put undefined into a row, and the string-keyed record
  // type would not reveal it.
  return {
    steps: tile(
      'steps',
      FitnessListTypes.info,
      {
        component: Styles.stepsProgressViewStyle,
        progress: Styles.progressProperties,
        touchableEffect: Styles.stepsProgressViewTouchableEffectStyle,
      },
      {
        widget: Widgets.arc,
        title: home.stepsFitnessDataBlockType,
        unit: home.stepsFitnessDataBlockUnit,
      },
    ),
    lastSyncTime: tile(
      'lastSyncTime',
      FitnessListTypes.lastSyncTime,
      { container: Styles.lastSyncTimeContainer, component: Styles.fitnessHomeStyle.lastSyncTime },
      { allowFormatting: true },
    ),
    calories: progressTile(
      'calories',
      home.caloriesBurntFitnessDataBlockType,
      home.caloriesBurntFitnessDataBlockUnit,
      Styles.caloriesDataBlockStyle,
      Styles.progressColorsCalories,
    ),
    distance: progressTile(
      'distance',
      home.distanceFitnessDataBlockType,
      home.distanceFitnessDataBlockUnit,
      Styles.distanceDataBlockStyle,
      Styles.progressColorsDistance,
      true,
    ),
    activeHours: progressTile(
      'activeHours',
      home.activeHoursFitnessDataBlockType,
      home.activeHoursFitnessDataBlockUnit,
      Styles.activeHoursDataBlockStyle,
      Styles.progressColorsActiveHours,
    ),
    heartRate: tile(
      'heartRate',
      FitnessListTypes.info,
      {
        container: Styles.genericCardViewStyle,
        component: Styles.heartRateDataBlockStyle,
        componentDisabled: Styles.disableSecondaryDataBlockStyle,
        touchableEffect: Styles.dataBlockTouchableEffectStyle,
      },
      {
        widget: Widgets.detailedCard,
        title: home.heartRateRestingFitnessDataBlockType,
        primaryIcon: icons.heartRateResting.minHr,
        secondaryIcon: icons.heartRateResting.maxHr,
        primaryIconDisabled: icons.heartRateResting.minHrDisabled,
        secondaryIconDisabled: icons.heartRateResting.maxHrDisabled,
        allowFormatting: true,
      },
    ),
    sleep: tile(
      'sleep',
      FitnessListTypes.info,
      {
        container: Styles.genericCardViewStyle,
        component: Styles.sleepHoursDataBlockStyle,
        componentDisabled: Styles.disableSecondaryDataBlockStyle,
        touchableEffect: Styles.dataBlockTouchableEffectStyle,
      },
      {
        widget: Widgets.detailedCard,
        title: home.sleepHoursFitnessDataBlockType,
        primaryIcon: icons.sleepHours.deep,
        secondaryIcon: icons.sleepHours.light,
        primaryIconDisabled: icons.sleepHours.deepDisabled,
        secondaryIconDisabled: icons.sleepHours.lightDisabled,
        allowFormatting: true,
      },
    ),
    session: tile(
      'session',
      FitnessListTypes.info,
      {
        container: Styles.sessionCardViewStyle,
        component: Styles.sessionDataBlockStyle,
        componentDisabled: Styles.disabledStatusDataBlockStyle,
        touchableEffect: Styles.dataBlockTouchableEffectStyle,
      },
      {
        widget: Widgets.statusCard,
        title: home.sessionsFitnessDataBlockType,
        subtitle: home.sessionsFitnessDataBlockSubtitle,
        primaryIcon: getIconForSession('nil'),
        primaryIconDisabled: getIconForSession('disabled'),
        secondaryIcon: icons.statusCard.arrow,
        secondaryIconDisabled: icons.statusCard.arrow,
        primaryIconType: IconTypes.image,
        secondaryIconType: IconTypes.font,
        allowFormatting: true,
        allowIconFormatting: true,
        extraData: { id: undefined },
      },
    ),
  };
}

/**
 * Rows from top to bottom, names from left to right. A name may stand once per layout: repeating
 * it would place the same record twice, and a write to one tile would then show in the other.
 */
const LAYOUTS: Record<string, string[][]> = {
  [Apps.taviofit]: [
    ['steps'],
    ['lastSyncTime'],
    ['calories', 'distance', 'activeHours'],
    ['heartRate', 'sleep'],
    ['session'],
  ],
  [Apps.dorna]: [
    ['steps'],
    ['lastSyncTime'],
    ['calories', 'distance', 'activeHours'],
    ['sleep', 'heartRate'],
  ],
};

/** The day-page layout of an app, every tile a record of its own. */
export function viewPagerItemUIConfig(appName: string = getCurrentAppName()): DayPage {
  // The own-key test keeps inherited names such as 'toString' from passing as a layout, so they
  // end in the same error as an unknown app.
  const layout = Object.hasOwn(LAYOUTS, appName) ? LAYOUTS[appName] : undefined;
  if (!layout) throw new Error('invalid device type');
  // One full set per call, made after the name is accepted. The layout picks from it, and tiles it
  // does not name, such as session for the second app, are dropped.
  const made = tiles();
  return layout.map((row) => row.map((feature) => made[feature]));
}

/** A copy of a page whose tiles can be written without touching the original's. */
export function copyPage(page: DayPage): DayPage {
  // New rows, new tiles and a new extraData, one level deep. Styles, icons and any object held in
  // value remain shared, so they may be replaced in a copy but not changed in place.
  return page.map((row) =>
    row.map((block) => ({
      ...block,
      extraData: block.extraData ? { ...block.extraData } : undefined,
    })),
  );
}

/**
 * Each key is the camel-cased form of its card's type, add_device becoming addDevice. cardOfType
 * depends on that match, so a new card needs both names in step.
 */
export type CardKey =
  | 'addDevice'
  | 'firmwareUpdate'
  | 'locationDisabled'
  | 'bluetoothDisabled'
  | 'internetDisabled'
  | 'gpsDisabled'
  | 'hearableBluetoothSettings'
  | 'setSos'
  | 'setNotifications'
  | 'setGoals'
  | 'setAlarm'
  | 'setActivityReminder';

const texts = Strings.dynamicCards;
const glyphs = icons.dynamicCard;

/**
 * Flattens a text, a glyph and a colour pair into one record. The start colour becomes
 * primaryColor, the end colour secondaryColor, and the icon's name and size both come from the
 * glyph.
 */
function card(
  type: string,
  text: { title: string; subtitle: string },
  glyph: IconDefinition,
  colours: { start: string; end: string },
  priority: number,
  action?: string,
  actionExtra?: Record<string, unknown>,
): DynamicCardItem {
  return {
    type,
    title: text.title,
    subtitle: text.subtitle,
    iconName: glyph.name,
    iconSize: glyph.size,
    primaryColor: colours.start,
    secondaryColor: colours.end,
    priority,
    action,
    actionExtra,
  };
}

/** A new card table of the twelve prompt cards, keyed; its records are the caller's own. */
export function cards(appName: string = getCurrentAppName()): Record<CardKey, DynamicCardItem> {
  // Only this app tracks with the phone alone.
  const phoneAlone = appName === Apps.taviofit;
  // The app name affects addDevice alone; the other eleven cards are the same for every app.
  // Whether a card is actually offered is not decided here, since the table holds all twelve
  // regardless of device state.
  return {
    addDevice: card(
      'add_device',
      texts.addDevice,
      glyphs.addDevice,
      phoneAlone ? Styles.setupPhoneTrackColor : Styles.addDeviceColor,
      0,
      phoneAlone ? 'fitnessTavioPair' : 'addDevice',
      { redirectedFrom: 'home' },
    ),
    firmwareUpdate: card(
      'firmware_update',
      texts.firmwareUpdate,
      glyphs.firmwareUpdate,
      Styles.firmwareUpdateColor,
      0,
      'fitnessFirmwareUpdate',
    ),
    locationDisabled: card(
      'location_disabled',
      texts.locationDisabled,
      glyphs.locationDisabled,
      Styles.locationDisabledDeviceColor,
      1,
      'fitnessLocationAccessPreferences',
    ),
    bluetoothDisabled: card(
      'bluetooth_disabled',
      texts.bluetoothDisabled,
      glyphs.bluetoothDisabled,
      Styles.bluetoothDisabledColor,
      1,
    ),
    internetDisabled: card(
      'internet_disabled',
      texts.internetDisabled,
      glyphs.internetDisabled,
      Styles.internetDisabledColor,
      1,
    ),
    gpsDisabled: card(
      'gps_disabled',
      texts.gpsDisabled,
      glyphs.gpsDisabled,
      Styles.gpsDisabledColor,
      1,
      'fitnessLocationAccessPreferences',
    ),
    hearableBluetoothSettings: card(
      'hearable_bluetooth_settings',
      texts.hearableBluetoothSettings,
      glyphs.hearableBluetoothSettings,
      Styles.hearableBluetoothSettingsColor,
      2,
    ),
    setSos: card('set_sos', texts.setSos, glyphs.setSos, Styles.setSosColor, 2, 'fitnessSos'),
    setNotifications: card(
      'set_notifications',
      texts.setNotifications,
      glyphs.setNotifications,
      Styles.setNotificationsColor,
      2,
      'fitnessNotifications',
    ),
    setGoals: card(
      'set_goals',
      texts.setGoals,
      glyphs.setGoal,
      Styles.setGoalsColor,
      2,
      'fitnessDailyGoals',
    ),
    setAlarm: card(
      'set_alarm',
      texts.setAlarm,
      glyphs.setAlarm,
      Styles.setAlarmColor,
      2,
      'fitnessAlarm',
    ),
    setActivityReminder: card(
      'set_activity_reminder',
      texts.setActivityReminder,
      glyphs.setActivityReminder,
      Styles.setActivityReminderColor,
      2,
      'fitnessActivityReminders',
    ),
  };
}

/** The key of a card type: "set_activity_reminder" gives `setActivityReminder`. */
export function cardKeyOf(type: string): string {
  // The first part stays as it is and each later part gets a capital. A type without an underscore
  // comes back unchanged, so 'teleport' stays 'teleport'.
  const [first, ...rest] = type.split('_');
  return first + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

/** The card of a type, from a new table; none when no card has that type. */
export function cardOfType(type: string): DynamicCardItem | undefined {
  // The table is built for the current app, so add_device gives that app's action and colours. The
  // cast lets any string be tried as a key.
  const table = cards() as Record<string, DynamicCardItem>;
  const key = cardKeyOf(type);
  // Two checks are needed. The own-key test rejects 'to_string', which becomes the inherited
  // 'toString'. The type comparison rejects a string that is already a key: 'setGoals' finds the
  // card, but its type is 'set_goals', so the result is undefined.
  return Object.hasOwn(table, key) && table[key].type === type ? table[key] : undefined;
}

/** The set-up cards offered before any was dismissed, in their order. */
export function allTertiaryCards(): DynamicCardItem[] {
  // setSos has the same priority as these cards but is left out, because it depends on the app and
  // is decided through isSosCardRequired.
  const table = cards();
  return [
    table.hearableBluetoothSettings,
    table.setNotifications,
    table.setGoals,
    table.setAlarm,
    table.setActivityReminder,
  ];
}

/**
 * True for one app only; an unknown name gives false and does not throw, unlike
 * viewPagerItemUIConfig.
 */
export function isSosCardRequired(appName: string): boolean {
  return appName === Apps.dorna;
}

/**
 * Builds new arrays and entries at every call, so two views never share a stack. All entries start
 * enabled although they hold no content yet.
 */
export function initialHomeList(): HomeList {
  return [
    {
      type: ParentListTypes.card,
      value: { primaryStack: [], secondaryStack: [], tertiaryStack: [] },
      enabled: true,
    },
    {
      type: ParentListTypes.switcher,
      nextEnabled: false,
      previousEnabled: false,
      value: undefined,
      enabled: true,
    },
    { type: ParentListTypes.viewPager, value: [], enabled: true },
  ];
}

/** What the dashboard draws; the object lives as long as its view model, its fields change. */
export class FitnessHomeView {
  reloadHomeList = 0;
  /**
   * Whether a sync may be requested; the tests expect true with a connected band and false when
   * the band is out of range.
   */
  canSync = false;
  syncing = false;
  /**
   * Stays true until the first build of a mount has ended, and a failed build ends it as well, so
   * a loading state cannot last forever.
   */
  firstTimeLoad = true;
  syncProgress = 0;
  /**
   * Holds the cards, the switcher and the pager in that order.
   */
  homeList: HomeList = initialHomeList();
  /** Installed by the screen on mount, cleared on unmount: the pager back to today. */
  handleReset: (() => void) | undefined = undefined;

  /**
   * Runs after the field initialisers, which matters because makeObservable needs the annotated
   * fields to exist. homeList and handleReset are not annotated here. As an action, reset batches
   * whatever observable writes the installed hook makes.
   */
  constructor() {
    makeObservable(this, {
      reloadHomeList: observable,
      canSync: observable,
      syncing: observable,
      firstTimeLoad: observable,
      syncProgress: observable,
      reset: action,
    });
  }

  /**
   * Reads the list anew at each access, so the getters follow homeList when it is replaced; do not
   * hold on to an entry across a rebuild.
   */
  get cards(): CardListItem {
    return this.homeList[0];
  }

  get switcher(): SwitcherListItem {
    return this.homeList[1];
  }

  get viewPager(): ViewPagerListItem {
    return this.homeList[2];
  }

  /**
   * True for an index without a page and for a page without rows. Before the first build value is
   * [], so index 0 counts as empty; afterwards an unread day is [] and counts as empty too.
   */
  isViewPagerItemEmpty(index: number): boolean {
    const page = this.viewPager.value[index];
    return !page || page.length === 0;
  }

  /**
   * Does nothing while no screen has installed a hook, so it may be called before mount or after
   * unmount.
   */
  reset(): void {
    this.handleReset?.();
  }
}
