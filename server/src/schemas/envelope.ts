import { type TSchema, Type } from 'typebox';

// Response schemas show a route's contract where it is declared. Every object schema keeps undeclared members
// (`additionalProperties: true`): a declared schema documents and checks types, it never drops a member.
// Answers are written with JSON.stringify (see `plugins/answers.ts`), so a schema never changes a byte sent; the
// handlers stay loosely typed (`data` is unknown), the tests check every answer against its schema instead.

type Members = Parameters<typeof Type.Object>[0];

/** An object record whose listed members are what the app reads; members not listed still pass. */
export function OpenObject<T extends Members>(members: T) {
  return Type.Object(members, { additionalProperties: true });
}

/** The envelope around `data`; a refusal carries no "data". `beside`: members next to "data" (the tokens). */
export function Envelope(data: TSchema, beside: Members = {}) {
  return Type.Object(
    {
      success: Type.Boolean(),
      code: Type.Integer(),
      msg: Type.String(),
      data: Type.Optional(Type.Union([data, Type.Null()])),
      ...beside,
    },
    { additionalProperties: true },
  );
}

/** The "data" of a paged answer. */
export function PageOf(record: TSchema) {
  return Type.Object({ records: Type.Array(record), total: Type.Integer() }, { additionalProperties: true });
}

/** A route's `response`: its success carries `data`, its refusals an envelope without it. */
export function okOf(data: TSchema, beside: Members = {}) {
  return { 200: Envelope(data, beside) };
}

/** A paged list's `response`: `ok(page(records, total))`. */
export function pageOf(record: TSchema) {
  return okOf(PageOf(record));
}

/** The `response` of a route whose success carries no data (`ok(null)`) and whose refusals are envelopes. */
export const refusal = okOf(Type.Null());

/** An id in an answer: always a text, 19-digit ids exceed what a double holds. */
export const AnswerId = Type.String();

/** A record whose members are not fixed (a code table by name, a map of counts). */
export const AnyRecord = Type.Object({}, { additionalProperties: true });
