// SQLite's localtime is several times slower with TZ unset: pin the zone for the process.
process.env.TZ ||= Intl.DateTimeFormat().resolvedOptions().timeZone;

import { afterAll, afterEach } from 'vitest';

// MobX only warns when strict mode meets a change outside an action: such a change fails the
// test during which it happened. A test that silences console.warn silences this too.
interface OutsideActionCheck {
  /** Takes the changes seen since the last take. */
  take(): string[];
  /** Throws, naming them, when changes were seen since the last check. */
  check(): void;
}

const CHECK = Symbol.for('tavio.test.mobxOutsideAction');
type WithCheck = typeof globalThis & { [CHECK]?: OutsideActionCheck };
const realm = globalThis as WithCheck;

if (!realm[CHECK]) {
  const seen: string[] = [];
  const warn = console.warn;
  console.warn = function (this: unknown, ...args: unknown[]) {
    const [text] = args;
    if (typeof text === 'string' && /^\[MobX\] [\s\S]*Tried to modify: /.test(text))
      seen.push(text.slice(text.lastIndexOf('Tried to modify: ') + 'Tried to modify: '.length));
    return warn.apply(this, args);
  };
  realm[CHECK] = {
    take: () => seen.splice(0),
    check() {
      const changed = seen.splice(0);
      if (changed.length > 0)
        throw new Error(`MobX: observable changed outside an action: ${changed.join(', ')}`);
    },
  };
}

const outsideActions = realm[CHECK];
afterEach(() => outsideActions.check());
afterAll(() => outsideActions.check());

// A DOM environment gives the test's page an address of its own (localhost:3000), where app code's
// relative requests would reach whatever happens to listen on the machine. A unit test talks to
// a stand-in it started, or to nothing: such a request is refused at once and fails the test.
if (typeof location !== 'undefined' && typeof globalThis.fetch === 'function') {
  const pageOrigin = location.origin;
  const fetchOnward = globalThis.fetch;
  const strays: string[] = [];
  globalThis.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const address = typeof input === 'object' && 'url' in input ? input.url : String(input);
    const url = new URL(address, location.href);
    if (url.origin !== pageOrigin) return fetchOnward(input, init);
    strays.push(url.href);
    return Promise.reject(new TypeError(`no server listens for a unit test at ${url.origin}`));
  };
  const checkStrays = () => {
    const seen = strays.splice(0);
    if (seen.length > 0)
      throw new Error(`requests to the test page's own address: ${seen.join(', ')}`);
  };
  afterEach(checkStrays);
  afterAll(checkStrays);
}
