/*
 * Posts texts that would show nothing, or would reorder the text around them, as a title, a
 * content, an inquiry and a nickname, and expects code 400 with one common message. Texts built
 * from the same kinds of characters that do show something are taken. The tables of fields and
 * texts are multiplied, so each text is tried in each field, against one app that lives for the
 * whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNSHOWABLE_MSG } from '../src/schemas/index.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

// Names, titles and contents of three areas: every free text goes through the shared text schema.
const WRITES: Array<[string, string, (text: string) => object]> = [
  ['a complaint title', '/api/data_complaint/add', (text) => ({ title: text, content: '商品破损' })],
  ['a complaint content', '/api/data_complaint/add', (text) => ({ title: '破损', content: text })],
  ['an inquiry', '/api/data_comments/addComment', (text) => ({ ptable: '探询', content: text })],
  ['a nickname', '/api/sys_user/updateUserInfo', (text) => ({ username: text })],
];

const UNSHOWABLE: Array<[string, string]> = [
  ['a lone high surrogate', '茶\uD83D具'],
  ['a lone low surrogate', '\uDE00茶具'],
  ['zero-width spaces alone', '\u200B\u200B'],
  ['a zero-width joiner among spaces', ' \u200D '],
  ['a byte-order mark alone', '\uFEFF'],
  ...['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'].map(
    (c): [string, string] => [`U+${c.codePointAt(0)?.toString(16).toUpperCase()}`, `订单${c}123`],
  ),
];

/**
 * Counterparts of the refused texts: a check that simply banned surrogates or zero-width
 * characters would fail here.
 */
const SHOWABLE: Array<[string, string]> = [
  ['an emoji (a surrogate pair)', '好茶😀'],
  ['a family emoji joined by zero-width joiners', '👨‍👩‍👧'],
  ['a zero-width space inside words', '茶\u200B具'],
  ['Arabic text (right to left by itself)', 'شاي'],
];

describe('a free text that shows nothing or something else', () => {
  it.each(
    WRITES.flatMap(([what, url, body]) =>
      UNSHOWABLE.map(([kind, text]) => [what, kind, url, body(text)] as const),
    ),
  )('%s with %s is refused', async (_what, _kind, url, body) => {
    const res = await api(app).post(url, body, { as: 'student' });
    expect(res).toMatchObject({ success: false, code: 400, msg: UNSHOWABLE_MSG });
  });

  it.each(SHOWABLE)('%s is taken', async (_kind, text) => {
    const res = await api(app).post(
      '/api/data_complaint/add',
      { title: text, content: text },
      { as: 'student' },
    );
    expect(res.success).toBe(true);
  });
});
