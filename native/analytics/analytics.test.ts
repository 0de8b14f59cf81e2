/*
 * Tests the Analytics native module on a phone harness, both through the app's `NativeModules`
 * bridge and through direct host calls. It covers what is recorded and logged, which malformed
 * calls are dropped, how much history is kept, and failures switched on by request. Each test gets
 * a new phone and an empty list of log lines, and reads the results through the module's `events`
 * control.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeModules } from '../../src/platform/NativeModules';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { ANALYTICS_FAILED, ANALYTICS_HISTORY_LIMIT, type RecordedEvent } from './index';

let phone: Phone;
let lines: string[];

const recorded = () => phone.control<RecordedEvent[]>('Analytics', 'events');
/**
 * Takes arguments of any type and number, so the tests can send malformed calls that the bridge's
 * typed method would not accept.
 */
const logEvent = (...args: unknown[]) => phone.host.call('Analytics', 'logEvent', args);

beforeEach(async () => {
  lines = [];
  phone = await startPhone({ log: (line) => lines.push(line) });
});

afterEach(async () => {
  await phone.close();
});

describe('Analytics stand-in', () => {
  it('records the name, value, properties and time of an event sent through the bridge', async () => {
    const props = { event_type: 'screenLoad', event_category: 'Signin', steps: 12 };
    // The clock is read before and after the calls, and each event's time must lie between the
    // two, ends included, since everything may happen within one millisecond.
    const before = Date.now();
    await NativeModules.Analytics.logEvent('Signin - Load sign in', 0, props);
    await NativeModules.Analytics.logEvent('Dashboard - HR widget ', 7, null);
    const after = Date.now();

    const events = await recorded();
    // The time differs on each run, so it is taken out of this exact comparison and checked by
    // itself below.
    expect(events.map(({ time: _time, ...rest }) => rest)).toEqual([
      { name: 'Signin - Load sign in', value: 0, props },
      { name: 'Dashboard - HR widget ', value: 7, props: null },
    ]);
    for (const event of events) {
      expect(event.time).toBeGreaterThanOrEqual(before);
      expect(event.time).toBeLessThanOrEqual(after);
    }
  });

  it('logs the event name and never its properties', async () => {
    await NativeModules.Analytics.logEvent('Rating - Happy tap', 0, {
      emailId: 'someone@example.com',
      selected_device_mac_address: 'a1:b2:c3:d4:e5:f6',
    });
    expect(lines).toEqual(['Analytics: "Rating - Happy tap"']);
  });

  it.each([
    ['a name that is a number', [5, 0, null]],
    ['an empty name', ['', 0, null]],
    ['no name', [null, 0, null]],
    ['a value that is a text', ['n', '5', null]],
    ['no value', ['n', null, null]],
    ['properties that are a list', ['n', 0, ['someone@example.com']]],
    ['properties that are a text', ['n', 0, 'someone@example.com']],
    ['properties that are a number', ['n', 0, 5]],
    ['properties that hold a function', ['n', 0, { email: 'someone@example.com', f: () => 0 }]],
  ])('drops a call with %s, logs one line without its data, and keeps working', async (_, args) => {
    // A malformed call resolves like a good one, so a caller is not told of the drop; the single
    // log line is the trace it leaves.
    await expect(logEvent(...args)).resolves.toBeUndefined();
    expect(await recorded()).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Analytics: event dropped: /);
    expect(lines[0]).not.toContain('someone@example.com');

    // Sends a valid event afterwards, to show that the bad call did not stop the recording.
    await logEvent('next', 0, null);
    expect((await recorded()).map((e) => e.name)).toEqual(['next']);
  });

  it('takes missing properties as none', async () => {
    await logEvent('n', 3);
    expect(await recorded()).toMatchObject([{ name: 'n', value: 3, props: null }]);
  });

  it('keeps what it recorded apart from the caller and from readers', async () => {
    const props: Record<string, unknown> = { a: 'x' };
    await logEvent('n', 0, props);
    // Changes the caller's object after the call, and then the object a reader got back. The last
    // read must still give 'x', so neither may share its properties with the stored event.
    props.a = 'changed';
    (await recorded())[0].props!.a = 'changed too';
    expect((await recorded())[0].props).toEqual({ a: 'x' });
  });

  it(`keeps the last ${ANALYTICS_HISTORY_LIMIT} events`, async () => {
    // Five events over the limit push out `e0` to `e4`, so the oldest one left is `e5` and the
    // newest has the number `total - 1`.
    const total = ANALYTICS_HISTORY_LIMIT + 5;
    for (let i = 0; i < total; i++) await logEvent(`e${i}`, i, null);
    const events = await recorded();
    expect(events).toHaveLength(ANALYTICS_HISTORY_LIMIT);
    expect(events[0].name).toBe('e5');
    expect(events.at(-1)!.name).toBe(`e${total - 1}`);
  });

  it('clears what it recorded, and remembers nothing across a restart', async () => {
    await logEvent('first', 0, null);
    await phone.control('Analytics', 'clear');
    expect(await recorded()).toEqual([]);

    // A second event is recorded after the clear, so that the restart has something to forget.
    await logEvent('second', 0, null);
    await phone.restart();
    expect(await recorded()).toEqual([]);
  });

  it.each([
    ['throw', true],
    ['reject', false],
  ] as const)('fails on request by a %s until told to stop', async (mode, synchronous) => {
    await phone.control('Analytics', 'fail', mode);

    // Takes the method itself from the host, because a call through the bridge would turn a
    // synchronous throw into a rejection and hide the difference between the modes.
    const { logEvent: method } = phone.host.get('Analytics')!.methods;
    let returned: unknown;
    const call = () => (returned = method('n', 0, null));
    if (synchronous) {
      expect(call).toThrow(expect.objectContaining({ code: ANALYTICS_FAILED }));
    } else {
      // In reject mode the call must return normally; the failure lies in the promise kept in
      // `returned`.
      expect(call).not.toThrow();
      await expect(returned).rejects.toMatchObject({ code: ANALYTICS_FAILED });
    }
    // The app sees both as a rejected call.
    await expect(NativeModules.Analytics.logEvent('n', 0, null)).rejects.toMatchObject({
      code: ANALYTICS_FAILED,
    });
    expect(await recorded()).toEqual([]);

    // Null switches the failure off. The count of one then shows that the failed calls were not
    // kept and recorded later.
    await phone.control('Analytics', 'fail', null);
    await NativeModules.Analytics.logEvent('n', 0, null);
    expect(await recorded()).toHaveLength(1);
  });

  it('refuses an unknown failure mode', async () => {
    await expect(phone.control('Analytics', 'fail', 'sometimes')).rejects.toThrow();
  });
});
