/*
 * Checks the friends and champions rankings against one fixed cast of users and a fixed clock.
 * Before each test a new server is seeded with peers who each probe one rule, such as opting in,
 * verification, device type, a tie or a day boundary; then Asha signs in and uploads her contacts.
 * Tests query as her through `me` and compare whole tables, so a changed step count in the setup
 * shifts the expected ranks in several places.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanUp, freshServer, signedIn, type TestServer } from './testing/harness';
import { championsDocument, followersDocument, leaderboardDocument } from './testing/appDocuments';

afterEach(cleanUp);

// 01:30 on 6 May in India (UTC+5:30), 13:00 on 5 May in California (UTC-7).
const NOW = Date.parse('2024-05-05T20:00:00.000Z');
/**
 * Offsets are in minutes and negative east of UTC, as `Date.getTimezoneOffset` gives them: -(5 ×
 * 60 + 30) = -330 and 7 × 60 = 420.
 */
const EAST = -330;
const WEST = 420;
/**
 * At `NOW`, the local day began at 18:30Z in India and at 07:00Z in California. 17:00Z lies
 * between the two, 19:00Z after both and 06:00Z before both.
 */
const X = '2024-05-05T17:00:00.000Z'; // India: yesterday; California: today
const Y = '2024-05-05T19:00:00.000Z'; // today in both
const Z = '2024-05-05T06:00:00.000Z'; // yesterday in both

/**
 * Writes the number as decimal digits in the last pair, so `mac(1)` ends in 01 and `mac(11)` in
 * 11; it must stay below 100 to keep the address well formed.
 */
const mac = (n: number) => `c8:4a:10:00:00:${String(n).padStart(2, '0')}`;
const steps = (device: string, ...rows: [string, number][]) =>
  rows.map(([fromTime, count]) => ({
    macAddress: device,
    type: 'walk',
    steps: count,
    fromTime,
    toTime: fromTime,
  }));
const enabled = { leaderboardEnabled: true };

/**
 * Both are replaced before each test, so knobs, failures and uploads from one test do not reach
 * the next.
 */
let server: TestServer;
let me: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  server = await freshServer({ clock: () => NOW });
  // `extra` is spread last, so a peer can override the defaults as well as add to them.
  const peer = async (n: number, firstName: string, extra: object) =>
    server.control.seedUser({
      email: `${firstName.toLowerCase()}@example.com`,
      firstName,
      lastName: 'Peer',
      devices: [{ macAddress: mac(n), type: 'Tavio_Kiro' }],
      ...extra,
    });
  // These steps count as today only in the west: Farah leads there with 1000 but is listed with 0
  // in the east.
  await peer(11, 'Farah', {
    phone: '91-9876500001',
    verified: true,
    userPref: enabled,
    steps: steps(mac(11), [X, 1000]),
  });
  // The 800 steps count today in both zones. The 5000 come in only over seven days, making 5800.
  await peer(12, 'Gopal', {
    phone: '91-9876500002',
    verified: true,
    userPref: enabled,
    steps: steps(mac(12), [Y, 800], [Z, 5000]),
  });
  // Hidden has not opted in and Unverified, below, lacks `verified`. Their 7000 steps would top
  // the tables, so a broken filter shows at once.
  await peer(13, 'Hidden', {
    phone: '91-9876500003',
    verified: true,
    userPref: {},
    steps: steps(mac(13), [Y, 7000]),
  });
  await peer(14, 'Unverified', {
    phone: '91-9876500004',
    userPref: enabled,
    steps: steps(mac(14), [Y, 7000]),
  });
  // Ties with Asha at 300 steps, and his number is not among the contacts uploaded below, so he
  // appears among champions but not among friends.
  await peer(15, 'Sam', {
    phone: '1-5550100',
    verified: true,
    userPref: enabled,
    steps: steps(mac(15), [Y, 300]),
  });
  // Has the highest count but another device type, so she would lead Asha's champions table if
  // types were mixed.
  await server.control.seedUser({
    email: 'watch@example.com',
    firstName: 'Wendy',
    phone: '91-9876500005',
    verified: true,
    userPref: enabled,
    devices: [{ macAddress: 'd4:3b:20:00:00:01', type: 'Dorna_Tavio' }],
    steps: steps('d4:3b:20:00:00:01', [Y, 9999]),
  });
  me = await signedIn(server, 'asha@example.com', {
    firstName: 'Asha',
    lastName: 'Rao',
    devices: [{ macAddress: mac(1), type: 'Tavio_Kiro' }],
    steps: steps(mac(1), [Y, 300]),
  });
  // The numbers are spelled differently from the stored '91-…' form, and matching must see through
  // that. Hidden and Unverified are included, so their absence from the friends table comes from
  // the filters and not from a missing contact. The last entry belongs to no seeded user.
  await me.run(
    followersDocument(
      ['+91 98765 00001', '9876500002', '919876500003', '9876500004', '0000'],
      mac(1),
    ),
  );
});

type Entry = { firstName: string; steps: number; ranking: number; isUser: boolean };
/**
 * Reduces entries to the four fields under test but keeps their order, so the expected tables
 * check sorting as well as ranks.
 */
const table = (entries: Entry[]) =>
  entries.map((entry) => [entry.firstName, entry.steps, entry.ranking, entry.isUser]);

