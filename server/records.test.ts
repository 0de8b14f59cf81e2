/*
 * Checks the device and emergency contact records that a signed-in user stores through GraphQL.
 * Before each test a new server is started and one band is put in its device registry, so no
 * record carries over between tests. Most tests write with an update document and then read back
 * with syncDown, which shows what was really stored and not only what the mutation answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanUp, freshServer, signedIn, type TestServer } from './testing/harness';
import {
  MARKER,
  deleteGuardianDocument,
  syncDownDocument,
  updateGuardianDocument,
  updateUserDeviceDocument,
  validateDeviceDocument,
} from './testing/appDocuments';

afterEach(cleanUp);

const BAND = 'c8:4a:10:00:00:01';
/**
 * Replaced before each test, so a test must not keep a user or a uid from an earlier one.
 */
let server: TestServer;
beforeEach(async () => {
  server = await freshServer();
  server.control.seedDevices([
    { macAddress: BAND, type: 'Tavio_Kiro', variant: 'pro', otaVersion: 110 },
  ]);
});

describe('device validation', () => {
  it('registers a device of the registry with the user and answers its record', async () => {
    const user = await signedIn(server, 'asha@example.com');
    // The address is sent in capitals and comes back in lower case, so the registry lookup does
    // not depend on the case.
    const { updateUserDevice } = await user.run(
      validateDeviceDocument(BAND.toUpperCase(), 'Tavio_Kiro'),
    );
    // devicePref stays null until a row with settings is uploaded; validation alone creates none.
    expect(updateUserDevice).toMatchObject({
      device: { type: 'Tavio_Kiro', macAddress: BAND, ota: { version: 110 } },
      devicePref: null,
    });
    const { syncDown } = await user.run(syncDownDocument());
    expect(syncDown.userDevices).toEqual([
      expect.objectContaining({
        device: expect.objectContaining({ macAddress: BAND, variant: 'pro', priority: 1 }),
      }),
    ]);
  });

  it('says "Device not found" for a device the maker never built', async () => {
    const user = await signedIn(server, 'asha@example.com');
    // The raw form returns the whole answer, which this test needs to read the error message.
    const answer = await user.raw(validateDeviceDocument('aa:bb:cc:dd:ee:ff', 'Tavio_Kiro'));
    expect(answer.body.errors?.[0].message).toBe('Device not found');
  });

  // None of these addresses is in the seeded registry, so they pass by being pseudo devices and
  // not by lookup.
  it.each([
    ['00:00:00:00:00:01', 'User'],
    ['00:00:00:00:00:02', 'Google_Fit'],
    ['00:00:00:00:00:03', 'Apple_Health'],
    ['00:00:00:00:00:04', 'Phone_Track'],
  ])('always passes the pseudo device %s', async (address, type) => {
    const user = await signedIn(server, 'asha@example.com');
    const { updateUserDevice } = await user.run(validateDeviceDocument(address, type));
    expect(updateUserDevice.device).toMatchObject({ macAddress: address, type });
  });

  it('stores the row form, keeping the settings when a later row has none', async () => {
    const user = await signedIn(server, 'asha@example.com');
    await user.run(validateDeviceDocument(BAND, 'Tavio_Kiro'));
    // The flat row has otaVersion as a column and devicePref as JSON text, while syncDown returns
    // ota.version and a parsed settings object.
    const row = {
      id: 1,
      macAddress: BAND,
      otaVersion: 111,
      variant: 'pro',
      type: 'Tavio_Kiro',
      devicePref:
        '{"timeFormat":"12h","sedentary":{"startTime":"0900","endTime":"1800","switch":true}}',
      createdAt: '2024-05-05 10:00:00',
      updatedAt: MARKER,
    };
    await user.run(updateUserDeviceDocument(row));
    // The second upload differs only in its null devicePref. Null means "no settings sent", so the
    // stored ones must survive.
    await user.run(updateUserDeviceDocument({ ...row, devicePref: null }));
    const [device] = (await user.run(syncDownDocument())).syncDown.userDevices;
    expect(device.devicePref).toEqual(JSON.parse(row.devicePref));
    // The registry was seeded with 110, so 111 shows that the version comes from the uploaded row.
    expect(device.device.ota.version).toBe(111);
  });
});

describe('emergency contacts', () => {
  // A null uid marks a contact the server has not named yet; a later update must carry the uid the
  // server gave.
  const contact = (uid: string | null, name = 'Ravi') => ({
    id: 1,
    name,
    mobile: '9876500003',
    email: 'ravi@example.com',
    countryCode: '91',
    uid,
    createdAt: '2024-05-05 10:00:00',
    updatedAt: MARKER,
  });

  it('creates a contact under a server uid and updates it by that uid', async () => {
    const user = await signedIn(server, 'asha@example.com');
    const created = (await user.run(updateGuardianDocument(contact(null)))).updateGuardian;
    expect(created.uid).toMatch(/\S/);
    await user.run(updateGuardianDocument(contact(created.uid, 'Ravi Kumar')));
    const { guardians } = (await user.run(syncDownDocument())).syncDown;
    expect(guardians).toEqual([expect.objectContaining({ uid: created.uid, name: 'Ravi Kumar' })]);
  });

  it('takes a resent new contact as the one created before', async () => {
    const user = await signedIn(server, 'asha@example.com');
    const first = (await user.run(updateGuardianDocument(contact(null)))).updateGuardian;
    // The same contact is sent again without a uid, as after a lost answer. It must get the first
    // uid back, and the list must still hold one entry.
    const again = (await user.run(updateGuardianDocument(contact(null)))).updateGuardian;
    expect(again.uid).toBe(first.uid);
    expect((await user.run(syncDownDocument())).syncDown.guardians).toHaveLength(1);
  });

  it("neither changes nor deletes another user's contact", async () => {
    const owner = await signedIn(server, 'asha@example.com');
    const { uid } = (await owner.run(updateGuardianDocument(contact(null)))).updateGuardian;
    const other = await signedIn(server, 'mallory@example.com');
    const update = await other.raw(updateGuardianDocument(contact(uid, 'Changed')));
    // The two refusals differ in form: an update of a foreign uid is a GraphQL error, while a
    // deletion answers success false.
    expect(update.body.errors?.[0].message).toBe('Guardian not found');
    expect((await other.run(deleteGuardianDocument(uid))).deleteGuardian.success).toBe(false);
    // Read back as the owner, because the refusals alone would not prove that the record is
    // unchanged.
    const { guardians } = (await owner.run(syncDownDocument())).syncDown;
    expect(guardians).toEqual([expect.objectContaining({ uid, name: 'Ravi' })]);
  });

  it('deletes the own contact, and answers success false for an unknown uid', async () => {
    const user = await signedIn(server, 'asha@example.com');
    const { uid } = (await user.run(updateGuardianDocument(contact(null)))).updateGuardian;
    expect((await user.run(deleteGuardianDocument(uid))).deleteGuardian.success).toBe(true);
    // After the first deletion the uid is unknown, so repeating it is the failing case.
    expect((await user.run(deleteGuardianDocument(uid))).deleteGuardian.success).toBe(false);
  });
});
