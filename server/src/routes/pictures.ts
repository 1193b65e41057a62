import { Type } from 'typebox';
import { renderPicture } from '../pictures/svg.ts';
import { fail } from '../plugins/envelope.ts';
import type { App } from '../types.ts';

/** Generated demo pictures under "/miravo/static/pictures/<kind>/<n>/<caption>.svg". */
export default async function pictureRoutes(app: App) {
  app.get(
    '/static/pictures/:kind/:n/:file',
    {
      schema: {
        params: Type.Object({
          kind: Type.String({ pattern: '^[a-z_]{1,20}$' }),
          n: Type.Integer({ minimum: 0, maximum: 1e9 }),
          file: Type.String({ minLength: 5, maxLength: 200 }),
        }),
      },
    },
    async (request, reply) => {
      const { kind, n, file } = request.params;
      if (!file.endsWith('.svg')) return reply.code(404).send(fail('文件不存在', 404));
      return (
        reply
          .header('content-type', 'image/svg+xml; charset=utf-8')
          .header('cache-control', 'public, max-age=86400')
          // The Capacitor app loads pictures from another origin.
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(renderPicture(kind, n, file.slice(0, -4)))
      );
    },
  );
}
