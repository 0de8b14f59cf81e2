/*
 * Checks how a posted login text is classified, then runs the sign-in sequence against a test
 * server started for each test. The second part takes its input from the login page over HTTP,
 * wraps the real services so that their names land in `calls` in order, and reads the result from
 * the server's database, the key-value store and the log. The helpers read `world`, so they work
 * only after beforeEach has started it. Tests about leaving a visit hold the user fetch open, so
 * that the ticket can end in the middle of a login.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logLines, startWorld, type World } from '../../../test/dataStoreWorld';
import type { CompanionDevice } from '../../data/CompanionDevice';
import { readLoginMessage } from './loginMessage';
import { Ticket } from '../../shell/staleAnswers';
import type { SignInServices } from './SignInSequence';

/**
 * Spread into both the posted texts and the expected result, so the two cannot drift apart.
 */
const PAIR = { token: 'tok-1', refreshToken: 'ref-1', expires: '2027-01-01T10:00:00.000Z' };

describe('reading the login page message', () => {
  const success = { kind: 'success', ...PAIR };
  // Texts without the word or with broken JSON are ignored, while parsed texts that lack `success:
  // true` or a full set of strings are failures. `{"successor":1}` shows the border: it contains
  // "success", so it is parsed, but `body.success` is undefined and the result is a failure.
  it.each([
    ['plain JSON', JSON.stringify({ success: true, ...PAIR }), success],
    [
      'entities and CR LF, CR and LF inside',
      `{&quot;success&quot;:true,\r\n&quot;token&quot;:&quot;tok-1&quot;,\r&quot;refreshToken&quot;:\n&quot;ref-1&quot;,&quot;expires&quot;:&quot;2027-01-01T10:00:00.000Z&quot;}`,
      success,
    ],
    ['a text without "success"', 'page-ready', { kind: 'ignored' }],
    ['"success" in bad JSON', '{"success": true, token', { kind: 'ignored' }],
    ['success false', '{"success":false}', { kind: 'failure' }],
    ['success missing', '{"successor":1}', { kind: 'failure' }],
    ['success as a text', '{"success":"true","token":"t"}', { kind: 'failure' }],
    ['a JSON text that is no object', '"success"', { kind: 'failure' }],
    ['success without tokens', '{"success":true}', { kind: 'failure' }],
    [
      'success with a number token',
      '{"success":true,"token":1,"refreshToken":"r","expires":"e"}',
      { kind: 'failure' },
    ],
    ['no text at all', { success: true, ...PAIR }, { kind: 'ignored' }],
  ])('%s', (_name, data, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(readLoginMessage(data)).toEqual(expected);
  });

  it('logs "Login Failure" for a refused sign-in', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    readLoginMessage('{"success":false}');
    // Matches the exact argument list: the failure for missing tokens logs a second argument and
    // would not satisfy this.
    expect(log).toHaveBeenCalledWith('Login Failure');
  });
});

