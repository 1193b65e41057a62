import swagger from '@fastify/swagger';
import { AnyRecord } from '../schemas/index.ts';
import type { App } from '../types.ts';

/**
 * The OpenAPI document of every route's declared schemas, served at `url`. Registered before the route modules
 * (it collects them as they register) and outside the REST route table: it is a document, not an envelope.
 */
export async function registerOpenApi(app: App, url: string): Promise<void> {
  await app.register(swagger, {
    openapi: {
      info: {
        title: '澄心 platform REST',
        version: '1.0.0',
        description:
          'Every answer is an envelope {success, code, msg, data}; a refusal is HTTP 200 with success false.',
      },
    },
  });
  app.get(url, { schema: { hide: true, response: { 200: AnyRecord } } }, async () => app.swagger());
}
