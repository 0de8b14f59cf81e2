/*
 * Checks what a tile prints or shows for a feature's raw value: a text, a rounded number or an
 * image. Table rows hand the formatter a feature, a function that picks one of its text formats,
 * the raw value and a function that builds the day. The clock is frozen for each test, because
 * heart rate and session texts read differently for today than for an earlier day. Separate tests
 * cover the rounding per app, the errors for features without a rule, and the session images and
 * labels.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Images } from '../resources/images';
import { Strings } from '../resources/strings';
import {
  FeatureIconFormatter,
  FeatureValueFormatter,
  getIconForSession,
  sessionLabel,
} from './FeatureFormatters';

/**
 * Months count from zero here, so this is 12 March 2025, 15:30 in local time. Building the times
 * locally keeps expected texts such as "9:05 pm" true in any time zone.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
/**
 * A function rather than a value: the table rows are built while tests are collected, before the
 * clock is frozen. Called inside the test, it yields the day of NOW.
 */
const today = () => dayjs();
/**
 * Gives 10 March, a day that is not today, so heart rate gains "resting" and the empty session
 * text loses "today".
 */
const earlier = () => dayjs().subtract(2, 'day');
const F = FeatureValueFormatter;
const formats = (feature: string) => F.stringFormats(feature);

beforeEach(() => {
  // Only Date is faked; timers such as setTimeout keep running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('FeatureValueFormatter.format', () => {
  const main = (feature: string) => formats(feature).valueStringFormat;
  // Heart rate and sleep use one and the same function for their primary and secondary values, so
  // this pick covers both. For a session it finds no format, and the result is undefined.
  const second = (feature: string) => formats(feature).primaryValueStringFormat;
  // Sleep is cut to whole minutes, then split: 90,300 s is 1505 min, or 25 h 5 min, and the hours
  // wrap at 24 to leave 1 hr 5 min. A zero part prints as dashes, so 7200 s gives "2 hr -- min". A
  // session prefers its stored seconds: 3000 s gives 50 min although its clock texts run from 1:40
  // back to 1:30. Without them the difference is -10 min, which prints as dashes.
  it.each([
    ['last sync absent', 'lastSyncTime', main, undefined, today, '--'],
    ['last sync ""', 'lastSyncTime', main, '', today, '--'],
    ['last sync unreadable', 'lastSyncTime', main, 'soon', today, '--'],
    [
      'last sync as ms',
      'lastSyncTime',
      main,
      new Date(2025, 2, 4, 21, 5).getTime(),
      today,
      'Last synced: Mar 4, 9:05 pm',
    ],
    [
      'last sync as local text',
      'lastSyncTime',
      main,
      '2025-03-04 09:05:00',
      today,
      'Last synced: Mar 4, 9:05 am',
    ],
    [
      'last sync as UTC text',
      'lastSyncTime',
      main,
      new Date(2025, 2, 4, 21, 5).toISOString(),
      today,
      'Last synced: Mar 4, 9:05 pm',
    ],
    ['heart rate today', 'heartRate', main, 72, today, '72 bpm '],
    ['heart rate earlier', 'heartRate', main, 58, earlier, '58 bpm resting'],
    ['heart rate 0 today', 'heartRate', main, 0, today, '-- bpm '],
    ['heart rate min missing', 'heartRate', second, null, earlier, '-- bpm'],
    ['heart rate max', 'heartRate', second, 131, today, '131 bpm'],
    ['sleep 2 h exactly', 'sleep', main, 7200, today, '2 hr   -- min'],
    ['sleep 40 min', 'sleep', main, 2400, today, '-- hr   40 min'],
    ['sleep of 25 h 5 min wraps its hours at 24', 'sleep', main, 90_300, today, '1 hr   5 min'],
    ['sleep 59 s', 'sleep', main, 59, today, '-- hr   -- min'],
    ['sleep absent', 'sleep', main, undefined, today, '-- hr   -- min'],
    ['deep sleep 5h 10m 30s', 'sleep', second, 18_630, today, '5h 10m'],
    ['distance absent', 'distance', () => undefined, undefined, today, undefined],
    ['distance half up', 'distance', () => undefined, 3.456, today, 3.46],
    ['distance on decimal digits', 'distance', () => undefined, 1.005, today, 1.01],
    [
      'session run',
      'session',
      main,
      { type: 'run', start: '2025-03-12 06:30:00', end: '2025-03-12 07:15:59' },
      today,
      'Run, 6:30 am - 45 min',
    ],
    [
      'session without end today',
      'session',
      main,
      { type: 'run', start: '2025-03-12 06:30:00' },
      today,
      'No sessions today',
    ],
    ['session absent earlier', 'session', main, undefined, earlier, 'No sessions'],
    [
      'session under a minute',
      'session',
      main,
      { type: 'run', start: '2025-03-12 06:30:00', end: '2025-03-12 06:30:40', seconds: 40 },
      today,
      'Run, 6:30 am - -- min',
    ],
    [
      'session across the autumn clock change, by its stored times',
      'session',
      main,
      { type: 'run', start: '2025-11-02 01:40:00', end: '2025-11-02 01:30:00', seconds: 3000 },
      today,
      'Run, 1:40 am - 50 min',
    ],
    [
      'session whose local end comes first, without stored times',
      'session',
      main,
      { type: 'run', start: '2025-11-02 01:40:00', end: '2025-11-02 01:30:00' },
      today,
      'Run, 1:40 am - -- min',
    ],
    [
      'session unreadable start',
      'session',
      main,
      { type: 'walk', start: 'x', end: '2025-03-12 07:00:00' },
      today,
      'No sessions today',
    ],
    [
      'session of another kind',
      'session',
      main,
      { type: 'nordic_walking', start: '2025-03-10 18:00:00', end: '2025-03-10 18:20:00' },
      earlier,
      'Nordic walking, 6:00 pm - 20 min',
    ],
    ['session secondary', 'session', second, { type: 'run' }, today, undefined],
  ])('%s', (_, feature, pick, value, date, expected) => {
    // No app name is passed, so distance rows follow the current app's rule, here two decimals.
    // 1.005 must give 1.01 although its nearest binary value lies just below the half.
    expect(F.format(feature, { stringFormat: pick(feature), value, date: date() })).toBe(expected);
  });

  // The same 3.456 keeps two decimals for one app and one for the other. 0.05 checks that an exact
  // decimal half goes up to 0.1.
  it.each([
    ['Tavio_Fit', 3.456, 3.46],
    ['Dorna_Tavio', 3.456, 3.5],
    ['Dorna_Tavio', 0.05, 0.1],
  ])('rounds distance for the app %s: %d gives %d', (app, value, expected) => {
    expect(F.format('distance', { value, date: today() }, app)).toBe(expected);
  });

  it('fails for an app or a feature it has no rule for', () => {
    // The value has to be a finite number to get as far as the app check; an absent distance
    // returns undefined before the app name is looked at.
    expect(() => F.format('distance', { value: 1, date: today() }, 'Other')).toThrow(
      'Current app name is invalid',
    );
    expect(() => F.format('steps', { value: 1, date: today() })).toThrow(
      'steps feature not yet supported for formatting',
    );
    expect(() => F.stringFormats('calories')).toThrow(
      'calories feature not yet supported for formatting',
    );
    // Icons exist for sessions alone, so the feature is refused even though "run" is a valid
    // session kind.
    expect(() => FeatureIconFormatter.format('sleep', { value: 'run' })).toThrow(
      'sleep feature not yet supported for formatting',
    );
  });

  it('gives the formats of each feature it knows', () => {
    const home = Strings.fitnessHome;
    // Distance has no text format because its formatted value is a number.
    expect(F.stringFormats('distance')).toEqual({});
    expect(F.stringFormats('lastSyncTime')).toEqual({ valueStringFormat: home.lastSyncText });
    expect(F.stringFormats('sleep')).toEqual({
      valueStringFormat: home.sleepHoursFitnessDataBlockUnitPrimary,
      primaryValueStringFormat: home.sleepHoursFitnessDataBlockUnitSecondary,
      secondaryValueStringFormat: home.sleepHoursFitnessDataBlockUnitSecondary,
    });
  });
});

describe('session icons and labels', () => {
  // The absent kinds and "nil" share the no-session image, while an unknown kind such as "yoga"
  // falls through to the generic sport image.
  it.each([
    ['walk', Images.sessions.move],
    ['run', Images.sessions.run],
    ['cycling', Images.sessions.cycle],
    ['strength', Images.sessions.train],
    ['free', Images.sessions.sport],
    ['nil', Images.sessions.noSession],
    ['', Images.sessions.noSession],
    [undefined, Images.sessions.noSession],
    ['disabled', Images.sessions.sessionDisabled],
    ['yoga', Images.sessions.sport],
  ])('%s shows its image', (kind, image) => {
    expect(getIconForSession(kind)).toBe(image);
    expect(FeatureIconFormatter.format('session', { value: kind })).toBe(image);
  });

  // A kind without a label of its own has its underscores turned into spaces and only its first
  // letter raised, which would make "high_intensity" read "High intensity".
  it.each([
    ['walk', 'Move'],
    ['strength', 'Train'],
    ['free', 'Sport'],
    ['high_intensity', 'High intensity'],
  ])('%s reads %s', (kind, label) => {
    expect(sessionLabel(kind)).toBe(label);
  });
});
