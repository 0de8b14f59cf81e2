/*
 * Drives the phone verification store against a started test world with a server, a database and a
 * request log, while reachability, analytics, status texts and navigation are plain recorders.
 * Before each test a fresh world is started, a user signs in and the recorders are emptied.
 * `newStore` then builds and mounts a store over them, and `requestCode` takes it as far as a code
 * request. The tests compare the store's fields with what the server sent and what the Users row
 * holds. The last block checks `tickedCountry` alone, without a store.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, startWorld, type World } from '../../../test/dataStoreWorld';
import { countries } from '../../data/countries';
import { tickedCountry } from '../../shell/phone/tickedCountry';
import { PhoneVerificationStore, type PhoneEvent } from './PhoneVerificationStore';

/**
 * Each text is different, so an expected status also tells which branch of the store spoke.
 */
const TEXTS = {
  noInternet: 'NO INTERNET CONNECTION',
  incorrectOtp: 'INCORRECT OTP',
  alreadyVerified: 'ALREADY VERIFIED',
  somethingWentWrong: 'Something went wrong. Please try again.',
};
const US = countries().find((country) => country.code === 'US')!;
/**
 * With the dial code +1 this number becomes `1-2025550143` in the server's outbox and in the Users
 * row.
 */
const NUMBER = '2025550143';

let world: World;
let events: PhoneEvent[];
let statuses: string[];
let discoveries: number;
/** The checks before discovery, held until the test lets them end; none held by default. */
let discoveryHeld: Promise<void> | undefined;
let reachability: { isReachable: boolean | undefined };

const userRow = async () => (await world.sql('SELECT phone, verified FROM Users'))[0];
const sent = (field: string) => world.requests.filter((request) => request.field === field);
/**
 * The newest message counts, since a second request sends another code. An empty outbox gives an
 * empty string.
 */
const lastCode = () => world.server.control.outbox().at(-1)?.code ?? '';

async function newStore() {
  // The import runs at call time, after `beforeEach` has started the world, and not while the test
  // file loads.
  const phone = await import('../../data/PhoneNumberService');
  const store = new PhoneVerificationStore({
    phone,
    reachability,
    sendEvent: (event) => events.push(event),
    navigateToDiscovery: () => {
      discoveries += 1;
      // Undefined by default, so the store's await ends at once. A pending promise here keeps the
      // way out occupied.
      return discoveryHeld;
    },
    texts: TEXTS,
  });
  // Set before `mount`, so that a text shown during mounting would be recorded as well.
  store.statusLine = { showInternetMessage: (text) => statuses.push(text) };
  await store.mount();
  return store;
}

/** A code request for the number in the given country, through the dialog. */
async function requestCode(store: PhoneVerificationStore, number = NUMBER) {
  store.chooseCountry({ ...US });
  store.openDialog();
  // The same method serves both modes: after `openDialog` it takes a number and requests a code,
  // and once code mode is open it takes the code and verifies it.
  await store.handleOnOkayPress(number);
}

beforeEach(async () => {
  captureLogs();
  world = await startWorld();
  await world.signIn('asha@example.com');
  // Empties the log in place after the sign-in, so the tests count only requests made later.
  world.requests.splice(0);
  events = [];
  statuses = [];
  discoveries = 0;
  discoveryHeld = undefined;
  reachability = observable({ isReachable: true as boolean | undefined });
});

afterEach(async () => {
  await world.close();
  vi.restoreAllMocks();
});

describe('at mount', () => {
  it('shows India and no number when nothing is stored', async () => {
    const store = await newStore();
    expect([store.country.title, store.phoneNumber, store.verified]).toEqual([
      'India (+91)',
      '',
      false,
    ]);
    expect(events).toEqual(['fts_phone_number_page_open']);
  });

  it('shows a stored verified number as verified', async () => {
    // The row keeps dial code and number in one string with a hyphen between them. The store shows
    // only the part after it, `2025550143`, and finds the country through the dial code in
    // `userPref`.
    await world.sql(`UPDATE Users SET phone = '1-${NUMBER}', verified = 1, userPref = ?`, [
      JSON.stringify({ dialCode: '+1' }),
    ]);
    const store = await newStore();
    expect([store.country.code, store.defaultPhoneNumber, store.verified]).toEqual([
      'US',
      NUMBER,
      true,
    ]);
  });
});

