/*
 * Checks phone verification and the profile facts that depend on it, through the same GraphQL
 * documents for a signed-in user. setUp starts a server with a replaceable clock and returns
 * helpers that request a code, read it from the outbox, try it and read the verified flag. The
 * first group covers the life of a code: single use, expiry, the limit on tries and replacement.
 * The second uploads whole profile rows with forged values and checks which of them the server
 * ignores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, freshServer, signedIn, type TestServer } from './testing/harness';
import {
  GET_USER,
  MARKER,
  championsDocument,
  registerDocument,
  updateUserDocument,
  validateDeviceDocument,
  verifyDocument,
} from './testing/appDocuments';

afterEach(cleanUp);

const PHONE = '91-9876543210';
const BAND = 'c8:4a:10:00:00:01';

/**
 * The server gets the clock as a function, so a test that passes one reading its own variable can
 * move time by assigning to it. Each call makes a separate server, which lets one test compare two
 * independent histories.
 */
async function setUp(now = () => Date.now()) {
  const server = await freshServer({ clock: now });
  const user = await signedIn(server, 'asha@example.com');
  const requestCode = async (phone = PHONE) => {
    const { register } = await user.run(registerDocument(phone));
    expect(register.success).toBe(true);
    // The newest outbox entry is the code just sent, so this must be read before another code is
    // requested.
    return server.control.outbox().at(-1)!.code;
  };
  const verify = async (otp: string, phone = PHONE) =>
    (await user.run(verifyDocument(phone, otp))).verify as { success: boolean; message: string };
  const verified = async () => (await user.run(GET_USER)).me.verified as boolean;
  return { server, user, requestCode, verify, verified };
}

