/*
 * Checks the dashboard's fixed tables and the empty view they fill: day-page layouts, prompt cards
 * and the observable home view. Expected values are written out as literals, so a change to a
 * layout, colour, priority or action has to be made in both places. Several tests call a factory
 * or copy function twice and write to one result, because callers change the records they receive
 * and a shared record would carry that change into another page or card table.
 */
import { describe, expect, it } from 'vitest';
import { isObservable, isObservableProp } from 'mobx';
import * as Styles from '../resources/styles';
import { colorScheme } from '../resources/Theme';
import {
  FitnessHomeView,
  allTertiaryCards,
  cardKeyOf,
  cardOfType,
  cards,
  copyPage,
  isSosCardRequired,
  viewPagerItemUIConfig,
} from './FitnessHomeConfig';

/**
 * Reduces a layout to its feature names while keeping the rows, so order and grouping are compared
 * without styles or icons.
 */
const features = (app: string) =>
  viewPagerItemUIConfig(app).map((row) => row.map((tile) => tile.feature));

describe('day-page layouts', () => {
  // The two layouts differ in two ways: heartRate and sleep swap places, and the second has no
  // session row.
  it.each([
    [
      'Tavio_Fit',
      [
        ['steps'],
        ['lastSyncTime'],
        ['calories', 'distance', 'activeHours'],
        ['heartRate', 'sleep'],
        ['session'],
      ],
    ],
    [
      'Dorna_Tavio',
      [
        ['steps'],
        ['lastSyncTime'],
        ['calories', 'distance', 'activeHours'],
        ['sleep', 'heartRate'],
      ],
    ],
  ])('of %s', (app, rows) => {
    expect(features(app)).toEqual(rows);
  });

  it('fails for another app name', () => {
    expect(() => viewPagerItemUIConfig('Other')).toThrow('invalid device type');
    // 'toString' exists on every plain object by inheritance. A lookup without an own-key check
    // would find that function, pass the missing-layout test and fail later with a different
    // error.
    expect(() => viewPagerItemUIConfig('toString')).toThrow('invalid device type');
  });

  it('starts every tile disabled and without values; formatting flags as the tiles need', () => {
    const tiles = viewPagerItemUIConfig('Tavio_Fit').flat();
    expect(
      tiles.every((t) => t.enabled === false && t.value === undefined && t.goal === undefined),
    ).toBe(true);
    // The filter walks the flattened rows, so these names must stand in layout order and not
    // merely be the right set.
    expect(tiles.filter((t) => t.allowFormatting).map((t) => t.feature)).toEqual([
      'lastSyncTime',
      'distance',
      'heartRate',
      'sleep',
      'session',
    ]);
    expect(tiles.filter((t) => t.allowIconFormatting).map((t) => t.feature)).toEqual(['session']);
    // The session tile is the only one built with extraData; its id exists from the start but
    // holds undefined.
    const session = tiles.find((t) => t.feature === 'session')!;
    expect(session).toMatchObject({
      title: 'Last Activity Session',
      subtitle: 'View all',
      extraData: { id: undefined },
    });
  });

  it('gives pages that share no tile record', () => {
    const layout = viewPagerItemUIConfig('Tavio_Fit');
    // Both copies come from one layout. Index [4][0] is the session tile, fifth row and first
    // place, and writing its nested id shows whether extraData was copied too or is still shared
    // through the spread.
    const [a, b] = [copyPage(layout), copyPage(layout)];
    a[4][0].enabled = true;
    a[4][0].extraData!.id = 7;
    expect(b[4][0].enabled).toBe(false);
    expect(b[4][0].extraData!.id).toBeUndefined();
    expect(layout[4][0].extraData!.id).toBeUndefined();
  });
});

