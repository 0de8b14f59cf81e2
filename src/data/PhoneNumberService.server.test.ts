/*
 * Drives phone registration, verification and migration against a running test server, with the
 * app's store writing to a real SQL table. Each test begins with a new world and a signed-in user,
 * and the same store serves both as writer of the user records and as the service's way to the
 * server. Results are then compared across the requests the app sent, the messages in the server's
 * outbox, and the local Users row. Local writes can outlast the answer, so tests wait for the
 * queue before reading that row.
 */
import { Kind, parse, type FieldNode, type OperationDefinitionNode } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countries, type Country } from './countries';
import {
  getVerificationStatus,
  performPhoneNumberMigration,
  registerPhoneNumber,
  setPhoneNumberServices,
  verifyPhoneNumber,
} from './PhoneNumberService';
import { captureLogs, logLines, startWorld, type World } from '../../test/dataStoreWorld';
import { UserRecords } from './UserRecords';

const NUMBER = '5550100';

let world: World;
let records: UserRecords;

/**
 * The `!` only quiets the compiler: an unknown code would give undefined, which the service
 * rejects as a country without a dial code.
 */
const country = (code: string): Country => countries().find((entry) => entry.code === code)!;
/**
 * Reads with plain SQL, so the columns appear in stored form: verified as 1 or 0 and userPref as
 * JSON text.
 */
const userRow = async () =>
  (await world.sql('SELECT phone, verified, userPref FROM Users WHERE id = 1'))[0];
/**
 * Counts from the last time the request list was emptied, not from the start of the world.
 */
const sent = (field: string) => world.requests.filter((request) => request.field === field);
/** The phone argument as the server reads it from the document the app sent. */
const phoneArgument = (body: string) => {
  const document = parse((JSON.parse(body) as { query: string }).query);
  const operation = document.definitions[0] as OperationDefinitionNode;
  const field = operation.selectionSet.selections[0] as FieldNode;
  const argument = field.arguments?.find((entry) => entry.name.value === 'phone')?.value;
  // A phone passed as anything but a string literal gives undefined, so the comparison with the
  // expected text fails.
  return argument?.kind === Kind.STRING ? argument.value : undefined;
};
// Reads through the app's own queue, so the writes DataStore began before answering are done.
const settled = () => records.get();

beforeEach(async () => {
  captureLogs();
  world = await startWorld();
  await world.signIn('asha@example.com');
  records = new UserRecords(world.store.database, world.store);
  setPhoneNumberServices({ userRecords: records, dataStore: world.store });
  // Empties the list in place, dropping the sign-in's requests so that a test sees just its own.
  world.requests.splice(0);
});

afterEach(async () => {
  // Cleared before the world closes, so a late call to the service fails at once instead of using
  // a closing store.
  setPhoneNumberServices(undefined);
  await world.close();
  vi.restoreAllMocks();
});

