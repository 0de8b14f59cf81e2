/*
 * Keeps two sets of devices: the registry of known hardware and the rows that tie devices to
 * users. Seeding fills the registry; an upsert consults it, the pseudo devices and the user's
 * existing row before it writes. Rows are then shaped for the app by the view functions, and the
 * lookup gives other stores the same shape by address. Addresses are normalized before they are
 * written, so the exact comparisons in the queries depend on normalized input.
 */
import { ClientError } from '../errors';
import {
  DEVICE_VARIANTS,
  PSEUDO_DEVICES,
  isDeviceType,
  normalizeMac,
  type DeviceType,
} from '../domain';
import { isoTime } from '../time';
import type { StoreContext } from './context';
import { parsePref } from './users';

export interface RegistryDevice {
  macAddress: string;
  type: DeviceType;
  variant?: string | null;
  otaVersion?: number | null;
}

interface RegistryRow {
  mac: string;
  type: string;
  variant: string | null;
  ota_version: number | null;
}

/**
 * A row as stored, with column names as members; device_pref holds JSON text, or null while no
 * settings exist.
 */
export interface UserDeviceRow {
  id: number;
  user_id: number;
  mac: string;
  type: string;
  variant: string | null;
  ota_version: number | null;
  device_pref: string | null;
  priority: number;
  created_at: string;
  updated_at: string;
}

/** Adds or replaces devices the maker has built; only these (and pseudo devices) validate. */
export function seedRegistry(ctx: StoreContext, devices: RegistryDevice[]): void {
  // Every device is checked before the first write, so one bad entry throws and leaves the
  // registry as it was.
  const checked = devices.map((device) => {
    const mac = normalizeMac(device.macAddress);
    if (!mac) throw new ClientError(`Malformed device address ${String(device.macAddress)}`);
    if (!isDeviceType(device.type))
      throw new ClientError(`Unknown device type ${String(device.type)}`);
    const variant = device.variant ?? null;
    if (variant !== null && !(DEVICE_VARIANTS as readonly string[]).includes(variant))
      throw new ClientError(`Unknown device variant ${variant}`);
    return [mac, device.type, variant, device.otaVersion ?? null] as const;
  });
  const insert = ctx.db.prepare(
    `INSERT INTO registry_devices (mac, type, variant, ota_version) VALUES (?, ?, ?, ?)
     ON CONFLICT (mac) DO UPDATE SET type = excluded.type, variant = excluded.variant,
       ota_version = excluded.ota_version`,
  );
  // The transaction makes the list go in whole or not at all. Devices already registered but not
  // in the list stay.
  ctx.db.transaction(() => checked.forEach((row) => insert.run(...row)))();
}

function registryDevice(ctx: StoreContext, mac: string): RegistryRow | undefined {
  return ctx.db.prepare('SELECT * FROM registry_devices WHERE mac = ?').get(mac) as
    RegistryRow | undefined;
}

/**
 * `mac` is compared as it stands, so pass the normalized form. Without it, all of the user's
 * devices come back, oldest id first.
 */
export function userDevices(ctx: StoreContext, userId: number, mac?: string): UserDeviceRow[] {
  return (
    mac === undefined
      ? ctx.db.prepare('SELECT * FROM user_devices WHERE user_id = ? ORDER BY id').all(userId)
      : ctx.db
          .prepare('SELECT * FROM user_devices WHERE user_id = ? AND mac = ? ORDER BY id')
          .all(userId, mac)
  ) as UserDeviceRow[];
}

/** The type of a device as far as the server knows it, for this user. */
export function deviceTypeFor(ctx: StoreContext, userId: number, mac: string): string | undefined {
  // The user's own row goes before the registry here, and the result is undefined when none of the
  // three sources knows the address.
  return (
    PSEUDO_DEVICES[mac] ?? userDevices(ctx, userId, mac)[0]?.type ?? registryDevice(ctx, mac)?.type
  );
}

