/*
 * Checks the feature table and the name tables beside it against each other and against values
 * written out by hand. The sections refer to one another by plain strings, which the compiler does
 * not compare, so most of the work is collecting names from one place and looking them up in
 * another. Order is checked as well as content, by comparing key lists as arrays. The tests share
 * the imported constants and change none of them; the one that tries to write to the table expects
 * to be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  Apps,
  FeaturesSubTypes,
  SupportedFeaturesForDashboard,
  SupportedFeaturesForPreferences,
  SupportedFeaturesForUserAccount,
} from './DeviceFeatures';
import { featuresConfig } from './featuresConfig';
import { StaticDevices } from './StaticDevices';

/**
 * The table's literal types cannot be indexed with a plain string, so the loops below go through
 * this loose view of the same object.
 */
type Loose = Record<string, any>;
const config = featuresConfig as Loose;
/**
 * The devices section is the reference list of types. It includes User, which no other section
 * names, so the check below runs one way: a name used elsewhere must be here, not the reverse.
 */
const deviceTypes = Object.keys(featuresConfig.devices);
const builds = Object.values(Apps) as string[];
/**
 * Kept in the order of the deviceFeatures section, since the comparison is between arrays.
 */
const EMPTY_FEATURES = [
  'sessionVideo',
  'sessionAudio',
  'musicControl',
  'musicStorage',
  'stopwatch',
];

