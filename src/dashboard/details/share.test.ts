import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, startDashboardWorld, type DashboardWorld } from '../../../test/dashboardWorld';
import { advance } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import type { DayRows } from '../../../native/wearable/dayData';

let t: DashboardWorld | undefined;

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.doUnmock('../../bridge/AppConfig');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const TODAY = '2025-03-12';
const YESTERDAY = '2025-03-11';
const at = (day: string, h: number, m = 0) => {
  const [y, mo, d] = day.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m).getTime();
};
const walk = (day: string, steps: number): DayRows => ({
  steps: [{ type: 'normal', steps, from: at(day, 9), to: at(day, 9, 30) }],
  sleep: [],
  heartRate: [],
  sessions: [],
});
const GOALS = { steps: 8000, calories: 1500, distance: 10, activeHours: 6, sleepHours: 7 };
const COLORS = {
  activity_title_color: '#ffffff',
  navigationIconColor: '#ffffff',
  shareButtonColor: '#14b4c8',
  shareBackgroundColor: '#0a141e',
  bottom_button_selected: '#ffffff',
  bottom_button_not_selected: '#78828c',
  templateSelectionBoxColor: '#ffffff',
  cameraButtonCircleColor: '#ffffff',
  cameraButtonBackgroundColor: '#46505a',
};

async function start(options: Parameters<typeof startDashboardWorld>[0] = {}) {
  t = await startDashboardWorld(options);
  return { goals: t.stores.goalsStore, ...(await import('./share')) };
}

async function withDays(days: Record<string, DayRows>) {
  for (const [day, rows] of Object.entries(days)) await t!.control('setDayData', BAND, day, rows);
  const { default: Tavio } = await import('../../bridge/Tavio');
  await Tavio.sync(BAND);
  await advance(10_000);
}

const shared = async () =>
  (await t!.control<string[]>('shares')).map((text) => JSON.parse(text) as Record<string, unknown>);

describe('the day-summary document', () => {
  it('holds the keys in order with the day, the body data, the goals and the colours', async () => {
    const { goals, share } = await start({
      userPref: { height: 170, weight: 65, strideLength: 50, ...GOALS },
    });
    await withDays({ [TODAY]: walk(TODAY, 4700) });
    await share(goals, dayjs(), 'Tavio_Kiro');
    const [document] = await shared();
    expect(Object.keys(document)).toEqual([
      'deviceType',
      'date',
      'steps',
      'height',
      'weight',
      'calories',
      'distance',
      'targetSteps',
      'targetCalories',
      'targetDistance',
      'heartRateBpm',
      'restingHeartRate',
      'colors',
    ]);
    expect(document).toMatchObject({
      deviceType: 'Tavio_Kiro',
      date: TODAY,
      steps: 4700,
      height: 170,
      weight: 65,
      distance: 2350,
      targetSteps: 8000,
      targetCalories: 1500,
      targetDistance: 10000,
      heartRateBpm: 0,
      restingHeartRate: 0,
      colors: COLORS,
    });
    expect(typeof document.calories).toBe('number');
  });

  it('gives whole metres for 2.01 km and its goal', async () => {
    const { goals, share } = await start({
      userPref: { height: 170, weight: 65, strideLength: 50, ...GOALS, distance: 2.01 },
    });
    await withDays({ [TODAY]: walk(TODAY, 4020) });
    await share(goals, dayjs(), 'Tavio_Kiro');
    const [document] = await shared();
    expect([document.distance, document.targetDistance]).toEqual([2010, 2010]);
  });

  it.each([
    [
      'no device',
      { devices: [], selected: null },
      'Tavio_Kiro',
      {
        calories: 0,
        distance: 0,
        targetSteps: 0,
        targetCalories: 0,
        targetDistance: 0,
        heartRateBpm: 0,
        restingHeartRate: 0,
      },
      ['steps'],
    ],
    ['no height or weight', { userPref: {} }, 'Tavio_Kiro', {}, ['height', 'weight']],
    ['no device type', {}, undefined, {}, ['deviceType']],
  ])('with %s', async (_, options, deviceType, values, missing) => {
    const { goals, share } = await start(options);
    await share(goals, dayjs(), deviceType);
    const [document] = await shared();
    expect(document).toMatchObject({ date: TODAY, colors: COLORS, ...values });
    for (const key of missing) expect(document).not.toHaveProperty(key);
  });

  it("shares a past row's own day and values", async () => {
    const { goals, share } = await start();
    await withDays({ [TODAY]: walk(TODAY, 100), [YESTERDAY]: walk(YESTERDAY, 3210) });
    await share(goals, YESTERDAY, 'Tavio_Kiro');
    const [document] = await shared();
    expect(document).toMatchObject({ date: YESTERDAY, steps: 3210 });
  });

  it("gives today's last heart rate as both heart-rate figures", async () => {
    const { goals, share } = await start();
    await withDays({
      [TODAY]: {
        ...walk(TODAY, 100),
        heartRate: [
          { type: 'monitor', rate: 64, at: at(TODAY, 10) },
          { type: 'monitor', rate: 77, at: at(TODAY, 10, 5) },
        ],
      },
    });
    await share(goals, TODAY, 'Tavio_Kiro');
    const [document] = await shared();
    expect(document).toMatchObject({ heartRateBpm: 77, restingHeartRate: 77 });
  });

  it('sends nothing and throws nowhere when the user row is gone', async () => {
    const { goals, share } = await start();
    await t!.w.sql('DELETE FROM Users');
    await expect(share(goals, dayjs(), 'Tavio_Kiro')).resolves.toBeUndefined();
    expect(await t!.control('shares')).toEqual([]);
    expect(t!.warnings.some((w) => w.startsWith('share: the day summary was not shared'))).toBe(
      true,
    );
  });
});

describe('the share log', () => {
  it.each([
    ['release', false],
    ['debug', true],
  ])('a %s build logs %s', async (_, debug) => {
    vi.doMock('../../bridge/AppConfig', async (original) => ({
      ...(await original<typeof import('../../bridge/AppConfig')>()),
      isDebugBuild: () => debug,
    }));
    const { goals, share } = await start({ userPref: { height: 171, weight: 66 } });
    await share(goals, dayjs(), 'Tavio_Kiro');
    const line = t!.lines.find((l) => l.startsWith('SHARE DATA: '));
    expect(line).toBeDefined();
    expect(line!.includes('171')).toBe(debug);
    expect(line).toContain('height');
  });
});
