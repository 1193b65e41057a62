/*
 * Groups the flat dictionary entries into one list per type, sending each label under two names,
 * text and dictLabel.
 */
import { Type } from 'typebox';
import type { DictEntry } from '../../db/dict.ts';
import { OpenObject } from '../../schemas/index.ts';

const DictItem = OpenObject({
  value: Type.String(),
  text: Type.String(),
  dictLabel: Type.String(),
  sort: Type.Number(),
});

/** Type name → its entries (the app sorts them by "sort"). */
export const DictMapAnswer = Type.Record(Type.String(), Type.Array(DictItem));

export function dictMapAnswer(entries: readonly DictEntry[]) {
  const map: Record<string, Array<{ value: string; text: string; dictLabel: string; sort: number }>> = {};
  for (const e of entries) {
    // The first entry of a type starts its list. Types a, b, a give two entries under a and one
    // under b, in input order.
    const list = map[e.type] ?? [];
    list.push({ value: e.value, text: e.label, dictLabel: e.label, sort: e.sort });
    map[e.type] = list;
  }
  return map;
}
