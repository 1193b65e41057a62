import { type TSchema, Type } from 'typebox';

// Response schemas show a route's contract where it is declared. Every object schema keeps undeclared members
// (`additionalProperties: true`): a declared schema documents and checks types, it never drops a member.

/** An object record whose listed members are what the app reads; members not listed still pass. */
export function OpenObject<T extends Parameters<typeof Type.Object>[0]>(members: T) {
  return Type.Object(members, { additionalProperties: true });
}

/** The envelope around `data`; a refusal carries no "data". */
export function Envelope(data: TSchema) {
  return Type.Object(
    {
      success: Type.Boolean(),
      code: Type.Integer(),
      msg: Type.String(),
      data: Type.Optional(Type.Union([data, Type.Null()])),
    },
    { additionalProperties: true },
  );
}

/** The "data" of a paged answer. */
export function PageOf(record: TSchema) {
  return Type.Object({ records: Type.Array(record), total: Type.Integer() }, { additionalProperties: true });
}
