import { Type } from 'typebox';
import { renderPicturePng } from '../pictures/index.ts';
import { fail } from '../plugins/envelope.ts';
import { renderGroupQr } from '../shop/qrPicture.ts';
import type { App } from '../types.ts';

/** A picture, not an envelope. */
const SvgAnswer: Record<number, unknown> = {
  200: { content: { 'image/svg+xml': { schema: Type.String() } } },
};
const PngAnswer: Record<number, unknown> = {
  200: { content: { 'image/png': { schema: Type.String({ format: 'binary' }) } } },
};

const PICTURE_HEADERS = {
  'cache-control': 'public, max-age=86400',
  // The Capacitor app loads pictures from another origin.
  'cross-origin-resource-policy': 'cross-origin',
};

/** The mall's own pictures: the groups' QR codes and the default avatar of the store member card. */
export default async function mallPictureRoutes(app: App): Promise<void> {
  app.get(
    '/static/group-qr/:file',
    {
      // A picture tag only needs to know the picture is not there.
      attachValidation: true,
      schema: { params: Type.Object({ file: Type.String({ maxLength: 20 }) }), response: SvgAnswer },
    },
    async (request, reply) => {
      const match = request.validationError ? null : /^([0-9]{1,6})\.svg$/.exec(request.params.file);
      if (!match) return reply.code(404).send(fail('文件不存在', 404));
      return reply
        .headers(PICTURE_HEADERS)
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .send(renderGroupQr(Number(match[1])));
    },
  );

  // The member card asks for it under the REST base once more ("/miravo/miravo/static/..."), as the platform has it.
  app.get(
    '/miravo/static/images/noavatar.png',
    { schema: { response: PngAnswer } },
    async (_request, reply) =>
      reply.headers(PICTURE_HEADERS).header('content-type', 'image/png').send(renderPicturePng('avatar', 0)),
  );
}