describe('the card table', () => {
  it('has twelve cards keyed by their camel-cased type, each its own record at every call', () => {
    const [first, second] = [cards(), cards()];
    expect(Object.keys(first)).toHaveLength(12);
    for (const [key, card] of Object.entries(first)) {
      expect(cardKeyOf(card.type)).toBe(key);
      // toBe compares identity, so equal contents are expected here but a common record fails.
      expect(card).not.toBe(second[key as keyof typeof second]);
    }
    first.setGoals.title = 'changed';
    expect(second.setGoals.title).toBe('Manage your daily activity goals');
  });

  // The app decides the action and colours of this card; its title, priority and actionExtra are
  // the same in both.
  it.each([
    ['Tavio_Fit', 'fitnessTavioPair', Styles.setupPhoneTrackColor],
    ['Dorna_Tavio', 'addDevice', Styles.addDeviceColor],
  ])('offers adding a device in %s through %s', (app, action, colours) => {
    expect(cards(app).addDevice).toMatchObject({
      type: 'add_device',
      title: 'Track your activity using your phone',
      subtitle: 'START TRACKING',
      priority: 0,
      action,
      actionExtra: { redirectedFrom: 'home' },
      primaryColor: colours.start,
      secondaryColor: colours.end,
    });
  });

  type Token = keyof typeof colorScheme;
  // The token columns name entries of colorScheme, start first and end second. With "as const" the
  // first column keeps its literal types, so it can index the card table without a cast.
  it.each([
    ['firmwareUpdate', 'update', 'heartrate02', 'heartrate01', 0, 'fitnessFirmwareUpdate'],
    ['locationDisabled', 'alert', 'action02', 'action01', 1, 'fitnessLocationAccessPreferences'],
    ['bluetoothDisabled', 'alert', 'action02', 'action01', 1, undefined],
    ['internetDisabled', 'alert', 'action02', 'action01', 1, undefined],
    ['gpsDisabled', 'alert', 'action02', 'action01', 1, 'fitnessLocationAccessPreferences'],
    ['hearableBluetoothSettings', 'audio', 'distance02', 'distance01', 2, undefined],
    ['setSos', 'sos', 'heartrate02', 'heartrate01', 2, 'fitnessSos'],
    ['setNotifications', 'notifications', 'distance02', 'distance01', 2, 'fitnessNotifications'],
    ['setGoals', 'goal', 'steps02', 'steps01', 2, 'fitnessDailyGoals'],
    ['setAlarm', 'alarm', 'calories02', 'calories01', 2, 'fitnessAlarm'],
    ['setActivityReminder', 'reminder', 'sleephr02', 'sleephr01', 2, 'fitnessActivityReminders'],
  ] as const)(
    '%s: glyph %s, %s to %s, priority %d, opens %s',
    (key, glyph, start, end, priority, action) => {
      const card = cards('Tavio_Fit')[key];
      expect(card).toMatchObject({
        iconName: glyph,
        iconSize: 32,
        primaryColor: colorScheme[start as Token],
        secondaryColor: colorScheme[end as Token],
        priority,
      });
      // Three rows expect undefined here: the Bluetooth, internet and hearable cards carry no
      // action.
      expect(card.action).toBe(action);
      expect(card.actionExtra).toBeUndefined();
    },
  );

  it('finds a card by type and none for a type without one', () => {
    expect(cardOfType('set_activity_reminder')?.action).toBe('fitnessActivityReminders');
    expect(cardOfType('set_goals')?.iconName).toBe('goal');
    expect(cardOfType('teleport')).toBeUndefined();
    // 'to_string' turns into 'toString', again an inherited name, so the lookup must look at own
    // keys.
    expect(cardOfType('to_string')).toBeUndefined();
  });

  it('lists the default set-up cards without the SOS card', () => {
    expect(allTertiaryCards().map((c) => c.type)).toEqual([
      'hearable_bluetooth_settings',
      'set_notifications',
      'set_goals',
      'set_alarm',
      'set_activity_reminder',
    ]);
    expect(isSosCardRequired('Dorna_Tavio')).toBe(true);
    expect(isSosCardRequired('Tavio_Fit')).toBe(false);
  });
});

describe('FitnessHomeView', () => {
  it('starts empty and observable, and resets only through an installed hook', () => {
    const view = new FitnessHomeView();
    expect(isObservable(view)).toBe(true);
    for (const field of ['reloadHomeList', 'canSync', 'syncing', 'firstTimeLoad', 'syncProgress'])
      expect(isObservableProp(view, field)).toBe(true);
    // toEqual fixes all three stacks as present and empty, so readers can map over them before the
    // first build.
    expect(view.cards.value).toEqual({ primaryStack: [], secondaryStack: [], tertiaryStack: [] });
    expect(view.switcher).toMatchObject({
      nextEnabled: false,
      previousEnabled: false,
      value: undefined,
    });
    expect(view.isViewPagerItemEmpty(0)).toBe(true);
    // No hook is installed yet, and a reset must then do nothing instead of throwing.
    expect(() => view.reset()).not.toThrow();
    let resets = 0;
    view.handleReset = () => resets++;
    view.reset();
    expect(resets).toBe(1);
  });
});
