/*
 * Exercises the connection monitor in its two modes, which it picks at call time: outside a
 * browser the answers come from reachabilityForTesting, and with a stubbed window and navigator
 * they come from the page. Both modes share one state per realm, holding the listeners, the test
 * answers and the delay. That state outlives each test, so it is reset after every one. Reads are
 * checked for when they answer as well as for what they say.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetInfo, reachabilityForTesting, type NetInfoState } from './NetInfo';

afterEach(() => {
  // Clears listeners that tests leave subscribed and, after a browser test, takes the monitor's
  // own handlers off the page.
  reachabilityForTesting.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Records the answer when it arrives, so a test can look at a still pending fetch without awaiting
 * it.
 */
function answerOf(promise: Promise<NetInfoState>) {
  const seen: { state?: NetInfoState } = {};
  void promise.then((state) => (seen.state = state));
  return seen;
}

describe('outside a browser', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked; microtasks stay real, so a fetch without delay
    // still answers when awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('answers the first read later, never at once', async () => {
    reachabilityForTesting.setConnected(false);
    const answer = NetInfo.fetch();
    const seen = answerOf(answer);
    // Even with no delay the answer is queued as a microtask, so nothing has arrived while this
    // code is still running.
    expect(seen.state).toBeUndefined();
    await answer;
    expect(seen.state).toEqual({ isConnected: false, type: 'none' });
  });

  it('holds the answer for the set delay and gives the value of the moment it answers', async () => {
    reachabilityForTesting.setAnswerDelay(2000);
    const seen = answerOf(NetInfo.fetch());
    await vi.advanceTimersByTimeAsync(1999);
    expect(seen.state).toBeUndefined();
    // The change comes 1999 ms into a 2000 ms wait. The state is read when the timer fires, not
    // when fetch was called, so the answer is offline.
    reachabilityForTesting.setConnected(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.state).toEqual({ isConnected: false, type: 'none' });
  });

  it('tells listeners of each change until they unsubscribe', () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stop = NetInfo.addEventListener((s) => first.push(s.isConnected));
    NetInfo.addEventListener((s) => second.push(s.isConnected));
    reachabilityForTesting.setConnected(false);
    // Repeating the current value is no change and tells nobody, hence a single false in both
    // lists.
    reachabilityForTesting.setConnected(false);
    stop();
    reachabilityForTesting.setConnected(true);
    expect(first).toEqual([false]);
    expect(second).toEqual([false, true]);
  });

  it('keeps delivering when one listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: boolean[] = [];
    NetInfo.addEventListener(() => {
      throw new Error('boom');
    });
    // This listener is added after the failing one, so it hears the change only if the loop goes
    // on past the error.
    NetInfo.addEventListener((s) => seen.push(s.isConnected));
    reachabilityForTesting.setConnected(false);
    expect(seen).toEqual([false]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it.each([
    ['offline', false, undefined, 'none'],
    ['online, nothing set', true, undefined, 'wifi'],
    ['online on a mobile link', true, 'cellular', 'cellular'],
    ['before the monitor knows', true, 'unknown', 'unknown'],
    ['offline whatever was set', false, 'cellular', 'none'],
  ])('gives the connection type %s', async (_, connected, type, expected) => {
    if (type) reachabilityForTesting.setConnectionType(type);
    reachabilityForTesting.setConnected(connected);
    const heard: string[] = [];
    NetInfo.addEventListener((s) => heard.push(s.type));
    // Setting the value it already has would deliver nothing, so the flag is flipped and flipped
    // back to make sure a change ends on the wanted state. For offline, the listener hears wifi,
    // then none.
    reachabilityForTesting.setConnected(!connected);
    reachabilityForTesting.setConnected(connected);
    await expect(NetInfo.fetch()).resolves.toEqual({ isConnected: connected, type: expected });
    expect(heard.at(-1)).toBe(expected);
  });

  it('refuses a connection type that is no kind of link', () => {
    // The word none is kept for being offline, so it cannot be set as a kind of link; the empty
    // string and the number 3 fail as well.
    for (const type of ['', 'none', 3])
      expect(() => reachabilityForTesting.setConnectionType(type as string)).toThrow(
        /kind of link/,
      );
  });

  it('refuses values that are no flag or no delay', () => {
    expect(() => reachabilityForTesting.setConnected('yes' as unknown as boolean)).toThrow(
      /true or false/,
    );
    expect(() => reachabilityForTesting.setAnswerDelay(-1)).toThrow(/milliseconds/);
    expect(() =>
      NetInfo.addEventListener(undefined as unknown as (s: NetInfoState) => void),
    ).toThrow(/function/);
  });

  it('is one monitor per realm, across a fresh module registry', async () => {
    reachabilityForTesting.setConnected(false);
    // The next import evaluates the module anew, yet it finds the same realm slot and so still
    // answers offline.
    vi.resetModules();
    const fresh = await import('./NetInfo');
    await expect(fresh.NetInfo.fetch()).resolves.toEqual({ isConnected: false, type: 'none' });
  });
});

describe('in a browser', () => {
  let page: EventTarget;
  let navigatorStub: { onLine: boolean };

  beforeEach(() => {
    // A bare EventTarget is enough: the monitor takes the page for a browser once window has
    // addEventListener and navigator.onLine is a boolean.
    page = new EventTarget();
    navigatorStub = { onLine: true };
    vi.stubGlobal('window', page);
    vi.stubGlobal('navigator', navigatorStub);
  });

  it('reads navigator.onLine, ignoring the test answer and its delay', async () => {
    // Timers are real here, so if the delay were honoured this fetch would take five seconds.
    reachabilityForTesting.setAnswerDelay(5000);
    reachabilityForTesting.setConnected(true);
    navigatorStub.onLine = false;
    await expect(NetInfo.fetch()).resolves.toEqual({ isConnected: false, type: 'none' });
  });

  it('takes the link kind from navigator.connection, wifi when it tells none', async () => {
    // The stub has no connection object yet, so the kind of link falls back to wifi.
    await expect(NetInfo.fetch()).resolves.toEqual({ isConnected: true, type: 'wifi' });
    (navigatorStub as { connection?: { type: string } }).connection = { type: 'cellular' };
    await expect(NetInfo.fetch()).resolves.toEqual({ isConnected: true, type: 'cellular' });
  });

  it('maps the online and offline events, and listens to the page once however often joined', () => {
    const seen: boolean[] = [];
    const stop = NetInfo.addEventListener((s) => seen.push(s.isConnected));
    // The flag comes from the event's name, not from navigator.onLine, which stays true in the
    // stub throughout.
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    // Removing the last listener also takes the monitor's handlers off the page.
    stop();
    page.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
    const again: boolean[] = [];
    // Subscribing again attaches to the page anew. A handler left over from the first round would
    // deliver twice, so exactly one false shows that there is a single one.
    NetInfo.addEventListener((s) => again.push(s.isConnected));
    page.dispatchEvent(new Event('offline'));
    expect(again).toEqual([false]);
  });
});
