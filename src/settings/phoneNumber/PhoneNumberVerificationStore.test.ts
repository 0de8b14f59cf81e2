/*
 * Drives PhoneNumberVerificationStore through mounting, code requests, verification, cancels and
 * refused numbers, in a signed-in data world started anew for each test. What the store hands out
 * lands in module-level variables (events, status lines, offline alerts), while its effect on data
 * is read from the Users table, the server's outbox and the request list. Rows are seeded by SQL
 * before newStore, because mounting takes up the stored number. After openDialog,
 * handleOnOkayPress takes the number first and, once verificationDialog is true, the code.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, startWorld, type World } from '../../../test/dataStoreWorld';
import { events as rows, type EventRow } from '../../analytics/events';
import type { PhoneService } from '../../shell/phone/PhoneEntryState';
import { PhoneNumberVerificationStore } from './PhoneNumberVerificationStore';

const TEXTS = {
  noInternet: 'NO INTERNET CONNECTION',
  incorrectOtp: 'INCORRECT OTP',
  alreadyVerified: 'ALREADY VERIFIED',
  failed: 'Something went wrong. Please try again.',
};
const NUMBER = '9876543210';

let world: World;
let sentEvents: EventRow[];
let statuses: string[];
let offlineAlerts: number;
let reachability: { isReachable: boolean | undefined };

/**
 * Reads the table directly, past the store's own fields, so a change that reached the screen but
 * not the database shows up. The flag comes back as 0 or 1 here, not as a boolean.
 */
const userRow = async () => (await world.sql('SELECT phone, verified FROM Users'))[0];
const outbox = () => world.server.control.outbox();
const lastCode = () => outbox().at(-1)?.code ?? '';

/**
 * The wrap argument lets a test replace single service methods while the rest stay real. The
 * service is imported at call time, when the test's world is already running.
 */
async function newStore(wrap: (phone: PhoneService) => PhoneService = (phone) => phone) {
  const phone = wrap(await import('../../data/PhoneNumberService'));
  const store = new PhoneNumberVerificationStore({
    phone,
    reachability,
    sendEvent: (event) => sentEvents.push(event),
    showServerNotReachable: () => (offlineAlerts += 1),
    texts: TEXTS,
  });
  // Set before mount, so messages from mounting onwards are recorded too; a test expecting no
  // status line relies on that.
  store.statusLine = { showInternetMessage: (text) => statuses.push(text) };
  await store.mount();
  return store;
}

/**
 * Stores the number as dialling code, hyphen, digits. Call it before newStore: a store that has
 * already mounted has taken up the earlier row.
 */
async function storeVerified(phone = `91-${NUMBER}`) {
  await world.sql('UPDATE Users SET phone = ?, verified = 1', [phone]);
}

beforeEach(async () => {
  captureLogs();
  world = await startWorld();
  await world.signIn('asha@example.com');
  sentEvents = [];
  statuses = [];
  offlineAlerts = 0;
  // Observable and handed over by reference, so a test can go offline after mounting by changing
  // this object inside an action.
  reachability = observable({ isReachable: true as boolean | undefined });
});

afterEach(async () => {
  await world.close();
  vi.restoreAllMocks();
});

describe('at mount', () => {
  // After the name come the stored phone, the preferred dial code, then the expected country
  // title, shown number and verified flag; the flag is also the value seeded. 91-98765-43210 is
  // cut at its first hyphen and the other one is dropped, giving 9876543210. With +44 no title is
  // found, yet the number is still shown.
  it.each([
    ['nothing stored', null, null, 'India (+91)', '', false],
    ['a verified number', `91-${NUMBER}`, null, 'India (+91)', NUMBER, true],
    ['a second hyphen, read whole', '91-98765-43210', null, 'India (+91)', NUMBER, false],
    ['a stored +44', `44-${NUMBER}`, '+44', '', NUMBER, false],
  ])('%s', async (_case, phone, dialCode, title, shown, verified) => {
    await world.sql('UPDATE Users SET phone = ?, verified = ?, userPref = ?', [
      phone,
      verified ? 1 : 0,
      JSON.stringify(dialCode ? { dialCode } : {}),
    ]);
    const store = await newStore();
    expect([store.country.title, store.defaultPhoneNumber, store.verified]).toEqual([
      title,
      shown,
      verified,
    ]);
    // Comparing the whole array also proves that mounting sends no second event.
    expect(sentEvents).toEqual([rows.phone_number_page_open]);
  });
});

