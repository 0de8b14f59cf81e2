import { countries, defaultCountry, type Country } from './countries';
import type { Row } from './Database';
import type { SettingsDocument } from './recordHelpers';
import { UsersTable } from './TableColumns';

export { countries, type Country } from './countries';

/** The server's answer to a registration or a verification. */
export interface PhoneAnswer {
  success: boolean;
  message: string;
}

export interface VerificationStatus {
  /** The selected country, India when none is selected, nothing for an unknown stored code. */
  country: Country | undefined;
  /** The number without its dial code; nothing when none is stored. */
  phone: string | undefined;
  /** 1 once the server has confirmed the number, else 0. */
  verified: 0 | 1;
  /** The stored text, unchanged. */
  phoneInDb: string | undefined;
}

/** What the service reads and writes of the user's row (`UserRecords`). */
export interface PhoneUserRecords {
  get(): Promise<Row | undefined>;
  getUserPref(): Promise<SettingsDocument>;
  set(field: string, value: unknown): Promise<unknown>;
}

/** What the service asks the server through (`DataStore`). */
export interface PhoneVerifier {
  /** `signal`: once aborted, the answer is only handed back; nothing is stored for it. */
  registerPhone(phone: string, signal?: AbortSignal): Promise<PhoneAnswer>;
  verifyPhone(phone: string, code: string): Promise<PhoneAnswer>;
}

export interface PhoneNumberServices {
  userRecords: PhoneUserRecords;
  dataStore: PhoneVerifier;
}

let services: PhoneNumberServices | undefined;

/** Names the user records and the server service the operations use; the data service sets it once. */
export function setPhoneNumberServices(given: PhoneNumberServices | undefined): void {
  services = given;
}

function dependencies(): PhoneNumberServices {
  if (!services) throw new Error('PhoneNumberService: no user records or server service are set');
  return services;
}

const DIAL_CODE = 'dialCode';

// What people type between the digits of a number; anything else makes it no number.
const SEPARATORS = /[\s\-.()]/g;
const DIGITS = /^\d+$/;

/** The digits of a typed number without its blanks, hyphens, dots and brackets; nothing when it holds anything else. */
export function phoneDigits(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const digits = text.replace(SEPARATORS, '');
  return DIGITS.test(digits) ? digits : undefined;
}

/** The stored text: the dial code without its "+", a hyphen and the number's digits. */
function storedText(country: Country, number: string): string {
  if (typeof country?.dialCode !== 'string' || country.dialCode === '') {
    throw new Error('PhoneNumberService: the country has no dial code');
  }
  const digits = phoneDigits(number);
  if (digits === undefined) throw new Error('PhoneNumberService: the number is not made of digits');
  return `${country.dialCode.replace(/^\+/, '')}-${digits}`;
}

async function selectedCountry(): Promise<Country | undefined> {
  const dialCode = (await dependencies().userRecords.getUserPref())[DIAL_CODE];
  if (typeof dialCode !== 'string' || dialCode === '') return defaultCountry();
  return countries().find((country) => country.dialCode === dialCode);
}

/**
 * The number after the dial code, or the whole text without one. A number stored with
 * separators of its own is read whole, as its digits.
 */
function numberPart(stored: string): string {
  const hyphen = stored.indexOf('-');
  const number = hyphen < 0 ? stored : stored.slice(hyphen + 1);
  return phoneDigits(number) ?? number;
}

export async function getVerificationStatus(): Promise<VerificationStatus> {
  const country = await selectedCountry();
  const user = await dependencies().userRecords.get();
  if (!user) throw new Error('PhoneNumberService: no user is stored');
  const stored = user[UsersTable.phone];
  const phoneInDb = typeof stored === 'string' ? stored : undefined;
  return {
    country,
    phone: phoneInDb ? numberPart(phoneInDb) : undefined,
    verified: Number(user[UsersTable.verified]) === 1 ? 1 : 0,
    phoneInDb,
  };
}

/**
 * Either stores the number locally or asks the server to send a code to it; the server's answer
 * is what the registration resolves with. The country is saved with a number the server took
 * (or stored locally): a refused or failed request leaves everything stored as it was.
 */
export async function registerPhoneNumber(
  country: Country,
  number: string,
  localOnly = false,
  signal?: AbortSignal,
): Promise<PhoneAnswer | undefined> {
  const text = storedText(country, number);
  const { userRecords, dataStore } = dependencies();
  const saveCountry = () => userRecords.set(UsersTable.userPref, { [DIAL_CODE]: country.dialCode });
  if (localOnly) {
    await saveCountry();
    await userRecords.set(UsersTable.phone, text);
    return undefined;
  }
  const answer = await dataStore.registerPhone(text, signal);
  if (answer?.success === true && !signal?.aborted) await saveCountry();
  return answer;
}

export async function verifyPhoneNumber(
  country: Country,
  number: string,
  code: string,
): Promise<PhoneAnswer> {
  return dependencies().dataStore.verifyPhone(storedText(country, number), code);
}

async function migrate(): Promise<void> {
  try {
    const { verified, phoneInDb } = await getVerificationStatus();
    if (verified !== 1 || phoneInDb?.includes('-')) return;
    if (!phoneInDb) throw new Error('the verified user has no stored number');
    await registerPhoneNumber(defaultCountry(), phoneInDb, true);
  } catch (error) {
    console.log(
      'performPhoneNumberMigration',
      'Unable to perform migration; cause:',
      error instanceof Error ? error.message : String(error),
    );
  }
}

let migrations: Promise<void> = Promise.resolve();

/**
 * Gives a verified number stored before dial codes were kept the Indian dial code, locally.
 * Runs at start and at sign-in, so one run waits for another: the second sees the hyphen.
 */
export function performPhoneNumberMigration(): Promise<void> {
  migrations = migrations.then(migrate);
  return migrations;
}

/** A new country list with the entry of the dial code, if any, selected. */
export function getAllCountries(selectedDialCode?: string): Country[] {
  return countries().map((country) => ({
    ...country,
    enabled: selectedDialCode !== undefined && country.dialCode === selectedDialCode,
  }));
}