/**
 * Adding one modulo a million gives a code that differs from the right one and still has six
 * digits: 000041 becomes 000042, and 999999 wraps to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('phone verification', () => {
  it('sends a 6-digit code to the outbox and verifies with it once', async () => {
    const { server, requestCode, verify, verified, user } = await setUp();
    const code = await requestCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(server.control.outbox()).toEqual([
      expect.objectContaining({ phone: PHONE, code, text: expect.stringContaining(code) }),
    ]);
    expect(await verify(code)).toMatchObject({ success: true });
    expect(await verified()).toBe(true);
    expect((await user.run(GET_USER)).me.phone).toBe(PHONE);
    // The same code fails the second time, so a successful verification uses it up.
    expect((await verify(code)).success).toBe(false);
  });

  it.each([
    ['a wrong code', (code: string) => ({ otp: wrong(code), phone: PHONE })],
    ['the code for another number', (code: string) => ({ otp: code, phone: '91-9000000000' })],
  ])('refuses %s', async (_name, attempt) => {
    const { requestCode, verify, verified } = await setUp();
    const { otp, phone } = attempt(await requestCode());
    expect((await verify(otp, phone)).success).toBe(false);
    expect(await verified()).toBe(false);
  });

  it('refuses a code after ten minutes, and takes it just before', async () => {
    let now = Date.parse('2024-05-05T10:00:00.000Z');
    const late = await setUp(() => now);
    const lateCode = await late.requestCode();
    // Exactly 600,000 ms after sending, the code is already refused, so the limit itself counts as
    // expired.
    now += 10 * 60_000;
    expect((await late.verify(lateCode)).success).toBe(false);
    expect(await late.verified()).toBe(false);

    // The clock goes back to the start before the second server is set up; at 599,999 ms its code
    // is still accepted.
    now = Date.parse('2024-05-05T10:00:00.000Z');
    const early = await setUp(() => now);
    const code = await early.requestCode();
    now += 10 * 60_000 - 1;
    expect((await early.verify(code)).success).toBe(true);
  });

  it('voids the code after five wrong tries, so the sixth fails even when right', async () => {
    const { requestCode, verify, verified } = await setUp();
    const code = await requestCode();
    for (let i = 0; i < 4; i++) expect((await verify(wrong(code))).success).toBe(false);
    // A second server shows that four wrong tries leave the code usable. It has to be a separate
    // one, because a successful check on the first would use up the code that the fifth try is
    // meant to void.
    const fourWrong = await setUp();
    const other = await fourWrong.requestCode();
    for (let i = 0; i < 4; i++) await fourWrong.verify(wrong(other));
    expect((await fourWrong.verify(other)).success).toBe(true);

    // This is the fifth wrong try on the first server, and it voids the code, so the right one on
    // the next line fails.
    expect((await verify(wrong(code))).success).toBe(false);
    expect((await verify(code)).success).toBe(false);
    expect(await verified()).toBe(false);
  });

  it('gives no new guesses for a number by sending a new code, until the spent one expires', async () => {
    let now = Date.parse('2024-05-05T10:00:00.000Z');
    const { user, requestCode, verify, verified } = await setUp(() => now);
    const first = await requestCode();
    // The tries add up across codes: three wrong ones here and two against the second code make
    // five, so even the right second code is refused. A count kept per code would stand at two and
    // let it through.
    for (let i = 0; i < 3; i++) await verify(wrong(first));
    const second = await requestCode();
    for (let i = 0; i < 2; i++) await verify(wrong(second));
    expect((await verify(second)).success).toBe(false);
    // With the tries spent, even asking for a code is refused, until the clock has moved on ten
    // minutes.
    const refused = (await user.run(registerDocument(PHONE))).register;
    expect(refused).toMatchObject({
      success: false,
      message: 'Too many attempts; try again later',
    });
    now += 10 * 60_000;
    const third = await requestCode();
    expect((await verify(third)).success).toBe(true);
    expect(await verified()).toBe(true);
  });

  it('makes a new request replace the earlier code', async () => {
    const { requestCode, verify } = await setUp();
    const first = await requestCode();
    const second = await requestCode();
    // Two random codes can happen to be equal, and then the first would rightly pass, so the check
    // is skipped in that case.
    if (first !== second) expect((await verify(first)).success).toBe(false);
    expect((await verify(second)).success).toBe(true);
  });

  it('refuses to send a code to something that is not a phone number', async () => {
    const { server, user } = await setUp();
    const { register } = await user.run(registerDocument('call me maybe'));
    expect(register.success).toBe(false);
    expect(server.control.outbox()).toEqual([]);
  });
});

describe('facts the app cannot set', () => {
  // A full profile row as the app uploads it. The e-mail, verified, uidx, publicProfileId and type
  // values are forged on purpose, and extra replaces single columns for one test.
  const row = (phone: string, extra: Record<string, unknown> = {}) => ({
    id: 1,
    firstName: 'Asha',
    lastName: 'Rao',
    email: 'mallory@example.com',
    phone,
    verified: 1,
    uidx: 'forged',
    publicProfileId: 'forged',
    type: 'staff',
    gender: 'female',
    dob: null,
    isNewUser: 0,
    userPref: '{"leaderboardEnabled":true}',
    createdAt: '2024-05-05 10:00:00',
    updatedAt: MARKER,
    timezone: null,
    ...extra,
  });

  // Reads the leaderboard as a second user with a device of their own, so the answer shows what
  // others see of the first user.
  async function onBoard(server: TestServer) {
    const viewer = await signedIn(server, 'viewer@example.com', {
      devices: [{ macAddress: 'c8:4a:10:00:00:09', type: 'Tavio_Kiro' }],
    });
    const { champions } = await viewer.run(championsDocument(false, 0, 'c8:4a:10:00:00:09'));
    return champions.map((entry: { firstName: string }) => entry.firstName);
  }

  it('leaves updateUser(verified: true) unverified and off the leaderboard', async () => {
    const { server, user } = await setUp();
    const before = (await user.run(GET_USER)).me;
    server.control.seedDevices([{ macAddress: BAND, type: 'Tavio_Kiro' }]);
    await user.run(validateDeviceDocument(BAND, 'Tavio_Kiro'));
    await user.run(updateUserDocument(row(PHONE)));
    const after = (await user.run(GET_USER)).me;
    // Only the phone is taken from the row here; the identity fields keep the values read before
    // the upload.
    expect(after).toMatchObject({
      verified: false,
      email: 'asha@example.com',
      isNewUser: true,
      type: 'regular',
      uidx: before.uidx,
      publicProfileId: before.publicProfileId,
      phone: PHONE,
    });
    expect(await onBoard(server)).not.toContain('Asha');
  });

  it('counts an uploaded phone other than the verified one as unverified', async () => {
    const { user, requestCode, verify, verified } = await setUp();
    await verify(await requestCode());
    // Uploading the verified number again keeps the flag. A different number is stored, but it
    // reads as unverified.
    await user.run(updateUserDocument(row(PHONE)));
    expect(await verified()).toBe(true);
    await user.run(updateUserDocument(row('91-9000000000')));
    expect(await verified()).toBe(false);
    expect((await user.run(GET_USER)).me.phone).toBe('91-9000000000');
  });

  it('keeps a number verified in its older form when the app adds the dial code', async () => {
    const { user, requestCode, verify, verified } = await setUp();
    await verify(await requestCode('9876543210'), '9876543210');
    expect(await verified()).toBe(true);
    await user.run(updateUserDocument(row('91-9876543210')));
    expect(await verified()).toBe(true);
    // The dial code counts: 9876543210 was verified and still matches with 91 in front, but not
    // with 1, although the last ten digits are equal.
    await user.run(updateUserDocument(row('1-9876543210')));
    expect(await verified()).toBe(false);
  });

  it('stores a settings member named __proto__ as data, which sets nothing else', async () => {
    const { user } = await setUp();
    await user.run(
      updateUserDocument(row(PHONE, { userPref: '{"__proto__":{"ftsCompleted":true}}' })),
    );
    const { me } = await user.run(GET_USER);
    // JSON.parse makes __proto__ an ordinary own member. Copying it by plain assignment would set
    // the prototype instead, and ftsCompleted could then be read through inheritance and end
    // isNewUser.
    expect(me.isNewUser).toBe(true);
    expect(Object.getOwnPropertyNames(me.userPref)).toEqual(['__proto__']);
  });

  it('ends isNewUser when first-time setup is complete', async () => {
    const { user } = await setUp();
    await user.run(updateUserDocument(row(PHONE, { userPref: '{"ftsCompleted":true}' })));
    expect((await user.run(GET_USER)).me.isNewUser).toBe(false);
  });
});