export interface DeviceUpload {
  macAddress: string;
  type?: string | null;
  otaVersion?: number | null;
  devicePref?: unknown;
}

/**
 * Validation (with a type) registers a device with the user; the row form (without) stores the
 * user's settings of it. A device the maker never built is refused; pseudo devices always pass.
 */
export function upsertUserDevice(
  ctx: StoreContext,
  userId: number,
  upload: DeviceUpload,
): UserDeviceRow {
  const mac = normalizeMac(upload.macAddress);
  if (!mac) throw new ClientError('Device not found');
  if (
    upload.devicePref !== undefined &&
    upload.devicePref !== null &&
    (typeof upload.devicePref !== 'object' || Array.isArray(upload.devicePref))
  )
    throw new ClientError('devicePref must be an object');
  // The lookups and the write share one transaction, so the choice between insert and update rests
  // on the rows it then changes. The final call runs it and returns its result; a throw inside
  // rolls it back.
  return ctx.db.transaction(() => {
    const existing = userDevices(ctx, userId, mac)[0];
    const registry = registryDevice(ctx, mac);
    const pseudo = PSEUDO_DEVICES[mac];
    if (!existing && !registry && !pseudo) throw new ClientError('Device not found');
    // The check above guarantees that one of the three is set. The type comes from the server's
    // own records, not from the upload, and a registry entry replaces the type in an older row.
    const type = pseudo ?? registry?.type ?? existing?.type;
    const now = isoTime(ctx.now());
    // On first registration the version the phone reports wins over the registry's: with 215 in
    // the registry and no version in the upload, 215 is stored; with 220 uploaded, 220 is.
    if (!existing) {
      ctx.db
        .prepare(
          `INSERT INTO user_devices (user_id, mac, type, variant, ota_version, device_pref,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          mac,
          type,
          registry?.variant ?? null,
          upload.otaVersion ?? registry?.ota_version ?? null,
          upload.devicePref ? JSON.stringify(upload.devicePref) : null,
          now,
          now,
        );
    } else {
      // Each entry in `sets` needs its value at the same position in `values`, and the row id is
      // bound last, for the WHERE clause.
      const sets = ['type = ?', 'variant = ?', 'updated_at = ?'];
      // A null variant in the registry does not erase the one already stored.
      const values: unknown[] = [type, registry?.variant ?? existing.variant, now];
      if (upload.otaVersion !== undefined && upload.otaVersion !== null) {
        sets.push('ota_version = ?');
        values.push(upload.otaVersion);
      }
      // A device row without settings yet must not wipe the settings already stored.
      if (upload.devicePref !== undefined && upload.devicePref !== null) {
        sets.push('device_pref = ?');
        values.push(JSON.stringify(upload.devicePref));
      }
      ctx.db
        .prepare(`UPDATE user_devices SET ${sets.join(', ')} WHERE id = ?`)
        .run(...values, existing.id);
    }
    return userDevices(ctx, userId, mac)[0];
  })();
}

export function deviceView(row: UserDeviceRow) {
  return {
    macAddress: row.mac,
    variant: row.variant,
    type: isDeviceType(row.type) ? row.type : null,
    ota: { version: row.ota_version },
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    priority: row.priority,
  };
}

export function userDeviceView(row: UserDeviceRow) {
  return {
    device: deviceView(row),
    devicePref: row.device_pref === null ? null : parsePref(row.device_pref),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The device record fitness rows carry: the user's own when known, else its address alone. */
export function deviceLookup(ctx: StoreContext, userId: number) {
  // One query loads all the user's devices, so looking up many rows costs no further queries. The
  // map is a snapshot: devices added later are not seen by a lookup already made.
  const known = new Map(userDevices(ctx, userId).map((row) => [row.mac, deviceView(row)]));
  return (mac: string) =>
    known.get(mac) ?? {
      macAddress: mac,
      variant: null,
      type: PSEUDO_DEVICES[mac] ?? null,
      ota: null,
      createdAt: null,
      updatedAt: null,
      priority: null,
    };
}