describe('requesting and verifying a code', () => {
  it('verifies the number with the code the server sent', async () => {
    const store = await newStore();
    await requestCode(store);
    expect(world.server.control.outbox().map((message) => message.phone)).toEqual([`1-${NUMBER}`]);
    // Code mode is two flags together: the dialog stays visible, and `verificationDialog` switches
    // it from the number to the code.
    expect([
      store.verificationDialog,
      store.phoneNumberDialogVisible,
      store.ongoingProcess,
    ]).toEqual([true, true, false]);
    // The number is taken over as soon as the code request succeeds, before any code is verified.
    expect(store.defaultPhoneNumber).toBe(NUMBER);
    await store.handleOnOkayPress(lastCode());
    expect([store.verified, store.phoneNumberDialogVisible, store.verificationDialog]).toEqual([
      true,
      false,
      false,
    ]);
    expect([store.otp, store.editableText]).toEqual(['', true]);
    // The row may be written after the press has resolved, so the check is repeated until it
    // holds.
    await vi.waitFor(async () =>
      expect(await userRow()).toEqual({ phone: `1-${NUMBER}`, verified: 1 }),
    );
    expect(statuses).toEqual([]);
  });

  it('says INCORRECT OTP for a wrong code and keeps the code mode', async () => {
    const store = await newStore();
    await requestCode(store);
    // Picks a code that is sure to be wrong: `000000`, or `111111` should the server have sent
    // just that.
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    await store.handleOnOkayPress(wrong);
    expect(statuses).toEqual(['INCORRECT OTP']);
    expect([store.verified, store.verificationDialog, store.ongoingProcess, store.otp]).toEqual([
      false,
      true,
      false,
      wrong,
    ]);
  });

  it('asks nothing while offline', async () => {
    const store = await newStore();
    runInAction(() => (reachability.isReachable = false));
    await requestCode(store);
    expect(statuses).toEqual(['NO INTERNET CONNECTION']);
    expect(sent('register')).toEqual([]);
    expect(store.verificationDialog).toBe(false);
  });

  it('says ALREADY VERIFIED for the verified number and sends nothing', async () => {
    const store = await newStore();
    await requestCode(store);
    await store.handleOnOkayPress(lastCode());
    store.openDialog();
    // Clears the requests of the first verification, so the empty log below speaks for this press
    // alone.
    world.requests.splice(0);
    await store.handleOnOkayPress(NUMBER);
    expect(statuses).toEqual(['ALREADY VERIFIED']);
    expect(world.requests).toEqual([]);
    // The analytics event goes out even though no request follows it.
    expect(events.at(-1)).toBe('fts_phone_number_popup_request_otp');
  });

  // Three kinds of failure end in the same state but differ in their text. `12` is refused with a
  // message that is not among TEXTS, while `12abc` gets the general one. The mode `none` sets up
  // no server failure.
  it.each([
    ['the server fails', 'http500', NUMBER, TEXTS.somethingWentWrong],
    ['the server refuses the number', 'none', '12', 'Invalid phone number'],
    ['the number is not made of digits', 'none', '12abc', TEXTS.somethingWentWrong],
  ] as const)(
    'a code request where %s says so, stays in number mode and stores nothing',
    async (_n, mode, typed, line) => {
      // In the `http500` case both the first and the second `register` are set to fail, so a
      // second try within the same press would fail too.
      const store = await newStore();
      if (mode !== 'none')
        for (const nth of [1, 2])
          world.server.control.failRequest({ operation: 'register', nth, mode });
      await requestCode(store, typed);
      expect(statuses).toEqual([line]);
      expect([store.verificationDialog, store.ongoingProcess, store.editableText]).toEqual([
        false,
        false,
        true,
      ]);
      expect([store.phoneNumber, store.defaultPhoneNumber]).toEqual(['', '']);
      expect(world.server.control.outbox()).toEqual([]);
      expect(await userRow()).toEqual({ phone: null, verified: 0 });
    },
  );

  it('a retry of a verified user after a failed request asks again', async () => {
    const store = await newStore();
    await requestCode(store);
    await store.handleOnOkayPress(lastCode());
    for (const nth of [1, 2])
      world.server.control.failRequest({ operation: 'register', nth, mode: 'http500' });
    store.openDialog();
    await store.handleOnOkayPress('2025550199');
    // Same number again, now with no failure left. A second status text would mean that the failed
    // number was taken for the verified one; instead a code goes out, the second message in the
    // outbox.
    await store.handleOnOkayPress('2025550199');
    expect(statuses).toEqual([TEXTS.somethingWentWrong]);
    expect(world.server.control.outbox().map((message) => message.phone)).toEqual([
      `1-${NUMBER}`,
      '1-2025550199',
    ]);
  });

  it('stores a number typed with hyphens as its digits and reads it back whole', async () => {
    const store = await newStore();
    // `202-555-0143` has to end as `1-2025550143`: the row already uses a hyphen to set off the
    // dial code, so hyphens inside the number would blur where it begins.
    await requestCode(store, '202-555-0143');
    await store.handleOnOkayPress(lastCode());
    await vi.waitFor(async () =>
      expect(await userRow()).toEqual({ phone: `1-${NUMBER}`, verified: 1 }),
    );
    // A second store over the same world has to read the number from storage, as it shares no
    // fields with the first.
    const again = await newStore();
    expect([again.defaultPhoneNumber, again.verified]).toEqual([NUMBER, true]);
  });

  it('a failed verification says so and keeps the code', async () => {
    const store = await newStore();
    await requestCode(store);
    for (const nth of [1, 2])
      world.server.control.failRequest({ operation: 'verify', nth, mode: 'http500' });
    await store.handleOnOkayPress(lastCode());
    // A server failure is told apart from a wrong code, and the typed code stays in place for
    // another press.
    expect(statuses).toEqual([TEXTS.somethingWentWrong]);
    expect([store.verified, store.verificationDialog, store.otp]).toEqual([
      false,
      true,
      lastCode(),
    ]);
  });

  it('keeps the new number, unverified, after a cancel in code mode', async () => {
    const store = await newStore();
    await requestCode(store);
    // The request has already succeeded, so this cancel closes the dialog but does not take the
    // number back.
    store.handleOnCancelPopupPress();
    expect([store.phoneNumber, store.defaultPhoneNumber, store.verified]).toEqual([
      NUMBER,
      NUMBER,
      false,
    ]);
    expect([store.phoneNumberDialogVisible, store.verificationDialog]).toEqual([false, false]);
    expect(events.at(-1)).toBe('fts_otp_popup_cancel');
  });

  it('puts the shown number back after a cancel in number mode', async () => {
    const store = await newStore();
    await requestCode(store);
    store.handleOnCancelPopupPress();
    store.openDialog();
    // Offline, the press cannot open code mode, so `999` remains a mere entry and the cancel has
    // to drop it.
    runInAction(() => (reachability.isReachable = false));
    await store.handleOnOkayPress('999');
    store.handleOnCancelPopupPress();
    expect(store.phoneNumber).toBe(NUMBER);
  });

  it('a cancel while REQUESTING: the late answer neither opens code mode nor stores the number', async () => {
    const store = await newStore();
    store.chooseCountry({ ...US });
    store.openDialog();
    // Not awaited, so the cancel lands while the request is still running. The awaited promise
    // then brings the late answer, which must change nothing.
    const request = store.handleOnOkayPress(NUMBER);
    store.handleOnCancelPopupPress();
    await request;
    await world.store.getUser();
    expect([store.verificationDialog, store.defaultPhoneNumber, store.phoneNumber]).toEqual([
      false,
      '',
      '',
    ]);
    expect(await userRow()).toEqual({ phone: null, verified: 0 });
  });

  it('a cancel while VERIFYING: the late answer leaves the dialog and the number as they are', async () => {
    const store = await newStore();
    await requestCode(store);
    // Here the code is right, and the late answer would verify the number if the cancel did not
    // outweigh it.
    const late = store.handleOnOkayPress(lastCode());
    store.handleOnCancelPopupPress();
    await late;
    expect([store.verified, store.phoneNumberDialogVisible, store.ongoingProcess]).toEqual([
      false,
      false,
      false,
    ]);
    expect(statuses).toEqual([]);
  });

  it('the VERIFY link asks a new code and opens the code mode', async () => {
    const store = await newStore();
    await requestCode(store);
    store.handleOnCancelPopupPress();
    store.handleOnVerifyPress();
    // Code mode is open at once, before the server has answered.
    expect([store.phoneNumberDialogVisible, store.verificationDialog]).toEqual([true, true]);
    // The first message comes from `requestCode`, the second from the link. `lastCode` must wait
    // for it, or it would return the older code.
    await vi.waitFor(() => expect(world.server.control.outbox()).toHaveLength(2));
    await store.handleOnOkayPress(lastCode());
    expect(store.verified).toBe(true);
  });

  it('the VERIFY link does not check the internet: offline it still opens the code mode', async () => {
    const store = await newStore();
    await requestCode(store);
    store.handleOnCancelPopupPress();
    runInAction(() => (reachability.isReachable = false));
    // Unlike OKAY in number mode, the link goes ahead without asking `reachability`.
    store.handleOnVerifyPress();
    expect([store.phoneNumberDialogVisible, store.verificationDialog]).toEqual([true, true]);
    expect(events.at(-1)).toBe('fts_tap_to_verify_text_tap');
  });
});