describe('friends', () => {
  it.each([
    [
      'east of UTC, today',
      EAST,
      false,
      [
        ['Gopal', 800, 1, false],
        ['Asha', 300, 2, true],
        ['Farah', 0, 3, false],
      ],
    ],
    [
      'west of UTC, today',
      WEST,
      false,
      [
        ['Farah', 1000, 1, false],
        ['Gopal', 800, 2, false],
        ['Asha', 300, 3, true],
      ],
    ],
    [
      'east of UTC, last 7 days',
      EAST,
      true,
      [
        ['Gopal', 5800, 1, false],
        ['Farah', 1000, 2, false],
        ['Asha', 300, 3, true],
      ],
    ],
  ] as const)('ranks verified, opted-in friends %s', async (_name, offset, allTime, expected) => {
    const { leaderboard } = await me.run(leaderboardDocument(allTime, offset, mac(1)));
    expect(table(leaderboard)).toEqual(expected);
  });
});

describe('champions', () => {
  // Equal counts share a rank and the next rank is skipped: with 800, 300, 300 and 0 steps the
  // ranks are 1, 2, 2 and 4.
  it.each([
    [
      'east of UTC, today',
      EAST,
      false,
      [
        ['Gopal', 800, 1, false],
        ['Asha', 300, 2, true],
        ['Sam', 300, 2, false],
        ['Farah', 0, 4, false],
      ],
    ],
    [
      'west of UTC, today',
      WEST,
      false,
      [
        ['Farah', 1000, 1, false],
        ['Gopal', 800, 2, false],
        ['Asha', 300, 3, true],
        ['Sam', 300, 3, false],
      ],
    ],
  ] as const)(
    'ranks users of the same device type %s',
    async (_name, offset, allTime, expected) => {
      const { champions } = await me.run(championsDocument(allTime, offset, mac(1)));
      expect(table(champions)).toEqual(expected);
    },
  );

  it('keeps out users who are unverified or have not opted in', async () => {
    const { champions } = await me.run(championsDocument(true, EAST, mac(1)));
    const names = champions.map((entry: Entry) => entry.firstName);
    expect(names).not.toContain('Hidden');
    expect(names).not.toContain('Unverified');
    // Wendy is verified and has opted in; her device type is what keeps her out.
    expect(names).not.toContain('Wendy');
  });

  it('ranks a watch wearer among watch wearers', async () => {
    // Signs in as another user, so the request is built by hand with her token; `me` would send
    // Asha's.
    const wendy = server.control.signIn('watch@example.com');
    const response = await fetch(`${server.base}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${wendy.token}` },
      body: JSON.stringify({ query: championsDocument(false, EAST, 'd4:3b:20:00:00:01') }),
    });
    const { data } = await response.json();
    expect(table(data.champions)).toEqual([['Wendy', 9999, 1, true]]);
  });
});

// The address is well formed but was never seeded, and the refusal arrives as a GraphQL error.
it('refuses a device the server does not know', async () => {
  const answer = await me.raw(leaderboardDocument(false, EAST, 'aa:bb:cc:dd:ee:ff'));
  expect(answer.body.errors?.[0].message).toBe('Device not found');
});

describe('test knobs of the rankings', () => {
  it('answers both rankings empty while emptyRanking is set, without the caller', async () => {
    server.control.setKnobs({ emptyRanking: true });
    for (const allTime of [false, true]) {
      expect((await me.run(leaderboardDocument(allTime, EAST, mac(1)))).leaderboard).toEqual([]);
      expect((await me.run(championsDocument(allTime, EAST, mac(1)))).champions).toEqual([]);
    }
    server.control.setKnobs({ emptyRanking: false });
    // The four rows are Gopal, Asha, Sam and Farah: the knob only hid the ranking, and the data
    // behind it is intact.
    expect((await me.run(championsDocument(false, EAST, mac(1)))).champions).toHaveLength(4);
    expect(() => server.control.setKnobs({ emptyRanking: 'yes' as never })).toThrow(
      'emptyRanking must be true or false',
    );
  });

  it('refuses an upload of followers with success false, storing none of it', async () => {
    const friends = async () =>
      (await me.run(leaderboardDocument(false, EAST, mac(1)))).leaderboard.map(
        (entry: Entry) => entry.firstName,
      );
    // Armed after the upload in the setup, so the next upload is the first one counted.
    server.control.failRequest({
      operation: 'updateFollowers',
      mode: 'refused',
      message: 'Not now',
    });
    const refused = await me.raw(followersDocument(['1 5550100'], mac(1)));
    expect(refused.status).toBe(200);
    expect(refused.body).toEqual({
      data: { updateFollowers: { success: false, message: 'Not now' } },
    });
    expect(await friends()).not.toContain('Sam');
    // The identical upload now succeeds because the rule has fired, which shows that Sam was
    // missing only because of the refusal.
    await me.run(followersDocument(['1 5550100'], mac(1)));
    expect(await friends()).toContain('Sam');
  });

  it('answers a refusal under the alias the document asks for', async () => {
    // Matches by path alone and sets no message, so the answer must take the field's alias from
    // the document and fall back to 'Refused'.
    server.control.failRequest({ path: '/graphql', mode: 'refused' });
    const answer = await me.raw(
      'mutation M { saved: updateFollowers(numbers: ["1"], macAddress: null) { success message } }',
    );
    expect(answer.body).toEqual({ data: { saved: { success: false, message: 'Refused' } } });
  });
});
