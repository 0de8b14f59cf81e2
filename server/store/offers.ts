/*
 * Keeps update offers and key-value settings in the database. The seeding functions check the
 * whole list before they write it in one transaction, so a bad entry leaves the tables unchanged.
 * Seeding adds or overwrites rows but deletes none, so earlier versions stay visible to the
 * lookups.
 */
import { ClientError } from '../errors';
import { isAppName, isDeviceType, isPlatform } from '../domain';
import type { StoreContext } from './context';

export interface OtaOffer {
  deviceType: string;
  version: number;
  /** Release notes; the server's own page when absent. */
  url?: string | null;
}

export interface AppUpdateOffer {
  /** An app build or a device type, as the app asks. */
  type: string;
  platform: string;
  version: number;
  url?: string | null;
}

export function seedOtaOffers(ctx: StoreContext, offers: OtaOffer[]): void {
  for (const offer of offers) {
    if (!isDeviceType(offer.deviceType))
      throw new ClientError(`Unknown device type ${String(offer.deviceType)}`);
    if (!Number.isInteger(offer.version) || offer.version < 0)
      throw new ClientError('An offer needs a whole version number');
  }
  // Device type and version identify an offer. Seeding the same pair again replaces its url, and
  // an offer without one resets it to null.
  const insert = ctx.db.prepare(
    `INSERT INTO ota_offers (device_type, version, url) VALUES (?, ?, ?)
     ON CONFLICT (device_type, version) DO UPDATE SET url = excluded.url`,
  );
  ctx.db.transaction(() =>
    offers.forEach((offer) => insert.run(offer.deviceType, offer.version, offer.url ?? null)),
  )();
}

export function seedAppUpdates(ctx: StoreContext, offers: AppUpdateOffer[]): void {
  for (const offer of offers) {
    if (!isAppName(offer.type) && !isDeviceType(offer.type))
      throw new ClientError(`Unknown app update type ${String(offer.type)}`);
    if (!isPlatform(offer.platform))
      throw new ClientError(`Unknown platform ${String(offer.platform)}`);
    if (!Number.isInteger(offer.version) || offer.version < 0)
      throw new ClientError('An app update needs a whole build number');
  }
  // The platform is part of the key here, so the same build number can carry a different url on
  // each platform.
  const insert = ctx.db.prepare(
    `INSERT INTO app_updates (type, platform, version, url) VALUES (?, ?, ?, ?)
     ON CONFLICT (type, platform, version) DO UPDATE SET url = excluded.url`,
  );
  ctx.db.transaction(() =>
    offers.forEach((offer) =>
      insert.run(offer.type, offer.platform, offer.version, offer.url ?? null),
    ),
  )();
}

/** Firmware newer than the given version, oldest first. */
export function otaOffersAbove(ctx: StoreContext, deviceType: string, version: number | null) {
  // A null version becomes -1, one below the lowest version seeding accepts, so the caller then
  // gets all offers for the type, version 0 included.
  return ctx.db
    .prepare(
      `SELECT device_type AS deviceType, version, url FROM ota_offers
       WHERE device_type = ? AND version > ? ORDER BY version`,
    )
    .all(deviceType, version ?? -1) as Required<OtaOffer>[];
}

export function otaOffer(ctx: StoreContext, deviceType: string, version: number) {
  return ctx.db
    .prepare(
      'SELECT device_type AS deviceType, version, url FROM ota_offers WHERE device_type = ? AND version = ?',
    )
    .get(deviceType, version) as Required<OtaOffer> | undefined;
}

/** The newest build above the given one for that type and platform, if any. */
export function appUpdateAbove(
  ctx: StoreContext,
  type: string | null,
  platform: string | null,
  version: number,
) {
  // Conditions and values must be pushed in step, because the placeholders bind by position. A
  // null or empty type or platform adds no condition: with build 12 for one type and 15 for
  // another, a caller at 10 who names no type gets 15.
  const where = ['version > ?'];
  const values: unknown[] = [version];
  if (type) {
    where.push('type = ?');
    values.push(type);
  }
  if (platform) {
    where.push('platform = ?');
    values.push(platform);
  }
  // Only the highest build comes back, so a caller at 10 goes straight to 12 even if 11 exists.
  return ctx.db
    .prepare(
      `SELECT type, platform, version, url FROM app_updates WHERE ${where.join(' AND ')}
       ORDER BY version DESC LIMIT 1`,
    )
    .get(...values) as Required<AppUpdateOffer> | undefined;
}

/**
 * Undefined means the key has no row; an empty stored value comes back as it is.
 */
export function getSetting(ctx: StoreContext, key: string): string | undefined {
  return (
    ctx.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined
  )?.value;
}

export function setSetting(ctx: StoreContext, key: string, value: string): void {
  ctx.db
    .prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    )
    .run(key, value);
}
