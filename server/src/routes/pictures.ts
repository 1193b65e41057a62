import { Type } from 'typebox';
import { isPictureKind, renderPicture, renderPicturePng } from '../pictures/index.ts';
import { fail } from '../plugins/envelope.ts';
import { BoundedText } from '../schemas/index.ts';
import type { App } from '../types.ts';

/** A caption and its format; a slash, backslash or control character never comes from `pictureUrl`. */
const FILE_NAME = /^([^/\\\p{Cc}]+)\.(svg|png)$/u;

// Typed loosely: the reply is a picture or a 404 envelope, which the type provider cannot tell from the schema.
const PictureAnswer: Record<number, unknown> = {
  200: {
    content: {
      'image/svg+xml': { schema: Type.String() },
      'image/png': { schema: Type.String({ format: 'binary' }) },
    },
  },
};

/**
 * Generated demo pictures under "/miravo/static/pictures/<kind>/<n>/<caption>.svg" (or ".png", without the
 * caption, for list thumbnails). Nothing is read from disk.
 */
export default async function pictureRoutes(app: App) {
  app.get(
    '/static/pictures/:kind/:n/:file',
    {
      // An image tag only needs to know the picture is not there, so a bad path is a 404, not an envelope.
      attachValidation: true,
      schema: {
        params: Type.Object({
          kind: Type.String({ pattern: '^[a-z_]{1,20}$' }),
          n: Type.Integer({ minimum: 0, maximum: 1e9 }),
          file: BoundedText(200, 5),
        }),
        response: PictureAnswer,
      },
    },
    async (request, reply) => {
      const { kind, n, file } = request.params;
      const name = request.validationError ? null : FILE_NAME.exec(file);
      if (!name || !isPictureKind(kind)) return reply.code(404).send(fail('文件不存在', 404));
      reply
        .header('cache-control', 'public, max-age=86400')
        // The Capacitor app loads pictures from another origin.
        .header('cross-origin-resource-policy', 'cross-origin');
      if (name[2] === 'png') return reply.header('content-type', 'image/png').send(renderPicturePng(kind, n));
      return reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .send(renderPicture(kind, n, name[1] ?? ''));
    },
  );
}