describe('code requests and verification', () => {
  it('same digits of a verified number: ALREADY VERIFIED, nothing sent', async () => {
    await storeVerified();
    const store = await newStore();
    store.openDialog();
    await store.handleOnOkayPress(NUMBER);
    expect(statuses).toEqual(['ALREADY VERIFIED']);
    expect(outbox()).toEqual([]);
  });

  it('a new number: code mode, stored unverified; the outbox code verifies it', async () => {
    await storeVerified();
    const store = await newStore();
    store.openDialog();
    await store.handleOnOkayPress('9123456789');
    expect([store.verificationDialog, store.verified, store.defaultPhoneNumber]).toEqual([
      true,
      false,
      '9123456789',
    ]);
    // Polled, because the row may be written after the press has resolved, while the store's
    // fields can be checked at once.
    await vi.waitFor(async () =>
      expect(await userRow()).toEqual({ phone: '91-9123456789', verified: 0 }),
    );
    await store.handleOnOkayPress(lastCode());
    expect([store.verified, store.phoneNumberDialogVisible]).toEqual([true, false]);
    await vi.waitFor(async () =>
      expect(await userRow()).toEqual({ phone: '91-9123456789', verified: 1 }),
    );
  });

  it('a wrong code: INCORRECT OTP, the code kept', async () => {
    const store = await newStore();
    store.openDialog();
    await store.handleOnOkayPress(NUMBER);
    // Picks a code sure to differ from the sent one: normally 000000, but 111111 if the server
    // happened to send 000000.
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    await store.handleOnOkayPress(wrong);
    expect(statuses).toEqual(['INCORRECT OTP']);
    expect([store.verificationDialog, store.otp, store.verified]).toEqual([true, wrong, false]);
  });

  it('offline: NO INTERNET CONNECTION, no request; the VERIFY link shows the offline dialog', async () => {
    const store = await newStore();
    runInAction(() => (reachability.isReachable = false));
    store.openDialog();
    await store.handleOnOkayPress(NUMBER);
    expect(statuses).toEqual(['NO INTERNET CONNECTION']);
    expect(outbox()).toEqual([]);
    runInAction(() => (store.phoneNumber = NUMBER));
    // The link reports being offline through the showServerNotReachable callback, and the number
    // dialog opened earlier stays up.
    store.handleOnVerifyPress();
    expect([offlineAlerts, store.phoneNumberDialogVisible]).toEqual([1, true]);
  });

  it('no country: the request shows the failure line, nothing stored or sent', async () => {
    // The dial code +44 matches no country here, as the mount case with an empty title shows, so
    // the request has no country to work with and ends before the server is asked.
    await world.sql('UPDATE Users SET userPref = ?', [JSON.stringify({ dialCode: '+44' })]);
    const store = await newStore();
    store.openDialog();
    await store.handleOnOkayPress(NUMBER);
    expect(statuses).toEqual(['Something went wrong. Please try again.']);
    expect([store.verificationDialog, store.ongoingProcess, store.editableText]).toEqual([
      false,
      false,
      true,
    ]);
    expect(outbox()).toEqual([]);
    expect(await userRow()).toEqual({ phone: null, verified: 0 });
  });

  it('a cancel while the request runs: its late answer changes nothing, here or stored', async () => {
    await storeVerified();
    const store = await newStore();
    store.openDialog();
    // Left unawaited so that the cancel on the next line lands while the request is still open;
    // awaiting it here would test a cancel after the answer.
    const request = store.handleOnOkayPress('9123456789');
    store.handleOnCancelPress();
    expect(store.phoneNumberDialogVisible).toBe(false);
    await request;
    // One more read through the data store gives a write started by the late answer time to land
    // before the row is checked.
    await world.store.getUser();
    expect([store.defaultPhoneNumber, store.verified, store.ongoingProcess]).toEqual([
      NUMBER,
      true,
      false,
    ]);
    store.openDialog();
    expect([store.phoneNumberDialogVisible, store.verificationDialog]).toEqual([true, false]);
    expect(await userRow()).toEqual({ phone: `91-${NUMBER}`, verified: 1 });
    expect(world.requests.filter((request) => request.field === 'updateUser')).toEqual([]);
  });

  it('a cancel while verifying, then a new number: the late answer marks nothing verified', async () => {
    // The promise executor runs synchronously, so release is assigned before it is used; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const store = await newStore((phone) => ({
      ...phone,
      // Asks the real service first and holds back only its answer. The server has thus already
      // judged the first code when the user cancels and types another number.
      verifyPhoneNumber: async (...args) => {
        const answer = await phone.verifyPhoneNumber(...args);
        await held;
        return answer;
      },
    }));
    store.openDialog();
    await store.handleOnOkayPress(NUMBER);
    const late = store.handleOnOkayPress(lastCode());
    store.handleOnCancelPress();
    store.openDialog();
    await store.handleOnOkayPress('9123456789');
    expect([store.verificationDialog, store.defaultPhoneNumber]).toEqual([true, '9123456789']);
    // The old success now arrives while the dialog waits for the code of 9123456789. Taken at face
    // value, it would mark the new number verified by the old number's code.
    release();
    await late;
    expect([store.verified, store.verificationDialog, store.phoneNumberDialogVisible]).toEqual([
      false,
      true,
      true,
    ]);
    await world.store.getUser();
    expect(await userRow()).toEqual({ phone: '91-9123456789', verified: 0 });
    expect(statuses).toEqual([]);
  });
});

