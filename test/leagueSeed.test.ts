import { afterEach, describe, expect, it } from 'vitest';
import fixture from '../native/contacts/fixture.json';
import { cleanUp, freshServer, signedIn } from '../server/testing/harness';
import {
  championsDocument,
  followersDocument,
  leaderboardDocument,
} from '../server/testing/appDocuments';
import { LEAGUE, leagueChampions, leagueFriends, seedLeague } from './leagueSeed';

afterEach(cleanUp);

const NOW = new Date(2025, 2, 12, 15, 30);
const BAND = 'c8:4a:10:00:02:01';
const OFFSET = NOW.getTimezoneOffset();
const names = (rows: { firstName: string }[]) => rows.map((row) => row.firstName).sort();

async function league() {
  const server = await freshServer({ clock: () => NOW.getTime() });
  await seedLeague((user) => server.control.seedUser(user), NOW);
  const me = await signedIn(server, 'me@example.com', {
    firstName: 'Me',
    devices: [{ macAddress: BAND, type: 'Tavio_Kiro' }],
  });
  // Friends come from this upload, so it must precede the leaderboard query; Chitra, outside the
  // book, appears only among champions.
  const book = fixture.flatMap((contact) => contact.phoneNumbers.map((entry) => entry.number));
  await me.run(followersDocument(book, BAND));
  return me;
}

describe('the league seed', () => {
  it('gives a band wearer who uploads the fixture book two friends', async () => {
    const me = await league();
    const { leaderboard } = await me.run(leaderboardDocument(false, OFFSET, BAND));
    expect(names(leaderboard)).toEqual(['Asha', 'Ben', 'Me']);
    expect(names(leagueFriends('Tavio_Kiro'))).toEqual(['Asha', 'Ben']);
  });

  it('keeps out the member not opted in and the unverified one, today and over 7 days', async () => {
    const me = await league();
    for (const allTime of [false, true]) {
      const { champions } = await me.run(championsDocument(allTime, OFFSET, BAND));
      expect(names(champions)).toEqual([...names(leagueChampions('Tavio_Kiro')), 'Me'].sort());
      const ben = champions.find((row: { firstName: string }) => row.firstName === 'Ben');
      // Today's figure is 5200; the 7-day one adds the earlier steps, giving 41000.
      expect(ben.steps).toBe(allTime ? 5200 + 35800 : 5200);
    }
  });

  it('covers every device type that takes part', () => {
    expect(new Set(LEAGUE.map((m) => m.deviceType))).toEqual(
      new Set([
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ]),
    );
  });
});
