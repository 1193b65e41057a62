/*
 * Reads the dictionary rows in one query and sends them as one object keyed by type, so a single
 * public request brings all code tables.
 */
import { Type } from 'typebox';
import { ok } from '../plugins/envelope.ts';
import type { App } from '../types.ts';

interface DictRow {
  type: string;
  value: string;
  label: string;
  sort: number;
}

/** The code tables: type name → entries, in insertion order (the app sorts them by "sort"). */
export default async function dictRoutes(app: App) {
  app.get('/public/sys_dict_new/findDictMap', { schema: { querystring: Type.Object({}) } }, async () => {
    const rows = app.db
      .prepare('SELECT type, value, label, sort FROM dict_entries ORDER BY id')
      .all() as DictRow[];
    const map: Record<string, Array<{ value: string; text: string; dictLabel: string; sort: number }>> = {};
    for (const row of rows) {
      const list = map[row.type] ?? [];
      // The label goes out twice, as "text" and as "dictLabel"; both must stay filled from the
      // same column.
      list.push({ value: row.value, text: row.label, dictLabel: row.label, sort: row.sort });
      map[row.type] = list;
    }
    return ok(map);
  });
}
