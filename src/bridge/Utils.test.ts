/*
 * Pins the text helpers of Utils with tables of input and expected output: address forms,
 * four-digit times, workout subtitles and capitals. Two kinds of shared state are changed on the
 * way, the platform and the clock, and both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOS } from '../platform/Platform';
import {
  capitalizeFirstLetter,
  convertDateToTimeString,
  convertTimeStringToDate,
  displayName,
  nativeModuleMAC,
  validMacAddress,
  workoutSubtitleString,
} from './Utils';

// Without this reset an iOS row or a faked clock would leak into the tests that follow.
afterEach(() => {
  setPlatformOS('android');
  vi.useRealTimers();
});

describe('address forms', () => {
  // Separators are dropped before pairing, so an odd count leaves a single last character: "abc"
  // becomes "ab:c". Letters beyond F and the bar survive, which is how "a|b" turns into "a|:b".
  it.each([
    ['AA-BB-CC-DD-EE-FF', 'aa:bb:cc:dd:ee:ff'],
    ['aabbccddeeff', 'aa:bb:cc:dd:ee:ff'],
    ['AA:BB:CC:DD:EE:FF', 'aa:bb:cc:dd:ee:ff'],
    [' aa bb.cc_dd/ee\\ff ', 'aa:bb:cc:dd:ee:ff'],
    ['abc', 'ab:c'],
    ['GH:IJ', 'gh:ij'],
    ['a|b', 'a|:b'],
    ['::--', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('validMacAddress(%j) is %j', (input, expected) => {
    expect(validMacAddress(input as string)).toBe(expected);
  });

  it.each([
    ['android', 'AA:BB:CC:DD:EE:FF', 'aa:bb:cc:dd:ee:ff'],
    ['ios', 'AA:BB:CC:DD:EE:FF', 'aabbccddeeff'],
    ['ios', 'AA-BB', 'aa-bb'],
    ['android', undefined, ''],
    ['ios', null, ''],
  ] as const)('on %s nativeModuleMAC(%j) is %j', (os, input, expected) => {
    // Must come before the call, because nativeModuleMAC reads the platform each time it runs.
    setPlatformOS(os);
    expect(nativeModuleMAC(input)).toBe(expected);
  });

  it('shows a device as its name and the last four hex digits', () => {
    expect(displayName({ name: 'Tavio KIRO', address: 'aa:bb:cc:dd:ee:ff' })).toBe(
      'Tavio KIRO | EEFF',
    );
    // An address without colons gives the same kind of tail: the last four characters, in
    // capitals.
    expect(displayName({ name: 'QZR-Tavio', address: 'aabbccdd1e2f' })).toBe('QZR-Tavio | 1E2F');
  });
});

describe('time texts', () => {
  it.each([
    ['0800', 8, 0],
    ['1830', 18, 30],
    ['0005', 0, 5],
    ['2359', 23, 59],
  ])('convertTimeStringToDate(%s) is today at %i:%i', (text, hours, minutes) => {
    // The set clock's day, read at a second before its midnight.
    const now = new Date(2025, 2, 12, 23, 59, 59);
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const date = convertTimeStringToDate(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
    ]);
    // Seconds and milliseconds must be zeroed, although the clock stood at 59 seconds.
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual(
      [hours, minutes, 0, 0],
    );
  });

  it.each([
    [19, 5, '1905'],
    [0, 0, '0000'],
    [7, 45, '0745'],
  ])('convertDateToTimeString at %i:%i is %s', (hours, minutes, expected) => {
    // The 30 seconds must not show up in the text.
    const date = new Date(2026, 2, 8, hours, minutes, 30);
    expect(convertDateToTimeString(date)).toBe(expected);
  });

  it('round-trips a time text', () => {
    expect(convertDateToTimeString(convertTimeStringToDate('0615'))).toBe('0615');
  });
});

describe('small texts', () => {
  // Minutes are rounded down: 59 seconds give 0 and 3900 give 65. Without a prefix the comma goes
  // too.
  it.each([
    ['Yoga', 600, 'Yoga, 10 min'],
    ['', 600, '10 min'],
    [undefined, 3900, '65 min'],
    ['Run', 59, 'Run, 0 min'],
    ['Run', 3600, 'Run, 60 min'],
  ])('workoutSubtitleString(%j, %i) is %j', (prefix, seconds, expected) => {
    expect(workoutSubtitleString(prefix, seconds)).toBe(expected);
  });

  it.each([
    ['medium', 'Medium'],
    ['', ''],
    ['a', 'A'],
    ['ÿes', 'Ÿes'],
    ['High', 'High'],
  ])('capitalizeFirstLetter(%j) is %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});
