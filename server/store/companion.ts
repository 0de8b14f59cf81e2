/*
 * Stores the phone a user signs in on and returns the record as the database then holds it. A
 * single upsert keyed by user and uuid covers both the first sign-in and later ones, and a read
 * after it supplies the answer.
 */
import { isoTime } from '../time';
import type { StoreContext } from './context';

export interface CompanionUpload {
  uuid: string;
  type?: string | null;
  appVersion?: number | null;
  platform?: string | null;
  pushNotificationId?: string | null;
  model?: string | null;
  brand?: string | null;
  os?: string | null;
}

/** The phone the user signs in on, one record per phone identifier. */
export function saveCompanionDevice(ctx: StoreContext, userId: number, upload: CompanionUpload) {
  // One reading of the clock serves both time columns, so they are equal on a new record. On a
  // conflict created_at is absent from the update list and keeps its first value, while an upload
  // member left out overwrites the stored one with null.
  const now = isoTime(ctx.now());
  ctx.db
    .prepare(
      `INSERT INTO companion_devices (user_id, uuid, type, app_version, platform,
         push_notification_id, model, brand, os, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, uuid) DO UPDATE SET type = excluded.type,
         app_version = excluded.app_version, platform = excluded.platform,
         push_notification_id = excluded.push_notification_id, model = excluded.model,
         brand = excluded.brand, os = excluded.os, updated_at = excluded.updated_at`,
    )
    .run(
      userId,
      upload.uuid,
      upload.type ?? null,
      upload.appVersion ?? null,
      upload.platform ?? null,
      upload.pushNotificationId ?? null,
      upload.model ?? null,
      upload.brand ?? null,
      upload.os ?? null,
      now,
      now,
    );
  // Read back because after a conflict created_at is the older stored time, not `now`.
  const row = ctx.db
    .prepare('SELECT * FROM companion_devices WHERE user_id = ? AND uuid = ?')
    .get(userId, upload.uuid) as Record<string, unknown>;
  return {
    uuid: row.uuid,
    type: row.type,
    appVersion: row.app_version,
    platform: row.platform,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
