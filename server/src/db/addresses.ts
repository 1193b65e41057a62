import { newId } from '../util/ids.ts';
import type { Db } from './shopUtil.ts';
import { nowText } from './userCentre.ts';

export interface AddressFields {
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
}

interface AddressRow extends AddressFields {
  id: string;
  user_id: string;
  is_default: number;
  create_date: string;
  update_date: string;
}

/** A stored address of a user. */
export interface AddressRecord extends AddressFields {
  id: string;
  isDefault: boolean;
  createDate: string;
  updateDate: string;
}

function addressRecord(r: AddressRow): AddressRecord {
  return {
    id: r.id,
    name: r.name,
    phone: r.phone,
    province: r.province,
    city: r.city,
    district: r.district,
    detail: r.detail,
    isDefault: r.is_default === 1,
    createDate: r.create_date,
    updateDate: r.update_date,
  };
}

/** The user's addresses: the default one first, then the newest first. */
export function listAddresses(db: Db, userId: string): AddressRecord[] {
  const rows = db
    .prepare('SELECT * FROM user_address WHERE user_id = ? ORDER BY is_default DESC, seq DESC')
    .all(userId) as AddressRow[];
  return rows.map(addressRecord);
}

export function countAddresses(db: Db, userId: string): number {
  return db.prepare('SELECT COUNT(*) FROM user_address WHERE user_id = ?').pluck().get(userId) as number;
}

/** The address when it is the user's own; another user's is as absent as a missing one. */
export function findOwnAddress(db: Db, userId: string, id: string): AddressRecord | null {
  const row = db.prepare('SELECT * FROM user_address WHERE id = ? AND user_id = ?').get(id, userId) as
    | AddressRow
    | undefined;
  return row ? addressRecord(row) : null;
}

export function insertAddress(db: Db, userId: string, a: AddressFields): AddressRecord {
  const id = newId();
  const now = nowText();
  const seq = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM user_address').pluck().get() as number;
  db.prepare(
    `INSERT INTO user_address (seq, id, user_id, name, phone, province, city, district, detail, create_date,
       update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(seq, id, userId, a.name, a.phone, a.province, a.city, a.district, a.detail, now, now);
  return findOwnAddress(db, userId, id) as AddressRecord;
}

/** Changes the user's own address; null when the user has no such address. */
export function updateAddress(db: Db, userId: string, id: string, a: AddressFields): AddressRecord | null {
  const changed = db
    .prepare(
      `UPDATE user_address SET name = ?, phone = ?, province = ?, city = ?, district = ?, detail = ?,
         update_date = ? WHERE id = ? AND user_id = ?`,
    )
    .run(a.name, a.phone, a.province, a.city, a.district, a.detail, nowText(), id, userId);
  return changed.changes === 1 ? findOwnAddress(db, userId, id) : null;
}

/**
 * Makes the user's own address their only default (`on` true) or takes the flag off it; false when the user has no
 * such address. The old default loses its flag in the same transaction.
 */
export function setDefaultAddress(db: Db, userId: string, id: string, on: boolean): boolean {
  return db.transaction(() => {
    if (!findOwnAddress(db, userId, id)) return false;
    if (on) {
      db.prepare(
        'UPDATE user_address SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?',
      ).run(userId, id);
    }
    db.prepare('UPDATE user_address SET is_default = ? WHERE id = ? AND user_id = ?').run(
      on ? 1 : 0,
      id,
      userId,
    );
    return true;
  })();
}

export function deleteAddress(db: Db, userId: string, id: string): boolean {
  // False covers both a missing address and one that belongs to someone else.
  return db.prepare('DELETE FROM user_address WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}
