import { Type } from 'typebox';
import { outboxFor } from '../captcha/outbox.ts';
import { gapOf } from '../captcha/puzzleStore.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { BoundedText, OpenObject, okOf } from '../schemas/index.ts';
import type { App } from '../types.ts';

/**
 * Listed with the other route modules, but run in the root scope (Fastify's skip-override), which also drops the
 * "/miravo" prefix: these doors are not part of the REST contract.
 *
 * Test doors for the browser journeys: the last SMS code of a phone and the gap of a live puzzle. Registered only
 * with the dev outbox setting on, never by default.
 */
export default async function devRoutes(app: App): Promise<void> {
  if (!app.config.devOutbox) return;
  const outbox = outboxFor(app.db, true);

  app.get(
    '/dev/sms-outbox',
    {
      schema: {
        hide: true,
        querystring: Type.Object({ phone: BoundedText(32) }),
        response: okOf(OpenObject({ phone: Type.String(), code: Type.String() })),
      },
    },
    async (request) => {
      const code = outbox.lastCode(request.query.phone.trim());
      return code === null ? fail('没有发送记录', 404) : ok({ phone: request.query.phone.trim(), code });
    },
  );

  app.get(
    '/dev/captcha-answer',
    {
      schema: {
        hide: true,
        querystring: Type.Object({ token: BoundedText(128) }),
        response: okOf(OpenObject({ x: Type.Number() })),
      },
    },
    async (request) => {
      const x = gapOf(app.db, request.query.token);
      return x === null ? fail('验证不存在或已使用', 404) : ok({ x });
    },
  );
}

Object.defineProperty(devRoutes, Symbol.for('skip-override'), { value: true });
