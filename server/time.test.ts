/*
 * Checks how time texts are parsed and how a caller's local day is bounded in UTC. Expected values
 * are UTC texts, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { localDayWindow, parseTime } from './time';

describe('parseTime', () => {
  it.each([
    ['2024-05-05T10:00:00.000Z', '2024-05-05T10:00:00.000Z'],
    ['2024-05-05T10:00:00.5', '2024-05-05T10:00:00.500Z'],
    ['2024-05-05T10:00', '2024-05-05T10:00:00.000Z'],
    ['2024-05-05 10:00:00', '2024-05-05T10:00:00.000Z'],
    ['2024-05-05T15:30:00+05:30', '2024-05-05T10:00:00.000Z'],
    ['2024-05-05T03:00:00-0700', '2024-05-05T10:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(new Date(parseTime(text)!).toISOString()).toBe(iso);
  });

  // 29 February 2023 has a valid shape but rolls over to 1 March, which the day comparison
  // catches.
  it.each([
    '',
    'yesterday',
    '2024-05-05',
    '2023-02-29T00:00:00Z',
    '2024-13-01 00:00:00',
    '2024-05-05T24:00:00',
    '2024-05-05T10:00:00+05:99',
    '1714900000000',
  ])('refuses %j', (text) => expect(parseTime(text)).toBeUndefined());
});

describe('localDayWindow', () => {
  // At this instant it is already 01:30 on 6 May in India, so that local day began at 18:30 UTC on
  // 5 May.
  const now = Date.parse('2024-05-05T20:00:00.000Z');
  it.each([
    ['India', -330, 1, '2024-05-05T18:30:00.000Z', '2024-05-06T18:30:00.000Z'],
    ['California', 420, 1, '2024-05-05T07:00:00.000Z', '2024-05-06T07:00:00.000Z'],
    ['UTC, seven days', 0, 7, '2024-04-29T00:00:00.000Z', '2024-05-06T00:00:00.000Z'],
  ])('bounds the local day in %s', (_zone, offset, days, start, end) => {
    const window = localDayWindow(now, offset, days);
    expect([new Date(window.start).toISOString(), new Date(window.end).toISOString()]).toEqual([
      start,
      end,
    ]);
  });
});
