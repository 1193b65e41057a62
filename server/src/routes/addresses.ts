/*
 * Lets the signed-in user list, read, save and delete delivery addresses. Each handler passes the
 * caller's id to the database function next to the address id, and a miss is answered as
 * `ADDRESS_MISSING`. Saving runs the address rules first, then updates or inserts depending on
 * whether an id came along.
 */
import { Type } from 'typebox';
import {
  countAddresses,
  deleteAddress,
  findOwnAddress,
  insertAddress,
  listAddresses,
  updateAddress,
} from '../db/addresses.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { BoundedText, IdText } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { checkAddress, MAX_ADDRESSES } from '../user/rules.ts';

const ADDRESS_MISSING = '地址不存在';

// Generous bounds here keep hostile sizes out; the address rules give the exact limits in words.
const Field = BoundedText(200);
/**
 * The id may be missing, an empty text or null; all three mean a new address.
 */
const SaveBody = Type.Object({
  id: Type.Optional(Type.Union([IdText, Type.Literal(''), Type.Null()])),
  name: Field,
  phone: Field,
  province: Field,
  city: Field,
  district: Field,
  detail: Field,
});

/** The address book: every call sees the caller's own addresses only. */
export default async function addressRoutes(app: App): Promise<void> {
  app.get(
    '/api/data_address/findByCurrentUser',
    { schema: { querystring: Type.Object({}) } },
    async (request) => ok(listAddresses(app.db, request.user?.id ?? '')),
  );

  app.get(
    '/api/data_address/getById',
    { schema: { querystring: Type.Object({ id: IdText }) } },
    async (request) => {
      const address = findOwnAddress(app.db, request.user?.id ?? '', request.query.id);
      return address ? ok(address) : fail(ADDRESS_MISSING, 404);
    },
  );

  // A repeated create (same Idempotency-Key) gets the first address instead of a second one.
  app.post(
    '/api/data_address/addOrUpdate',
    { schema: { body: SaveBody }, config: { idempotent: true } },
    async (request) => {
      const userId = request.user?.id ?? '';
      // The id is split off so that the address rules receive only the form fields.
      const { id, ...fields } = request.body;
      const checked = checkAddress(fields);
      if (!checked.ok) return fail(checked.msg, 400);
      if (id) {
        const saved = updateAddress(app.db, userId, id, checked.value);
        // An update that finds nothing is refused; it does not fall through to creating a new
        // address.
        return saved ? ok(saved) : fail(ADDRESS_MISSING, 404);
      }
      // Count and insert share one transaction, so the limit is checked against the same state the
      // row is added to. With one place left the insert goes through, and the next create is
      // refused before anything is written. `transaction` only wraps the function; the call at the
      // end runs it.
      return app.db.transaction(() => {
        if (countAddresses(app.db, userId) >= MAX_ADDRESSES) {
          return fail(`最多保存${MAX_ADDRESSES}个收货地址`, 400);
        }
        return ok(insertAddress(app.db, userId, checked.value));
      })();
    },
  );

  app.post('/api/data_address/delete', { schema: { body: Type.Object({ id: IdText }) } }, async (request) => {
    if (!deleteAddress(app.db, request.user?.id ?? '', request.body.id)) return fail(ADDRESS_MISSING, 404);
    return ok(null);
  });
}