describe('the feature table', () => {
  it('has its twelve sections in order, and the stored copy keeps them', () => {
    const sections = [
      'deviceAssetName',
      'devices',
      'readableDeviceName',
      'cards',
      'supportedDevices',
      'defaultForApps',
      'defaults',
      'defaultDeviceForApps',
      'searchFilterForDevices',
      'readableDeviceNameForFilter',
      'appFeatures',
      'deviceFeatures',
    ];
    // toEqual on two objects ignores the order of their keys, so order is tested on the key
    // arrays, both before and after the trip through JSON.
    expect(Object.keys(featuresConfig)).toEqual(sections);
    const stored = JSON.parse(JSON.stringify(featuresConfig));
    expect(Object.keys(stored)).toEqual(sections);
    expect(stored).toEqual(featuresConfig);
  });

  it('counts 23 app features and 31 device features, each from its first to its last', () => {
    const app = Object.keys(featuresConfig.appFeatures);
    const device = Object.keys(featuresConfig.deviceFeatures);
    expect([app.length, app[0], app.at(-1)]).toEqual([23, 'userProfile', 'voiceCustom']);
    expect([device.length, device[0], device.at(-1)]).toEqual([31, 'steps', 'syncPrefs']);
    // Pins a position inside the list too: a feature moved from before this one to after it would
    // leave the length, first and last entries unchanged but shift this index to 27.
    expect(device.indexOf('brightnessControl')).toBe(28);
  });

  it('offers eight app features in the main build alone, the rest in both builds', () => {
    // A list joined without arguments equals the build's name only when that name is its single
    // element; two builds give a text with a comma in it.
    const mainOnly = Object.entries(config.appFeatures)
      .filter(([, list]) => (list as string[]).join() === Apps.taviofit)
      .map(([name]) => name);
    expect(mainOnly).toEqual([
      'supportBot',
      'supportTour',
      'music',
      'engagementChallenges',
      'contentVideo',
      'contentAudio',
      'voicePhone',
      'voiceCustom',
    ]);
    for (const list of Object.values(config.appFeatures) as string[][]) {
      // Allows exactly two forms, so a list with the second build alone, or with the two in
      // reverse order, fails.
      expect([[Apps.taviofit], [Apps.taviofit, Apps.dorna]]).toContainEqual(list);
    }
  });

  it('keys its per-build sections by the two builds', () => {
    for (const section of ['supportedDevices', 'defaultForApps', 'defaultDeviceForApps'] as const) {
      expect(Object.keys(featuresConfig[section])).toEqual(builds);
    }
  });

  it('names only device types of the devices section', () => {
    // Gathers the device types from wherever they occur, as keys, list items or type members, and
    // then compares the whole set once.
    const named = new Set<string>();
    for (const section of [
      'deviceAssetName',
      'readableDeviceName',
      'cards',
      'defaults',
      'searchFilterForDevices',
    ]) {
      for (const key of Object.keys(config[section])) named.add(key);
    }
    for (const list of Object.values(config.supportedDevices) as string[][]) {
      for (const type of list) named.add(type);
    }
    for (const type of Object.values(config.defaultDeviceForApps) as string[]) named.add(type);
    for (const { type } of Object.values(config.readableDeviceNameForFilter) as Loose[]) {
      named.add(type);
    }
    for (const entry of Object.values(config.deviceFeatures) as Loose[]) {
      for (const value of Object.values(entry)) {
        // A sub-type holds either a list of types or an object keyed by type, as count and
        // supportedVersion do; both are reduced to type names here.
        for (const type of Array.isArray(value) ? value : Object.keys(value)) named.add(type);
      }
    }
    // Comparing the strays with an empty list, rather than testing a boolean, makes a failure show
    // the misspelt names.
    expect([...named].filter((type) => !deviceTypes.includes(type))).toEqual([]);
    for (const [key, value] of Object.entries(featuresConfig.devices)) expect(value).toBe(key);
  });

  it('uses only known sub-types, counts as numbers and firmware rules as texts', () => {
    const subTypes = Object.values(FeaturesSubTypes) as string[];
    for (const [feature, entry] of Object.entries(config.deviceFeatures) as [string, Loose][]) {
      for (const [subType, value] of Object.entries(entry)) {
        // The second argument labels the failure with the feature and sub-type, since one loop
        // covers them all.
        expect(subTypes, `${feature}.${subType}`).toContain(subType);
        if (subType === 'count') {
          for (const n of Object.values(value)) expect(typeof n).toBe('number');
        } else if (subType === 'supportedVersion') {
          // An optional sign and then digits only: '+3017089' passes, while a dotted version or a
          // bare number type does not.
          for (const rule of Object.values(value)) expect(rule).toMatch(/^[+-]?\d+$/);
        } else {
          expect(Array.isArray(value), `${feature}.${subType}`).toBe(true);
        }
      }
    }
  });

  it('has five features that no device type has', () => {
    const empty = Object.entries(config.deviceFeatures)
      .filter(([, entry]) => Object.keys(entry as Loose).length === 0)
      .map(([name]) => name);
    expect(empty).toEqual(EMPTY_FEATURES);
  });

  it('counts as many alarms as each band type has default alarms', () => {
    const counts = featuresConfig.deviceFeatures.alarm.count as Record<string, number>;
    // The counts are written out first, so the loop below cannot pass by having nothing to go
    // through.
    expect(counts).toEqual({ Tavio_Kiro: 5, Dorna_Tavio: 2, Dorna_Tavio_HR: 2 });
    for (const [type, count] of Object.entries(counts)) {
      expect(config.defaults[type].alarms).toHaveLength(count);
    }
    expect(featuresConfig.defaults.Tavio_Kiro.alarms).toEqual([
      { index: 0, switch: false, time: '0800', cycle: '0111110' },
      { index: 1, switch: false, time: '0700', cycle: '0111110' },
      { index: 2, switch: false, time: '1100', cycle: '0111110' },
      { index: 3, switch: false, time: '1800', cycle: '0111110' },
      { index: 4, switch: false, time: '0600', cycle: '0111110' },
    ]);
    // The shorter list must be the first two of the longer one, with the same indexes, times and
    // cycles.
    expect(featuresConfig.defaults.Dorna_Tavio_HR.alarms).toEqual(
      featuresConfig.defaults.Tavio_Kiro.alarms.slice(0, 2),
    );
  });

  it('holds the known entries', () => {
    expect(featuresConfig.readableDeviceNameForFilter.QZRTVIOHR).toEqual({
      deviceName: 'Dorna | Tavio HR',
      type: 'Dorna_Tavio_HR',
    });
    // This section gives Google Fit the name Phone Track, although readableDeviceName calls the
    // same type Google Fit.
    expect(featuresConfig.readableDeviceNameForFilter['Google Fit']).toEqual({
      deviceName: 'Phone Track',
      type: 'Google_Fit',
    });
    expect(featuresConfig.supportedDevices.Tavio_Fit).toEqual([
      'Tavio_Mivo',
      'Tavio_Kiro',
      'Dorna_Tavio',
      'Dorna_Tavio_HR',
      'Apple_Health',
      'Google_Fit',
    ]);
    expect(featuresConfig.cards.Tavio_Mivo).toEqual({
      primary: ['add_device'],
      secondary: ['gps_disabled', 'location_disabled', 'bluetooth_disabled', 'internet_disabled'],
      tertiary: ['hearable_bluetooth_settings', 'set_goals'],
    });
    for (const entry of Object.values(config.searchFilterForDevices) as Loose[]) {
      expect(Array.isArray(entry.searchFilter)).toBe(true);
    }
    // Both scan names stand under Dorna_Tavio, which has no separate HR entry beside it;
    // readableDeviceNameForFilter is where QZRTVIOHR leads to the HR type.
    expect(featuresConfig.searchFilterForDevices.Dorna_Tavio.searchFilter).toEqual([
      'QZR-Tavio',
      'QZRTVIOHR',
    ]);
    expect(featuresConfig.deviceFeatures.brightnessControl.supportedVersion).toEqual({
      Tavio_Kiro: '+3017089',
      Dorna_Tavio_HR: '+100005090',
    });
  });

  it('cannot be edited, so a merge of the defaults into settings leaves it as it was', () => {
    const before = JSON.stringify(featuresConfig);
    // The spread copies one level only: timeFormat belongs to settings, but alarms and sedentary
    // are still the table's own frozen objects.
    const settings: Loose = { ...featuresConfig.defaults.Tavio_Kiro, timeFormat: '12h' };
    // structuredClone copies every level and does not carry frozenness over, so the two writes
    // below succeed without reaching the table.
    const copy = structuredClone(settings);
    copy.alarms[0].switch = true;
    copy.sedentary.switch = false;
    // Writing to a frozen object throws only in strict mode, which ES modules always use;
    // elsewhere the write would be dropped silently.
    expect(() => {
      settings.alarms[0].switch = true;
    }).toThrow(TypeError);
    expect(() => {
      (config.defaults.Tavio_Kiro.alarms as Loose[]).push({});
    }).toThrow(TypeError);
    // Tavio_Mivo has empty defaults, so this tries to add a member instead of replacing one; a
    // frozen object refuses both.
    expect(() => {
      config.defaults.Tavio_Mivo.timeFormat = '12h';
    }).toThrow(TypeError);
    expect(JSON.stringify(featuresConfig)).toBe(before);
  });
});

