/*
 * Serves the whole dictionary of code tables in one public answer. The entries are read from the
 * database on each request and grouped by dictMapAnswer.
 */
import { Type } from 'typebox';
import { listDictEntries } from '../db/dict.ts';
import { ok } from '../plugins/envelope.ts';
import { okOf } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { DictMapAnswer, dictMapAnswer } from './answers/dict.ts';

/** The code tables: type name → entries, in insertion order. */
export default async function dictRoutes(app: App) {
  app.get(
    '/public/sys_dict_new/findDictMap',
    { schema: { querystring: Type.Object({}), response: okOf(DictMapAnswer) } },
    async () => ok(dictMapAnswer(listDictEntries(app.db))),
  );
}
