/*
 * Posts the GraphQL documents that the app's builders write to a running server and checks what
 * comes back. A table pairs each document with its root field and, where given, the exact fields
 * the answer must hold; one parametrised test signs in, sends the document and compares. The tests
 * after it check values rather than shape: the form of the batch time, settings stored from input
 * objects, and texts that need escaping. The last table sends malformed documents, which must come
 * back as GraphQL errors without data. A new server and its seeds are set up before each test, so
 * no case sees rows stored by another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanUp, freshServer, graphql, signedIn, type TestServer } from './testing/harness';
import {
  GET_USER,
  MARKER,
  appUpdateDocument,
  batchDocument,
  championsDocument,
  deleteGuardianDocument,
  followersDocument,
  leaderboardDocument,
  otaUpdateDocument,
  registerDocument,
  supportedDevicesDocument,
  syncDownDocument,
  updateCompanionDocument,
  updateGuardianDocument,
  updateUserDeviceDocument,
  updateUserDocument,
  validateDeviceDocument,
  verifyDocument,
} from './testing/appDocuments';

/**
 * Seeded in beforeEach and named again by the documents below, so both must use this one constant.
 * It is already in the lower-case colon form that normalizeMac returns.
 */
const BAND = 'c8:4a:10:00:00:01';

let server: TestServer;
// The seeded versions lie just above what the cases ask with: 112 against 110 for the band's
// firmware, 121 against 120 for the app build. If the app offer were not above 120, appUpdate
// would answer null and its case would fail.
beforeEach(async () => {
  server = await freshServer();
  server.control.seedDevices([{ macAddress: BAND, type: 'Tavio_Kiro', variant: 'standard' }]);
  server.control.seedOtaOffers([{ deviceType: 'Tavio_Kiro', version: 112 }]);
  server.control.seedAppUpdates([{ type: 'Tavio_Fit', platform: 'android', version: 121 }]);
});
afterEach(cleanUp);

/**
 * A whole row, including fields such as email, verified and uidx that the updateUser resolver
 * leaves out of its change. The last name holds double quotes, one backslash and a line break,
 * which must be escaped in a quoted GraphQL string. userPref is JSON text here, as opposed to the
 * object the server gives back.
 */
const usersRow = {
  id: 1,
  firstName: 'Asha',
  lastName: 'Rao "Ace" \\ O\'Neil\nsecond line',
  email: 'someone.else@example.com',
  phone: '91-9876543210',
  verified: 1,
  uidx: 'forged-uidx',
  publicProfileId: 'forged-profile',
  type: 'staff',
  gender: 'female',
  dob: '1990-05-03T18:30:00.000Z',
  isNewUser: 0,
  userPref:
    '{"steps":700,"leaderboardEnabled":true,"alarms":[{"index":0,"switch":true,"time":"0630","cycle":"1111100"}],"height":null}',
  createdAt: '2024-05-05 10:00:00',
  updatedAt: MARKER,
  timezone: 'Asia/Kolkata',
};

/**
 * The default of 120 applies when steps is left out; an explicit null stays null. toTime repeats
 * fromTime, so the row covers no span of time.
 */
const stepRow = (fromTime: string, steps: number | null = 120) => ({
  id: 7,
  macAddress: BAND,
  type: 'walk',
  steps,
  fromTime,
  toTime: fromTime,
  createdAt: '2024-05-05 10:16:00',
  updatedAt: MARKER,
});