describe('registering a number with the server', () => {
  it('sends the dial code and the number, and stores them unverified', async () => {
    const answer = await registerPhoneNumber(country('US'), NUMBER);
    expect(answer).toMatchObject({ success: true });
    // The dial code "+1" loses its plus and is joined to the digits with a hyphen.
    expect(sent('register').map((request) => phoneArgument(request.body))).toEqual(['1-5550100']);
    expect(world.server.control.outbox().map((message) => message.phone)).toEqual(['1-5550100']);
    await settled();
    expect(await userRow()).toMatchObject({
      phone: '1-5550100',
      verified: 0,
      userPref: expect.stringContaining('"dialCode":"+1"'),
    });
  });

  it('stores the digits of a number typed with separators', async () => {
    await registerPhoneNumber(country('US'), ' (202) 555-01.43 ');
    expect(sent('register').map((request) => phoneArgument(request.body))).toEqual([
      '1-2025550143',
    ]);
    await settled();
    expect(await userRow()).toMatchObject({ phone: '1-2025550143', verified: 0 });
    // The status cuts the stored text after its first hyphen, so the "1-" is gone again.
    expect(await getVerificationStatus()).toMatchObject({ phone: '2025550143' });
  });

  describe('a number that is not taken leaves the verified one, its country and the server row', () => {
    const VERIFIED = '91-9876543210';
    // Brings the user to a verified Indian number on both sides. The sync and the two clearings
    // come last, so that any message or upload found later belongs to the attempt under test.
    beforeEach(async () => {
      await registerPhoneNumber(country('IN'), '9876543210');
      const code = world.server.control.outbox().at(-1)!.code;
      expect((await verifyPhoneNumber(country('IN'), '9876543210', code)).success).toBe(true);
      await settled();
      await world.store.syncUp(['user'], ['Users']);
      world.server.control.clearOutbox();
      world.requests.splice(0);
    });

    // Compares the number, the flag, the exact settings and the server's own user; an updateUser
    // request would mean the failed attempt had marked the row for upload.
    const unchanged = async () => {
      await settled();
      expect(await userRow()).toMatchObject({ phone: VERIFIED, verified: 1 });
      expect(JSON.parse((await userRow()).userPref as string)).toEqual({ dialCode: '+91' });
      expect(await world.store.query.getUser()).toMatchObject({ phone: VERIFIED, verified: true });
      expect(sent('updateUser')).toEqual([]);
    };

    it('refused by the server: its answer, nothing stored or uploaded', async () => {
      // "12" consists of digits, so it passes the local check and the refusal comes from the
      // server. The country is saved only after a success, which keeps "+91" in place.
      const answer = await registerPhoneNumber(country('US'), '12');
      expect(answer).toMatchObject({ success: false, message: 'Invalid phone number' });
      expect(world.server.control.outbox()).toEqual([]);
      await unchanged();
    });

    // Each text either holds a character that is neither digit nor separator, or is empty once
    // separators are removed. The stored text is built before the server is called, so the error
    // comes first.
    it.each([['12abc'], ["' OR 1=1 --"], ['98765\u{1F600}'], ['   '], ['55"0\\1'], ['']])(
      'no number (%j): refused before any request',
      async (typed) => {
        await expect(registerPhoneNumber(country('US'), typed)).rejects.toThrow(
          'the number is not made of digits',
        );
        expect(sent('register')).toEqual([]);
        await unchanged();
      },
    );

    it.each([
      [
        'an error answer',
        () => world.server.control.failRequest({ operation: 'register', mode: 'graphqlError' }),
      ],
      ['a server that is down', () => world.server.close()],
    ])('%s: the request rejects, nothing stored', async (_name, fail) => {
      await fail();
      await expect(registerPhoneNumber(country('US'), NUMBER)).rejects.toThrow();
      // Only the local row is compared here, because in the second case no server is left to ask
      // for its user.
      await settled();
      expect(await userRow()).toMatchObject({ phone: VERIFIED, verified: 1 });
      expect(JSON.parse((await userRow()).userPref as string)).toEqual({ dialCode: '+91' });
    });
  });
});

describe('verifying a number', () => {
  it.each([
    ['the code the server sent', true, 1],
    ['another code', false, 0],
  ])('with %s stores verified %s', async (_name, right, verified) => {
    await registerPhoneNumber(country('LK'), NUMBER);
    const code = world.server.control.outbox().at(-1)!.code;
    // Adding 1 and wrapping at a million gives a different code that still has six digits: 000041
    // becomes 000042, and 999999 becomes 000000.
    const typed = right ? code : String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const answer = await verifyPhoneNumber(country('LK'), NUMBER, typed);
    expect(answer.success).toBe(right);
    await settled();
    expect(await userRow()).toMatchObject({ phone: '94-5550100', verified });
    expect(await getVerificationStatus()).toMatchObject({
      country: country('LK'),
      phone: NUMBER,
      verified,
    });
  });

  it('is decided by the server, not by a verified flag the phone uploads', async () => {
    await registerPhoneNumber(country('IN'), NUMBER);
    const code = world.server.control.outbox().at(-1)!.code;
    // The registration's own writes must finish first, or they could land after the flag set next
    // and undo it.
    await settled();
    await records.set('verified', 1);
    await world.store.syncUp(['user'], ['Users']);
    expect(await world.store.query.getUser()).toMatchObject({ verified: false });
    expect((await verifyPhoneNumber(country('IN'), NUMBER, code)).success).toBe(true);
    expect(await world.store.query.getUser()).toMatchObject({ verified: true });
  });
});

describe('the migration of numbers stored without a dial code', () => {
  it('never asks the server', async () => {
    await world.sql("UPDATE Users SET phone = '9876543210', verified = 1 WHERE id = 1");
    // Two overlapping calls and a later one: the runs are chained, so those after the first find
    // the hyphen and return without writing.
    await Promise.all([performPhoneNumberMigration(), performPhoneNumberMigration()]);
    await performPhoneNumberMigration();
    expect(await userRow()).toMatchObject({ phone: '91-9876543210', verified: 1 });
    expect(sent('register')).toEqual([]);
    expect(sent('verify')).toEqual([]);
  });
});

describe('the log', () => {
  it('holds no phone number', async () => {
    await registerPhoneNumber(country('US'), NUMBER);
    const code = world.server.control.outbox().at(-1)!.code;
    await verifyPhoneNumber(country('US'), NUMBER, code);
    await settled();
    // Searching for the bare digits also finds the stored form, since "1-5550100" contains them.
    expect(logLines.filter((line) => line.includes(NUMBER))).toEqual([]);
  });
});
