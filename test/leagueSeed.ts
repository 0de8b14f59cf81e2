/*
 * A league for leaderboard tests, Node and browser alike: users of every device type with
 * verified phones, opted in, with steps today and earlier in the week. Some phones are in the
 * contacts fixture of the native stand-in (native/contacts/fixture.json), so a user who uploads
 * that book has friends; one of those has not opted in and one is unverified.
 */
import type { SeedUser } from '../server/control';
import type { DeviceType } from '../server/domain';

export interface LeagueMember {
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  verified: boolean;
  leaderboardEnabled: boolean;
  deviceType: DeviceType;
  macAddress: string;
  stepsToday: number;
  /** Steps earlier in the last 7 days, on top of today's. */
  stepsEarlier: number;
  /** The phone is in the contacts fixture. */
  inContacts: boolean;
}

const member = (
  n: number,
  firstName: string,
  lastName: string,
  deviceType: DeviceType,
  phone: string,
  stepsToday: number,
  stepsEarlier: number,
  extra: Partial<LeagueMember> = {},
): LeagueMember => ({
  email: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@league.example.com`,
  firstName,
  lastName,
  phone,
  verified: true,
  leaderboardEnabled: true,
  deviceType,
  macAddress: PSEUDO[deviceType] ?? `c8:4a:10:00:01:${String(n).padStart(2, '0')}`,
  stepsToday,
  stepsEarlier,
  inContacts: false,
  ...extra,
});

const PSEUDO: Record<string, string> = {
  Google_Fit: '00:00:00:00:00:02',
  Apple_Health: '00:00:00:00:00:03',
};

export const LEAGUE: readonly LeagueMember[] = Object.freeze([
  member(1, 'Asha', 'Verma', 'Tavio_Kiro', '1-4155550101', 6400, 23700, { inContacts: true }),
  member(2, 'Ben', 'Ortiz', 'Tavio_Kiro', '1-4155550134', 5200, 35800, { inContacts: true }),
  member(3, 'Chitra', 'Nair', 'Tavio_Kiro', '91-9800000003', 8100, 12000),
  member(4, 'Dev', 'Malhotra', 'Tavio_Kiro', '1-4155550199', 9900, 9900, {
    inContacts: true,
    leaderboardEnabled: false,
  }),
  member(5, 'Elin', 'Park', 'Tavio_Kiro', '1-4155550188', 7300, 7300, {
    inContacts: true,
    verified: false,
  }),
  member(6, 'Farid', 'Haddad', 'Dorna_Tavio', '61-491570156', 4100, 20000, { inContacts: true }),
  member(7, 'Gia', 'Romano', 'Dorna_Tavio_HR', '91-9800000007', 3000, 15000),
  member(8, 'Hana', 'Sato', 'Tavio_Mivo', '91-9800000008', 2500, 11000),
  member(9, 'Ivan', 'Petrov', 'Apple_Health', '91-9800000009', 7000, 30000),
  member(10, 'Jo', 'Kim', 'Google_Fit', '91-9800000010', 6600, 28000),
]);

/** Whether a member shows in others' rankings at all. */
export const ranked = (m: LeagueMember) => m.verified && m.leaderboardEnabled;

/** Members a user of the device type sees among Friends after uploading the fixture book. */
export const leagueFriends = (deviceType: string) =>
  LEAGUE.filter((m) => m.deviceType === deviceType && m.inContacts && ranked(m));

/** Members a user of the device type sees among Champions. */
export const leagueChampions = (deviceType: string) =>
  LEAGUE.filter((m) => m.deviceType === deviceType && ranked(m));

const HOUR = 60 * 60 * 1000;

/** A time on the local day of `now`, no later than `now`. */
function earlierToday(now: Date): Date {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(Math.min(now.getTime(), start.getTime() + HOUR / 60));
}

const steps = (macAddress: string, at: Date, count: number) => ({
  macAddress,
  type: 'walk',
  steps: count,
  fromTime: at.toISOString(),
  toTime: at.toISOString(),
});

/** The members as the server's `seedUser` takes them. */
export function leagueSeedUsers(now: Date = new Date()): SeedUser[] {
  const today = earlierToday(now);
  const earlier = new Date(today.getTime() - 3 * 24 * HOUR);
  return LEAGUE.map((m) => ({
    email: m.email,
    firstName: m.firstName,
    lastName: m.lastName,
    phone: m.phone,
    verified: m.verified,
    userPref: m.leaderboardEnabled ? { leaderboardEnabled: true } : {},
    devices: [{ macAddress: m.macAddress, type: m.deviceType }],
    steps: [steps(m.macAddress, today, m.stepsToday), steps(m.macAddress, earlier, m.stepsEarlier)],
  }));
}

/** Seeds the league through any `seedUser`: the server's control in process or over HTTP. */
export async function seedLeague(
  seedUser: (user: SeedUser) => Promise<unknown>,
  now: Date = new Date(),
): Promise<void> {
  for (const user of leagueSeedUsers(now)) await seedUser(user);
}
