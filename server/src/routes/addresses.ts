/*
 * Serves the user's address book on top of db/addresses.ts, leaving the limits of each text field
 * to checkAddress. Stored records go out through addressAnswer, which turns the boolean default
 * into the word the app reads. Saving covers creation and editing in one route, and runs its
 * count, write and default flag in one transaction. The caller's id goes with every query, so an
 * address of somebody else is answered like a missing one.
 */
import { Type } from 'typebox';
import {
  type AddressRecord,
  countAddresses,
  deleteAddress,
  findOwnAddress,
  insertAddress,
  listAddresses,
  setDefaultAddress,
  updateAddress,
} from '../db/addresses.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { BoundedText, Envelope, IdText, OpenObject } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { checkAddress, MAX_ADDRESSES } from '../user/rules.ts';

const ADDRESS_MISSING = '地址不存在';

// Generous bounds here keep hostile sizes out; the address rules give the exact limits in words.
const Field = BoundedText(200);
/**
 * An absent, null or empty id means a new address; any other id means an edit of that one.
 */
const SaveBody = Type.Object({
  id: Type.Optional(Type.Union([IdText, Type.Literal(''), Type.Null()])),
  name: Field,
  phone: Field,
  province: Field,
  city: Field,
  district: Field,
  detail: Field,
  /** Absent leaves the flag as it is. */
  isDefault: Type.Optional(Type.Union([Type.Literal('是'), Type.Literal('否'), Type.Null()])),
});

const Address = OpenObject({
  id: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  detail: Type.String(),
  isDefault: Type.Union([Type.Literal('是'), Type.Literal('否')]),
  createDate: Type.String(),
  updateDate: Type.String(),
});

/**
 * Used in both directions: written into answers and compared with the flag a save sends.
 */
const DEFAULT = '是';

/** An address as the app reads it: the default flag as "是"/"否". */
function addressAnswer(a: AddressRecord) {
  // The override must follow the spread, or the stored boolean would replace the word.
  return { ...a, isDefault: a.isDefault ? DEFAULT : '否' };
}

/** The address book: every call sees the caller's own addresses only. */
export default async function addressRoutes(app: App): Promise<void> {
  app.get(
    '/api/data_address/findByCurrentUser',
    { schema: { querystring: Type.Object({}), response: { 200: Envelope(Type.Array(Address)) } } },
    async (request) => ok(listAddresses(app.db, request.user?.id ?? '').map(addressAnswer)),
  );

  app.get(
    '/api/data_address/getById',
    { schema: { querystring: Type.Object({ id: IdText }), response: { 200: Envelope(Address) } } },
    async (request) => {
      const address = findOwnAddress(app.db, request.user?.id ?? '', request.query.id);
      return address ? ok(addressAnswer(address)) : fail(ADDRESS_MISSING, 404);
    },
  );

  // A repeated create (same Idempotency-Key) gets the first address instead of a second one.
  app.post(
    '/api/data_address/addOrUpdate',
    { schema: { body: SaveBody, response: { 200: Envelope(Address) } }, config: { idempotent: true } },
    async (request) => {
      const userId = request.user?.id ?? '';
      // id and isDefault are taken out first, so checkAddress gets the text fields alone.
      const { id, isDefault, ...fields } = request.body;
      const checked = checkAddress(fields);
      if (!checked.ok) return fail(checked.msg, 400);
      // The count and the insert belong together, so the limit is judged on the same state the new
      // row joins. The trailing () runs the function that transaction returns, and its result is
      // the handler's answer.
      return app.db.transaction(() => {
        let savedId: string;
        if (id) {
          if (!updateAddress(app.db, userId, id, checked.value)) return fail(ADDRESS_MISSING, 404);
          savedId = id;
        } else {
          // Counted before the insert, hence >=: a user already holding MAX_ADDRESSES is refused
          // one more, but can still edit, as the update branch skips this test.
          if (countAddresses(app.db, userId) >= MAX_ADDRESSES) {
            return fail(`最多保存${MAX_ADDRESSES}个收货地址`, 400);
          }
          savedId = String(insertAddress(app.db, userId, checked.value).id);
        }
        // Both words are truthy, so "是" sets the flag and "否" clears it, while null or absence
        // skips the call.
        if (isDefault) setDefaultAddress(app.db, userId, savedId, isDefault === DEFAULT);
        // Read back rather than built from the body, so the answer carries the stored flag and
        // dates.
        const saved = findOwnAddress(app.db, userId, savedId);
        return saved ? ok(addressAnswer(saved)) : fail(ADDRESS_MISSING, 404);
      })();
    },
  );

  // "设为默认" on an address card: this one becomes the only default.
  app.post(
    '/api/data_address/setDefault',
    { schema: { body: Type.Object({ id: IdText }), response: { 200: Envelope(Address) } } },
    async (request) => {
      const userId = request.user?.id ?? '';
      // When setDefaultAddress reports failure the read is skipped, and the null becomes the 404
      // below.
      const address = setDefaultAddress(app.db, userId, request.body.id, true)
        ? findOwnAddress(app.db, userId, request.body.id)
        : null;
      return address ? ok(addressAnswer(address)) : fail(ADDRESS_MISSING, 404);
    },
  );

  app.post(
    '/api/data_address/delete',
    { schema: { body: Type.Object({ id: IdText }), response: { 200: Envelope(Type.Null()) } } },
    async (request) => {
      if (!deleteAddress(app.db, request.user?.id ?? '', request.body.id)) return fail(ADDRESS_MISSING, 404);
      return ok(null);
    },
  );
}