describe('the sign-in sequence against the server', () => {
  let world: World;
  let calls: string[];
  let shownFailures: number;
  let companion: (push: string) => CompanionDevice;
  let services: () => SignInServices;
  let newSequence: (visit?: Ticket) => import('./SignInSequence').SignInSequence;

  /** The text the real login page posts after the form is sent. */
  async function postedText(email: string, password = 'long enough secret'): Promise<string> {
    const address = `${world.server.url}/tavio/login?appName=Tavio_Fit&uuid=${world.api.uuid}`;
    const html = await (
      await fetch(address, { method: 'POST', body: new URLSearchParams({ email, password }) })
    ).text();
    // Captures the first argument of postMessage as a complete string literal, escaped quotes
    // included. Parsing it once gives the posted text, which is itself JSON and stays unparsed for
    // the sequence to read.
    const match = /window\.parent\.postMessage\(("(?:[^"\\]|\\.)*"), /.exec(html);
    if (!match) throw new Error('the login page posted nothing');
    return JSON.parse(match[1]) as string;
  }

  // The client refreshes once after a server error and asks again: both answers fail.
  const failUserFetch = () => {
    for (const nth of [1, 2])
      world.server.control.failRequest({ operation: 'GetUser', nth, mode: 'http500' });
  };

  const companionRows = () => {
    // Reads the server's own file, so the check rests on what the server stored and not on what
    // the client believes it sent.
    const db = new Database(path.join(world.serverDir, 'server.db'), { readonly: true });
    try {
      return db.prepare('SELECT uuid, type, push_notification_id FROM companion_devices').all();
    } finally {
      db.close();
    }
  };

  beforeEach(async () => {
    captureLogs();
    world = await startWorld({ appOrigin: 'http://127.0.0.1:45678' });
    calls = [];
    shownFailures = 0;
    const { signInServices } = await import('./signInServices');
    const { SignInSequence } = await import('./SignInSequence');
    const { uuid, appName } = world.api;
    // Uses the uuid and app name of the world's client, which are also the values the row check
    // after a sign-in expects.
    companion = (push) => ({
      type: appName,
      appVersion: 1,
      platform: 'android',
      uuid,
      pushNotificationId: push,
      model: 'Pixel',
      brand: 'google',
      os: 'Android - 14',
    });
    // Each call builds a new services object, but all of them write to the same `calls` and
    // `shownFailures`, so a test with two sequences sees their steps in one list.
    services = () => {
      const real = signInServices({
        companionDevice: companion,
        openSetup: () => calls.push('fts'),
        showFailure: () => (shownFailures += 1),
      });
      const traced = { ...real } as Record<string, unknown>;
      for (const [name, call] of Object.entries(real)) {
        // openSetup already records itself as "fts", so wrapping it would list it twice.
        // companionDevice just builds a record and is left out of the expected order.
        if (name === 'openSetup' || name === 'companionDevice') continue;
        traced[name] = (...args: unknown[]) => {
          // Recorded before the call is passed on, so the list gives the order in which steps
          // start, not the order in which they finish.
          calls.push(name);
          return (call as (...a: unknown[]) => unknown)(...args);
        };
      }
      return traced as unknown as SignInServices;
    };
    // The default ticket is live and out of the test's reach; a test that ends the visit passes
    // its own.
    newSequence = (visit = new Ticket('LoginConnect')) => new SignInSequence(services(), visit);
  });

  afterEach(async () => {
    await world.close();
    vi.restoreAllMocks();
  });

  it('signs in, registers the phone, stores the features and opens setup last', async () => {
    const { SharedPreference } = await import('../../bridge/SharedPreference');
    await SharedPreference.set('firebaseToken', 'push-7');
    const text = await postedText('new.user@example.com');
    expect(await newSequence().onMessage(text)).toBe('signedIn');
    // The order is fixed although the companion record and the features are not awaited: both
    // calls start synchronously, one after the other, before the migration is called.
    expect(calls).toEqual([
      'login',
      'readPushToken',
      'setCompanionDevice',
      'storeFeaturesConfig',
      'performPhoneNumberMigration',
      'fts',
    ]);
    // onMessage does not wait for the companion record to reach the server, so the row may appear
    // after "signedIn" has been returned.
    await vi.waitFor(() =>
      expect(companionRows()).toEqual([
        { uuid: world.api.uuid, type: 'Tavio_Fit', push_notification_id: 'push-7' },
      ]),
    );
    expect(await world.keyValue.getItem('token')).toBe(JSON.parse(text).token);
    // The features are stored in the background too; until then the fallback `{}` fails the check
    // and it is tried again.
    await vi.waitFor(async () =>
      expect(JSON.parse((await SharedPreference.get('featuresConfig')) ?? '{}')).toHaveProperty(
        'devices',
      ),
    );
    expect(shownFailures).toBe(0);
  });

  it.each([
    ['the user cannot be fetched', 'login'],
    ['the push token cannot be read', 'readPushToken'],
  ])('when %s: no companion record, no setup, no token, the failure shown', async (_n, step) => {
    const text = await postedText('new.user@example.com');
    if (step === 'login') failUserFetch();
    // The override comes after the spread and so replaces the traced readPushToken. By then login
    // has succeeded, so this row proves that tokens already stored are dropped again.
    const sequence = new (await import('./SignInSequence')).SignInSequence(
      {
        ...services(),
        ...(step === 'readPushToken'
          ? { readPushToken: () => Promise.reject(new Error('preferences unreadable')) }
          : {}),
      },
      new Ticket('LoginConnect'),
    );
    const outcome = await sequence.onMessage(text);
    expect(outcome).toBe('failed');
    expect(calls).not.toContain('fts');
    expect(calls).not.toContain('setCompanionDevice');
    expect(companionRows()).toEqual([]);
    for (const key of ['token', 'refreshToken', 'expires'])
      expect(await world.keyValue.getItem(key)).toBeNull();
    expect(shownFailures).toBe(1);
    // The sequence shows the failure and rethrows; onMessage then logs this line and turns the
    // error into "failed".
    expect(logLines.some((line) => line.includes('Error => '))).toBe(true);
  });

  it('runs one sequence for two success messages that meet', async () => {
    const sequence = newSequence();
    // Both texts are fetched beforehand, so the two onMessage calls start in the same turn. The
    // first sets `running` before it reaches an await, and the second therefore finds it set.
    const texts = [
      await postedText('new.user@example.com'),
      await postedText('new.user@example.com'),
    ];
    const [first, second] = await Promise.all(texts.map((text) => sequence.onMessage(text)));
    // Sorted, so the check does not depend on which of the two messages won.
    expect([first, second].sort()).toEqual(['busy', 'signedIn']);
    expect(calls.filter((name) => name === 'login')).toHaveLength(1);
    expect(calls.filter((name) => name === 'fts')).toHaveLength(1);
    // Once finished, a later sign-in may run again.
    expect(await sequence.onMessage(await postedText('new.user@example.com'))).toBe('signedIn');
  });

  it('never writes a token to the log', async () => {
    const text = await postedText('new.user@example.com');
    const { token, refreshToken } = JSON.parse(text) as { token: string; refreshToken: string };
    const sequence = newSequence();
    // With its quotes as entities the text still reads as a success, so this covers the log of a
    // full sign-in.
    await sequence.onMessage(text.replace(/"/g, '&quot;'));
    // Without its closing brace the text no longer parses, which covers the log line for bad JSON
    // while the text still holds both tokens.
    await sequence.onMessage(`${text.slice(0, -1)}`);
    failUserFetch();
    await sequence.onMessage(await postedText('new.user@example.com'));
    // Without this, an empty log would let the loop below pass without checking anything.
    expect(logLines.length).toBeGreaterThan(0);
    for (const line of logLines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain(refreshToken);
    }
  });

  /** Holds the answer of the next user fetch until released; the request itself goes out. */
  function holdNextUserFetch() {
    const before = globalThis.fetch;
    // The executor of a Promise runs synchronously, so `release` and `arrived` are assigned before
    // anyone can call them.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const held = new Promise<void>((resolve) => (arrived = resolve));
    let armed = true;
    globalThis.fetch = async (input, init) => {
      const response = await before(input, init);
      if (armed && String(init?.body ?? '').includes('GetUser')) {
        // Disarmed before the wait, so the user fetch of a second sign-in passes through while the
        // first is still held.
        armed = false;
        // Tells the test that the server has answered and the login is now waiting, which is the
        // moment to end the visit.
        arrived();
        await released;
      }
      return response;
    };
    // The tests call `restore` in a finally block, since the replaced fetch is global and would
    // outlast a failed check.
    return { held, release, restore: () => (globalThis.fetch = before) };
  }

  const userRows = () => world.sql('SELECT email FROM Users');

  // The first login is stopped between the server's answer and its own next step, and the second
  // account signs in completely in that gap. When the first one resumes it calls forgetSignIn,
  // which must leave the tokens of the newer sign-in alone.
  it('a sign-in left while its user fetch runs, then another account: one user, its token, one setup', async () => {
    const first = await postedText('first.account@example.com');
    const second = await postedText('second.account@example.com');
    const hold = holdNextUserFetch();
    try {
      const firstVisit = new Ticket('LoginConnect');
      const firstSequence = newSequence(firstVisit);
      const firstRun = firstSequence.onMessage(first);
      await hold.held;
      expect(firstSequence.running).toBe(true);
      firstVisit.end();
      expect(await newSequence().onMessage(second)).toBe('signedIn');
      hold.release();
      expect(await firstRun).toBe('left');
      expect(firstSequence.running).toBe(false);
    } finally {
      hold.restore();
    }
    // Asks the store for the user before the table is read, after both runs have ended.
    await world.store.getUser();
    expect(await userRows()).toEqual([{ email: 'second.account@example.com' }]);
    expect(await world.keyValue.getItem('token')).toBe(JSON.parse(second).token);
    expect(calls.filter((name) => name === 'fts')).toHaveLength(1);
    expect(shownFailures).toBe(0);
  });

  // The counterpart of the test above: no newer sign-in has stored tokens, so forgetSignIn has to
  // remove the ones this login left behind.
  it('a sign-in left with nothing after it drops its tokens and opens nothing', async () => {
    const text = await postedText('first.account@example.com');
    const hold = holdNextUserFetch();
    try {
      const visit = new Ticket('LoginConnect');
      const run = newSequence(visit).onMessage(text);
      await hold.held;
      visit.end();
      hold.release();
      expect(await run).toBe('left');
    } finally {
      hold.restore();
    }
    expect(calls).not.toContain('fts');
    expect(calls).not.toContain('setCompanionDevice');
    for (const key of ['token', 'refreshToken', 'expires'])
      expect(await world.keyValue.getItem(key)).toBeNull();
  });

  it('a message after the visit ended starts nothing', async () => {
    const visit = new Ticket('LoginConnect');
    visit.end();
    expect(await newSequence(visit).onMessage(await postedText('first.account@example.com'))).toBe(
      'left',
    );
    // The visit is checked before anything is started, so not even forgetSignIn is called: this
    // message stored no tokens that would need dropping.
    expect(calls).toEqual([]);
  });
});
