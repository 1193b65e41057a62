/*
 * Reads the whole code table at once, all types together; sort is returned but does not order the
 * rows.
 */
import type { Db } from './migrate.ts';

export interface DictEntry {
  type: string;
  value: string;
  label: string;
  sort: number;
}

/** Every code-table entry, in insertion order. */
export function listDictEntries(db: Db): DictEntry[] {
  return db.prepare('SELECT type, value, label, sort FROM dict_entries ORDER BY id').all() as DictEntry[];
}
