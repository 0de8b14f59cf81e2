/*
 * Keeps the contacts of a user: listing, saving and deleting them. Saving first looks for a row to
 * reuse, by uid or by equal content, and updates it; only when none is found without a uid does it
 * insert. Each query that takes a client's uid also tests the user id, so one user cannot reach
 * another's contacts.
 */
import crypto from 'node:crypto';
import { ClientError } from '../errors';
import { isoTime } from '../time';
import type { StoreContext } from './context';

interface GuardianRow {
  id: number;
  uid: string;
  user_id: number;
  name: string | null;
  mobile: string | null;
  email: string | null;
  country_code: string | null;
  created_at: string;
  updated_at: string;
}

export interface GuardianUpload {
  uid?: string | null;
  name?: string | null;
  mobile?: string | null;
  email?: string | null;
  countryCode?: string | null;
}

const view = (row: GuardianRow) => ({
  uid: row.uid,
  name: row.name,
  mobile: row.mobile,
  email: row.email,
  countryCode: row.country_code,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export function listGuardians(ctx: StoreContext, userId: number) {
  const rows = ctx.db
    .prepare('SELECT * FROM guardians WHERE user_id = ? ORDER BY id')
    .all(userId) as GuardianRow[];
  return rows.map(view);
}

/**
 * Without a uid, a new contact (the server names it); with one, the user's own contact. A new
 * contact equal to one the user has already is that one: the phone resends a row whose answer it
 * lost, and an alert must not go out twice to the same person.
 */
export function saveGuardian(ctx: StoreContext, userId: number, upload: GuardianUpload) {
  // The order must match the column lists of the search, the update and the insert below. An
  // omitted member becomes null and clears the stored value on update.
  const fields = [
    upload.name ?? null,
    upload.mobile ?? null,
    upload.email ?? null,
    upload.countryCode ?? null,
  ];
  const now = isoTime(ctx.now());
  // The search and the insert share a transaction, so the decision to add a contact and the write
  // belong together.
  return ctx.db.transaction(() => {
    let row: GuardianRow | undefined;
    if (upload.uid) {
      row = ctx.db
        .prepare('SELECT * FROM guardians WHERE uid = ? AND user_id = ?')
        .get(upload.uid, userId) as GuardianRow | undefined;
      if (!row) throw new ClientError('Guardian not found');
    } else {
      // `IS` matches NULL with NULL, which `=` does not; with `=`, a contact without an email
      // would never be recognized when resent.
      row = ctx.db
        .prepare(
          `SELECT * FROM guardians WHERE user_id = ? AND name IS ? AND mobile IS ? AND email IS ?
             AND country_code IS ? ORDER BY id LIMIT 1`,
        )
        .get(userId, ...fields) as GuardianRow | undefined;
    }
    // For a contact matched by content, this update changes only updated_at, and the answer
    // carries the first uid.
    if (row) {
      ctx.db
        .prepare(
          `UPDATE guardians SET name = ?, mobile = ?, email = ?, country_code = ?, updated_at = ?
           WHERE id = ?`,
        )
        .run(...fields, now, row.id);
      return view(
        ctx.db.prepare('SELECT * FROM guardians WHERE id = ?').get(row.id) as GuardianRow,
      );
    }
    const uid = crypto.randomUUID();
    ctx.db
      .prepare(
        `INSERT INTO guardians (uid, user_id, name, mobile, email, country_code, created_at,
           updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uid, userId, ...fields, now, now);
    return view(ctx.db.prepare('SELECT * FROM guardians WHERE uid = ?').get(uid) as GuardianRow);
  })();
}

export function deleteGuardian(ctx: StoreContext, userId: number, uid: string): boolean {
  // False means no row matched, whether the uid is unknown, already deleted or another user's.
  return (
    ctx.db.prepare('DELETE FROM guardians WHERE uid = ? AND user_id = ?').run(uid, userId).changes >
    0
  );
}
