/*
 * Drives the simulated wearable through a test phone and checks two behaviours: settings answers
 * scripted by a test, and a second firmware request made while one is under way. Requests go
 * through the host as the app would send them, while scripts and state go through the control
 * channel. Fake timers are in force for the whole suite, so nothing that waits on time happens
 * until a test calls advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WEARABLE, startTestPhone, type TestPhone } from './testSupport';

/**
 * Months count from 0, so this is 12 March 2025, 15:30 local time.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
const BAND = 'd4:3a:2c:11:22:33';

let t: TestPhone;

const call = (operation: string, ...args: unknown[]) =>
  t.phone.host.call(WEARABLE, operation, args);
/**
 * Reads the stored settings from the control state, not from an answer, so a test sees what was
 * really kept.
 */
const prefsOf = async () =>
  (await t.control<{ devices: Record<string, unknown>[] }>('state')).devices.find(
    (d) => d.address === BAND,
  )!.prefs as Record<string, unknown>;

beforeEach(async () => {
  // The clock must be faked before the phone starts, or its first timers would be real ones that
  // advance cannot move.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = await startTestPhone({
    wearable: { devices: [{ type: 'Tavio_Kiro', address: BAND, paired: true, seed: 'none' }] },
  });
  // Lets five simulated seconds pass, so that start-up work is over before a test begins.
  await t.advance(5000);
});

afterEach(async () => {
  // The phone is closed while the fake timers are still in place. The optional call covers a start
  // that failed and left no phone.
  await t?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One scripted answer for one settings key; true and false are returned, 'reject' makes the call
 * fail.
 */
type Script = [key: string, answer: boolean | 'reject'];

describe('scripted settings answers', () => {
  // Each case holds a name, the scripts, the settings sent, the expected answer and the keys
  // expected to be stored.
  const cases: [string, Script[], Record<string, unknown>, boolean | 'reject', string[]][] = [
    ['no script: the band takes it', [], { timeFormat: '24' }, true, ['timeFormat']],
    ['true applies', [['timeFormat', true]], { timeFormat: '24' }, true, ['timeFormat']],
    ['false stores nothing', [['timeFormat', false]], { timeFormat: '24' }, false, []],
    [
      'reject rejects, nothing stored',
      [['timeFormat', 'reject']],
      { timeFormat: '24' },
      'reject',
      [],
    ],
    [
      'a script of another key leaves it',
      [['brightness', false]],
      { timeFormat: '24' },
      true,
      ['timeFormat'],
    ],
    [
      'mixed: the first refusal wins',
      [
        ['timeFormat', true],
        ['brightness', 'reject'],
        ['sedentary', false],
      ],
      { timeFormat: '24', sedentary: { on: true }, brightness: 3 },
      false,
      [],
    ],
    [
      'mixed, all accepting: applied',
      [
        ['timeFormat', true],
        ['brightness', true],
      ],
      { timeFormat: '24', brightness: 3 },
      true,
      ['brightness', 'timeFormat'],
    ],
  ];

  it.each(cases)('%s', async (_name, scripts, document, answer, stored) => {
    // The order of the settings sent decides, not the order of the scripts. In the mixed case
    // brightness is scripted to reject before sedentary is scripted false, but sedentary comes
    // first in the document, so the answer is false and even the accepted timeFormat is not
    // stored.
    for (const [key, value] of scripts) await t.control('setPrefsAnswer', key, value);
    const asked = call('syncPrefs', BAND, JSON.stringify(document), []);
    if (answer === 'reject')
      await expect(asked).rejects.toMatchObject({ code: 'E_PREFS_REJECTED' });
    else expect(await asked).toBe(answer);
    const prefs = await prefsOf();
    // Settings the band holds for other reasons are filtered out. The keys are sorted, so the
    // expected lists must be in alphabetical order.
    expect(
      Object.keys(prefs)
        .filter((key) => key in document)
        .sort(),
    ).toEqual(stored);
  });

  it('answers after the given time, and a cleared script lets the band answer again', async () => {
    await t.control('setPrefsAnswer', 'timeFormat', false, 2000);
    let answer: unknown = 'pending';
    // Not awaited: the answer needs the fake clock to move, so waiting here would hang the test.
    void call('syncPrefs', BAND, JSON.stringify({ timeFormat: '24' }), []).then(
      (value) => (answer = value),
    );
    // One millisecond short of the 2000 scripted, to show the answer is not given early.
    await t.advance(1999);
    expect(answer).toBe('pending');
    await t.advance(1);
    expect(answer).toBe(false);
    // Leaving out the answer clears the script for that key.
    await t.control('setPrefsAnswer', 'timeFormat');
    expect(await call('syncPrefs', BAND, JSON.stringify({ timeFormat: '24' }), [])).toBe(true);
  });

  it('refuses bad scripts', async () => {
    // Each pattern looks for the name of the offending argument in the message.
    await expect(t.control('setPrefsAnswer', '', true)).rejects.toThrow(/key/);
    await expect(t.control('setPrefsAnswer', 'timeFormat', 'yes')).rejects.toThrow(/answer/);
    await expect(t.control('setPrefsAnswer', 'timeFormat', true, -1)).rejects.toThrow(/ms/);
  });
});

describe('a second firmware request', () => {
  const statuses = () => t.of<{ status: string }>('otaStatus').map((e) => e.status);

  it('replaces a running download: one update, no failure reported', async () => {
    await call('uploadDFU', 3017100, 'Tavio_Kiro', BAND);
    // Far enough in for the download to be running, too early for the transfer to the band.
    await t.advance(1500);
    await call('uploadDFU', 3017100, 'Tavio_Kiro', BAND);
    await t.advance(120_000);
    expect(statuses()).not.toContain('download_failed');
    expect(statuses().filter((s) => s === 'ota_success')).toHaveLength(1);
    // One 'downloading' per request shows that the second one really started afresh.
    expect(statuses().filter((s) => s === 'downloading')).toHaveLength(2);
  });

  it('is ignored during the transfer', async () => {
    await call('uploadDFU', 3017100, 'Tavio_Kiro', BAND);
    // Steps in 200 ms up to 40 seconds, so a transfer that never starts fails the next check and
    // does not loop forever.
    for (let i = 0; i < 200 && !statuses().includes('sending_ota'); i++) await t.advance(200);
    expect(statuses()).toContain('sending_ota');
    await call('uploadDFU', 3017100, 'Tavio_Kiro', BAND);
    await t.advance(120_000);
    // A single 'downloading' shows the second request started nothing.
    expect(statuses().filter((s) => s === 'downloading')).toHaveLength(1);
    expect(statuses().filter((s) => s === 'ota_success')).toHaveLength(1);
  });
});