describe('leaving', () => {
  it('SKIP always, NEXT only once verified, go into discovery', async () => {
    const store = await newStore();
    // Not verified yet, so NEXT neither navigates nor sends an event.
    store.handleOnButtonPress();
    expect(discoveries).toBe(0);
    store.handleOnCancelPress();
    expect([discoveries, events.at(-1)]).toEqual([1, 'fts_phone_number_skip']);
    // These awaits also let the way out begun by SKIP settle. Pressed right after SKIP, NEXT would
    // be ignored.
    await requestCode(store);
    await store.handleOnOkayPress(lastCode());
    store.handleOnButtonPress();
    expect([discoveries, events.at(-1)]).toEqual([2, 'fts_phone_number_enabled_next']);
  });
});

describe('one way out at a time', () => {
  it('SKIP and NEXT pressed while the checks before discovery run open one screen', async () => {
    const store = await newStore();
    // Verified first, so that NEXT below is held back by the running way out and not by the
    // missing verification.
    await requestCode(store);
    await store.handleOnOkayPress(lastCode());
    let done = () => {};
    // A promise runs its executor at once, so `done` is the resolver by the end of this line.
    discoveryHeld = new Promise<void>((resolve) => (done = resolve));
    const first = store.handleOnCancelPress();
    store.handleOnCancelPress();
    store.handleOnButtonPress();
    expect(discoveries).toBe(1);
    // The ignored presses return before `sendEvent`, so they leave no event either.
    expect(events.filter((e) => e === 'fts_phone_number_skip')).toHaveLength(1);
    done();
    // The next press counts only after the first way out has settled.
    await first;
    // Back on the screen later, a press leaves again.
    discoveryHeld = undefined;
    await store.handleOnButtonPress();
    expect(discoveries).toBe(2);
  });
});

describe('the country list answer', () => {
  // `enabled` is the tick in the list. It is absent from the expected country, which carries just
  // title, name, dial code and code.
  const us = { ...US, enabled: true };
  it.each([
    [
      'a ticked country',
      { selectedItem: us, listData: [us] },
      { title: US.title, name: US.name, dialCode: '+1', code: 'US' },
    ],
    ['nothing ticked', undefined, undefined],
    ['a selected row that is not ticked', { selectedItem: { ...US, enabled: false } }, undefined],
    ['a row that is no country', { selectedItem: { title: 'x', enabled: true } }, undefined],
    ['a list instead of a choice', [us], undefined],
  ])('%s', (_name, answer, country) => {
    expect(tickedCountry(answer)).toEqual(country);
  });
});