describe('the feature name tables', () => {
  const tables: [string, Record<string, string>, number][] = [
    ['dashboard', SupportedFeaturesForDashboard, 8],
    ['preferences', SupportedFeaturesForPreferences, 9],
    ['user account', SupportedFeaturesForUserAccount, 2],
    ['sub-types', FeaturesSubTypes, 25],
  ];

  // Holds the rule that a key and its text are equal, so either can be used to look a feature up.
  // The count catches an entry added or lost, which the loop alone would not.
  it.each(tables)('%s: each value is its name', (_name, table, count) => {
    expect(Object.keys(table)).toHaveLength(count);
    for (const [key, value] of Object.entries(table)) expect(value).toBe(key);
  });

  it('starts and ends the sub-types with enabled and supportedVersion', () => {
    const subTypes = Object.keys(FeaturesSubTypes);
    // Index 13 is the middle of the 25 entries, so a sub-type moved across it is noticed even when
    // both ends stay put.
    expect([subTypes[0], subTypes[13], subTypes.at(-1)]).toEqual([
      'enabled',
      'count',
      'supportedVersion',
    ]);
  });

  it('names only features that the tables know', () => {
    // A feature may come from either section, so the names are looked up in the two taken
    // together.
    const known = new Set([
      ...Object.keys(featuresConfig.appFeatures),
      ...Object.keys(featuresConfig.deviceFeatures),
    ]);
    const names = [
      ...Object.values(SupportedFeaturesForDashboard),
      ...Object.values(SupportedFeaturesForPreferences),
      ...Object.values(SupportedFeaturesForUserAccount),
    ];
    expect(names.filter((name) => !known.has(name))).toEqual([]);
  });
});

describe('the pseudo devices', () => {
  it('have fixed addresses, names and types under the same members', () => {
    const members = ['user', 'googleFit', 'appleHealth', 'phoneTrack'];
    // Each table must have the four members in this order, which is what lets the addresses below
    // be read by position: user ends in 01 and phoneTrack in 04.
    for (const table of Object.values(StaticDevices)) expect(Object.keys(table)).toEqual(members);
    expect(Object.values(StaticDevices.staticAddresses)).toEqual([
      '00:00:00:00:00:01',
      '00:00:00:00:00:02',
      '00:00:00:00:00:03',
      '00:00:00:00:00:04',
    ]);
    expect(StaticDevices.staticDeviceTypes.phoneTrack).toBe('Phone_Track');
    expect(StaticDevices.staticDeviceNames.googleFit).toBe('Google Fit');
    expect(Object.isFrozen(StaticDevices.staticAddresses)).toBe(true);
  });
});
