/*
 * Lets a user list their own complaints and file new ones. Both routes take the owner from the
 * login, so the body cannot name another user. A new complaint passes the schema's length bounds
 * first, then checkComplaint, and is stored only after both.
 */
import { Type } from 'typebox';
import { insertComplaint, listComplaints } from '../db/userCentre.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import {
  AnswerId,
  BoundedText,
  OpenObject,
  okOf,
  pageBounds,
  pageOf,
  pageQueryOf,
} from '../schemas/index.ts';
import type { App } from '../types.ts';
import { checkComplaint } from '../user/rules.ts';

/**
 * One shape serves both the list and the answer to a new complaint.
 */
const Complaint = OpenObject({
  id: AnswerId,
  title: Type.String(),
  content: Type.String(),
  status: Type.String(),
  createDate: Type.String(),
});

/** Complaints and suggestions: the caller's own, newest first, each with the state of its handling. */
export default async function complaintRoutes(app: App): Promise<void> {
  app.get(
    '/api/data_complaint/findByCurrentUser',
    { schema: { querystring: Type.Object({ ...pageQueryOf(20) }), response: pageOf(Complaint) } },
    async (request) => {
      const result = listComplaints(app.db, request.user?.id ?? '', pageBounds(request.query));
      return ok(page(result.records, result.total));
    },
  );

  app.post(
    '/api/data_complaint/add',
    {
      // A repeat of the same Idempotency-Key gets the first answer, not a second row.
      config: { idempotent: true },
      schema: {
        body: Type.Object({
          title: BoundedText(500),
          content: BoundedText(5000),
        }),
        response: okOf(Complaint),
      },
    },
    async (request) => {
      // From here on the checked value is used and not the raw body, so whatever the check returns
      // is what gets stored.
      const checked = checkComplaint(request.body);
      if (!checked.ok) return fail(checked.msg, 400);
      return ok(insertComplaint(app.db, request.user?.id ?? '', checked.value));
    },
  );
}