describe('the app documents', () => {
  // Every document the app sends, as it writes it, with what it reads of the answer.
  const cases: { name: string; document: () => string; root: string; keys?: string[] }[] = [
    {
      name: 'GetUser',
      // The documents are wrapped in functions so that they are built inside the running test. A
      // builder that throws then fails its own case instead of stopping the whole file from
      // loading.
      document: () => GET_USER,
      root: 'me',
      keys: 'firstName lastName email phone verified uidx publicProfileId type gender dob isNewUser userPref createdAt updatedAt'.split(
        ' ',
      ),
    },
    {
      name: 'GetLeaderboard',
      // Without keys a case requires just an answer that is not null, so an empty ranking passes
      // here.
      document: () => leaderboardDocument(false, -330, BAND),
      root: 'leaderboard',
    },
    { name: 'getChampions', document: () => championsDocument(true, 480, BAND), root: 'champions' },
    {
      name: 'SyncDown without arguments',
      // With no arguments the resolver's filter stays empty. The keys are the six lists it
      // returns, and each must be present even for a new user who has no rows.
      document: () => syncDownDocument(),
      root: 'syncDown',
      keys: ['userDevices', 'steps', 'heartRateData', 'sleepData', 'sessions', 'guardians'],
    },
    {
      name: 'SyncDown with to alone',
      document: () => syncDownDocument({ to: '2030-01-01T00:00:00.000Z' }),
      root: 'syncDown',
    },
    {
      name: 'SyncDown with every argument',
      // The two bounds are written differently, one with a space and one with a T, and neither
      // names a zone. Both must parse, or the resolver refuses the document.
      document: () =>
        syncDownDocument({
          macAddress: BAND,
          to: '2030-01-01 00:00:00',
          from: '2020-01-01T00:00:00',
        }),
      root: 'syncDown',
    },
    {
      name: 'GetAppUpdate',
      // The version travels as text and the resolver turns it into the number 120. The resolver
      // also returns platform, but it is not in the keys because the document does not select it.
      document: () => appUpdateDocument('120', 'Tavio_Fit', 'android'),
      root: 'appUpdate',
      keys: ['version', 'url', 'type'],
    },
    {
      name: 'Register',
      document: () => registerDocument('91-9876543210'),
      root: 'register',
      keys: ['success', 'message'],
    },
    {
      name: 'GetOtaUpdate',
      document: () => otaUpdateDocument('Tavio_Kiro', 110),
      root: 'otaUpdate',
    },
    {
      name: 'GetSupportedDevices',
      document: () => supportedDevicesDocument('Tavio_Fit'),
      root: 'supportedDevices',
    },
    {
      name: 'Verify',
      // No code was requested before this, and the value of success is not looked at: the case is
      // about the two fields of the answer, not about a successful check.
      document: () => verifyDocument('91-9876543210', '000000'),
      root: 'verify',
      keys: ['success', 'message'],
    },
    {
      name: 'UpdateFollowers',
      document: () => followersDocument(['919876500001', '9876500002'], BAND),
      root: 'updateFollowers',
      keys: ['success', 'message'],
    },
    {
      name: 'UpdateGuardian (delete)',
      // An unknown uid gives an ordinary answer with success false and the same two fields, not a
      // GraphQL error, so the case still passes.
      document: () => deleteGuardianDocument('no-such-uid'),
      root: 'deleteGuardian',
      keys: ['success', 'message'],
    },
    {
      name: 'UpdateUserDevice (validation)',
      document: () => validateDeviceDocument(BAND, 'Tavio_Kiro'),
      root: 'updateUserDevice',
      keys: ['device', 'devicePref', 'createdAt', 'updatedAt'],
    },
    {
      name: 'updateUser',
      document: () => updateUserDocument(usersRow),
      root: 'updateUser',
      keys: ['updatedAt'],
    },
    {
      name: 'updateUserDevice (row)',
      // This address is the fixed one that PSEUDO_DEVICES assigns to the type User, which is why
      // beforeEach does not seed it.
      document: () =>
        updateUserDeviceDocument({
          id: 3,
          macAddress: '00:00:00:00:00:01',
          otaVersion: null,
          variant: 'standard',
          type: 'User',
          devicePref: '{"timeFormat":"12h","brightness":3,"notificationFilter":["chat"]}',
          createdAt: '2024-05-05 10:00:00',
          updatedAt: MARKER,
        }),
      root: 'updateUserDevice',
      keys: ['updatedAt'],
    },
    {
      name: 'updateGuardian',
      // The row is sent with a null uid. The key check demands that the answer carries a uid
      // field, without looking at its value.
      document: () =>
        updateGuardianDocument({
          id: 1,
          name: 'Ravi',
          mobile: '9876500003',
          email: 'ravi@example.com',
          countryCode: '91',
          uid: null,
          createdAt: '2024-05-05 10:00:00',
          updatedAt: MARKER,
        }),
      root: 'updateGuardian',
      keys: ['updatedAt', 'uid'],
    },
    {
      name: 'updateCompanionDevice',
      document: () =>
        updateCompanionDocument({
          type: 'Tavio_Fit',
          appVersion: 120,
          platform: 'android',
          uuid: 'phone-1',
          pushNotificationId: '',
          model: 'Pixel 2',
          brand: 'google',
          os: 'Android - 14',
        }),
      root: 'updateCompanionDevice',
      keys: ['updatedAt'],
    },
    {
      name: 'addStep',
      // Batch mutations answer a plain text, so these cases give no keys: Object.keys on a string
      // would list its character positions.
      document: () => batchDocument('addStep', [stepRow('2024-05-05 10:00:00')]),
      root: 'addStep',
    },
    {
      name: 'addSession',
      document: () =>
        batchDocument('addSession', [
          {
            id: 1,
            macAddress: '00:00:00:00:00:01',
            type: 'run',
            subtype: null,
            fromTime: '2024-05-05T06:30:00.000Z',
            toTime: '2024-05-05T07:15:00.000Z',
            createdAt: '2024-05-05 07:16:00',
            updatedAt: MARKER,
            workoutId: 102,
          },
        ]),
      root: 'addSession',
    },
    {
      name: 'addSleepData',
      document: () =>
        batchDocument('addSleepData', [
          {
            id: 1,
            macAddress: BAND,
            type: 'deep',
            subtype: 'night',
            fromTime: '2024-05-04T22:00:00',
            toTime: '2024-05-04T23:00:00',
            createdAt: '2024-05-05 07:16:00',
            updatedAt: MARKER,
          },
        ]),
      root: 'addSleepData',
    },
    {
      name: 'addHeartRateData',
      // Heart rate rows have a single timestamp where the other three tables have fromTime and
      // toTime.
      document: () =>
        batchDocument('addHeartRateData', [
          {
            id: 1,
            macAddress: BAND,
            type: 'resting',
            rate: 58,
            timestamp: '2024-05-05 06:00:00',
            createdAt: '2024-05-05 07:16:00',
            updatedAt: MARKER,
          },
        ]),
      root: 'addHeartRateData',
    },
  ];

  it.each(cases)('$name validates and answers its selection', async ({ document, root, keys }) => {
    const user = await signedIn(server, 'asha@example.com');
    const answer = await user.raw(document());
    // The status alone proves little, since refused documents also come back with 200; the check
    // on errors is what shows that the document was accepted.
    expect(answer.status).toBe(200);
    expect(answer.body.errors).toBeUndefined();
    const value = answer.body.data![root];
    expect(value).not.toBeNull();
    // Both sides are sorted, so field order does not matter, but an extra field fails the case
    // just as an absent one does.
    if (keys) expect(Object.keys(value).sort()).toEqual([...keys].sort());
  });

  it('answers the batch mutations with the server time as text', async () => {
    const user = await signedIn(server, 'asha@example.com');
    const data = await user.run(batchDocument('addStep', [stepRow('2024-05-05 10:00:00')]));
    // The pattern is the form toISOString gives, such as 2024-05-05T12:00:00.000Z. The test checks
    // the shape, not the moment.
    expect(data.addStep).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('reads settings documents from input objects and gives them back as JSON', async () => {
    const user = await signedIn(server, 'asha@example.com');
    await user.run(updateUserDocument(usersRow));
    const { me } = await user.run(GET_USER);
    // The sent text is parsed before comparing because the JSON scalar returns an object. The null
    // height must survive too: toEqual tells null from an absent member.
    expect(me.userPref).toEqual(JSON.parse(usersRow.userPref));
    expect(me).toMatchObject({ firstName: 'Asha', lastName: usersRow.lastName, gender: 'female' });
  });

  it('keeps texts with quotes, backslashes and line breaks unchanged', async () => {
    const user = await signedIn(server, 'asha@example.com');
    // Adds a tab, a control character and Devanagari letters to the quotes and the backslash, so
    // both the escaping in the document and the storage are exercised.
    const name = 'Ma "Mum" \\ Rao\t\u0001 नमस्ते';
    await user.run(
      updateGuardianDocument({ name, mobile: '1', email: null, countryCode: '91', uid: null }),
    );
    const { syncDown } = await user.run(syncDownDocument());
    // Comparing the whole list also proves that the update created exactly one guardian.
    expect(syncDown.guardians.map((guardian: { name: string }) => guardian.name)).toEqual([name]);
  });

  // Each document breaks the grammar or the schema, so it is refused before a resolver runs. For
  // example, "male" in quotes is a string literal, which GraphQL does not accept for an enum.
  it.each([
    ['an unknown field', 'query { me { shoeSize } }'],
    ['an unknown argument', 'mutation { updateUser(nickname: "x") { updatedAt } }'],
    ['an enum written as a string', 'mutation { updateUser(gender: "male") { updatedAt } }'],
    [
      'an unknown enum value',
      'mutation UpdateUserDevice { updateUserDevice(macAddress: "c8:4a:10:00:00:01", type: Tavio_Zeta) { updatedAt } }',
    ],
    [
      'a text where a count belongs',
      'mutation { addStep(data: [{macAddress: "c8:4a:10:00:00:01", steps: "ten", fromTime: "2024-05-05 10:00:00"}]) }',
    ],
    ['a syntax error', 'query { me { firstName '],
    ['a selection on the batch answer', 'mutation { addStep(data: []) { updatedAt } }'],
  ])('refuses %s with a GraphQL error', async (_name, document) => {
    const user = await signedIn(server, 'asha@example.com');
    const answer = await graphql(server, user.tokens.token, document);
    expect(answer.status).toBe(200);
    expect(answer.body.errors?.length).toBeGreaterThan(0);
    // A document that fails before execution may have no data member at all or a null one; the
    // fallback accepts both.
    expect(answer.body.data ?? null).toBeNull();
  });
});
