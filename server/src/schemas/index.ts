import { type TString, Type } from 'typebox';

/** Request schemas every route shares; a route spreads or composes them instead of writing its own copies. */

/** An identifier sent as text (19 digits at most, so it never needs a floating-point number). */
export const IdText = Type.String({ pattern: '^[0-9]{1,19}$' });

export const MAX_PAGE_SIZE = 100;
/** Deep enough for any list a person pages through; beyond it an offset would leave the integers SQLite takes. */
export const MAX_PAGE = 1_000_000;

/** The paging members with another default size (a list whose screen asks for more per page). */
export function pageQueryOf(defaultSize: number) {
  return {
    page: Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 }),
    size: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: defaultSize }),
  };
}

/** Query members of every paged list; spread into a route's querystring (or body) schema. */
export const PageQuery = pageQueryOf(10);

/** LIMIT and OFFSET of one page: what the `db/` list functions take. */
export interface PageBounds {
  limit: number;
  offset: number;
}

/** LIMIT and OFFSET for a validated page query. */
export function pageBounds(query: { page: number; size: number }): PageBounds {
  return { limit: query.size, offset: (query.page - 1) * query.size };
}

// Characters no one types and that show nothing, or show something else than what is stored: control
// characters other than tab and line breaks (a NUL cuts a LIKE pattern short), direction overrides and isolates
// (U+202A-202E, U+2066-2069: "abc" shown as "cba"), and lone surrogates (stored as "\uFFFD"). A text made of
// zero-width characters and spaces alone is refused too: a title that shows as blank. Schemas are compiled with
// the "u" flag, so a surrogate range matches only a surrogate that is not half of a pair.
const INVISIBLE = '\\u200B-\\u200D\\u2060-\\u2064\\uFEFF\\u180E';
export const SHOWABLE_TEXT =
  `^(?![\\s${INVISIBLE}]*[${INVISIBLE}][\\s${INVISIBLE}]*$)` +
  '[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F\\u202A-\\u202E\\u2066-\\u2069\\uD800-\\uDFFF]*$';
export const UNSHOWABLE_MSG = '内容包含无法显示的字符';

/** A text of at most `max` characters (at least `min`, default 0), of characters that show (`SHOWABLE_TEXT`). */
export function BoundedText(max: number, min = 0): TString {
  return Type.String({ maxLength: max, pattern: SHOWABLE_TEXT, ...(min > 0 ? { minLength: min } : {}) });
}

/** A list flag: "是" sets it, "否" asks for its opposite, an empty text leaves it out. */
export const Flag = Type.Optional(Type.Union([Type.Literal('是'), Type.Literal('否'), Type.Literal('')]));

/** The value of a `Flag`: true, false, or undefined when left out. */
export function flag(v: string | undefined): boolean | undefined {
  return v === '是' ? true : v === '否' ? false : undefined;
}

/** A trimmed text, or undefined when absent or blank. */
export function text(v: string | undefined): string | undefined {
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

export { AnswerId, AnyRecord, Envelope, OpenObject, okOf, PageOf, pageOf, refusal } from './envelope.ts';