describe('numbers the server did not take', () => {
  const VERIFIED = '9876543210';

  /** A verified number, on the phone and on the server, as a real verification leaves it. */
  async function verifiedStore() {
    const store = await newStore();
    store.openDialog();
    await store.handleOnOkayPress(VERIFIED);
    await store.handleOnOkayPress(lastCode());
    expect(store.verified).toBe(true);
    // Pushes the verified row up first, so the later checks start from a phone and a server that
    // agree.
    await world.store.syncUp(['user'], ['Users']);
    world.server.control.clearOutbox();
    // Emptied in place, so that the request counts and status lines seen by a test come from its
    // own presses and not from this preparation.
    world.requests.splice(0);
    statuses.splice(0);
    store.openDialog();
    return store;
  }

  const keptVerified = async (store: PhoneNumberVerificationStore) => {
    expect([store.phoneNumber, store.defaultPhoneNumber, store.verified]).toEqual([
      VERIFIED,
      VERIFIED,
      true,
    ]);
    expect([store.verificationDialog, store.ongoingProcess, store.editableText]).toEqual([
      false,
      false,
      true,
    ]);
    // Syncs before reading, so a wrongly changed local row would be sent on and be caught by the
    // checks that follow.
    await world.store.syncUp(['user'], ['Users']);
    expect(await userRow()).toEqual({ phone: `91-${VERIFIED}`, verified: 1 });
    expect(await world.store.query.getUser()).toMatchObject({
      phone: `91-${VERIFIED}`,
      verified: true,
    });
  };

  // The last column counts register requests. The text 12 consists of digits, so it is sent and
  // the server's own reason is shown; the other texts are refused before a request is made and
  // show the general failure line.
  it.each([
    ['too short for the server', '12', 'Invalid phone number', 1],
    ['letters', '12abc', TEXTS.failed, 0],
    ['SQL', "' OR 1=1 --", TEXTS.failed, 0],
    ['an emoji', '98765😀', TEXTS.failed, 0],
    ['blanks', '   ', TEXTS.failed, 0],
  ])(
    '%s: its reason shown, the verified number kept here and there',
    async (_n, typed, line, asked) => {
      const store = await verifiedStore();
      await store.handleOnOkayPress(typed);
      expect(statuses).toEqual([line]);
      expect(world.requests.filter((request) => request.field === 'register')).toHaveLength(asked);
      expect(outbox()).toEqual([]);
      await keptVerified(store);
    },
  );

  it('a retry after a failed request asks again instead of ALREADY VERIFIED', async () => {
    const store = await verifiedStore();
    // Both requests must fail because one press uses up two attempts. The second press then meets
    // no prepared failure and gets its code.
    for (const nth of [1, 2])
      world.server.control.failRequest({ operation: 'register', nth, mode: 'http500' });
    await store.handleOnOkayPress('9123456789');
    expect(statuses).toEqual([TEXTS.failed]);
    await keptVerified(store);
    await store.handleOnOkayPress('9123456789');
    // Still the single line from the first press: the retry added neither another failure nor
    // ALREADY VERIFIED.
    expect(statuses).toEqual([TEXTS.failed]);
    expect(outbox().map((message) => message.phone)).toEqual(['91-9123456789']);
    expect([store.verificationDialog, store.phoneNumber, store.verified]).toEqual([
      true,
      '9123456789',
      false,
    ]);
  });

  it('a number typed with separators is stored and shown as its digits', async () => {
    const store = await newStore();
    store.openDialog();
    await store.handleOnOkayPress('98765-432.10');
    expect(outbox().map((message) => message.phone)).toEqual([`91-${VERIFIED}`]);
    expect(store.defaultPhoneNumber).toBe(VERIFIED);
    await store.handleOnOkayPress(lastCode());
    await vi.waitFor(async () =>
      expect(await userRow()).toEqual({ phone: `91-${VERIFIED}`, verified: 1 }),
    );
    // A second store over the same database shows what was really stored, free of anything the
    // first one holds in memory.
    const again = await newStore();
    expect([again.defaultPhoneNumber, again.verified]).toEqual([VERIFIED, true]);
    again.openDialog();
    // The brackets and the space are dropped before the comparison, so (98765) 43210 equals the
    // verified 9876543210.
    await again.handleOnOkayPress('(98765) 43210');
    expect(statuses).toEqual(['ALREADY VERIFIED']);
  });
});
