import { kindSpec, palette, type Shape, shapeOf } from './design.ts';

export { PICTURE_KINDS } from './design.ts';

export type PictureFormat = 'svg' | 'png';

/**
 * The server path of a generated picture, e.g. "/pictures/goods/3/澄心 茶具.svg"; the app turns it into an address
 * with its file-URL rule (each segment percent-encoded), which the static route under "/miravo/static" answers.
 * Rows of long lists take `format: 'png'`: the browser decodes a PNG off the main thread, an SVG it rasterises on it.
 */
export function pictureUrl(
  kind: string,
  caption: string,
  n = 1,
  options: { format?: PictureFormat } = {},
): string {
  return `/pictures/${kind}/${n}/${caption.replaceAll('/', '／')}.${options.format ?? 'svg'}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function shapeSvg(shape: Shape, fill: string): string {
  switch (shape.type) {
    case 'polygon':
      return `<path d="M${shape.points.map(([x, y]) => `${x} ${y}`).join(' L')} Z" fill="${fill}" opacity="${shape.opacity}"/>`;
    case 'frame':
      return `<rect x="${shape.x}" y="${shape.y}" width="${shape.size}" height="${shape.size}" rx="${shape.radius}" fill="none" stroke="${fill}" stroke-width="${shape.strokeWidth}" opacity="${shape.opacity}"/>`;
    case 'ellipse':
      return `<ellipse cx="${shape.cx}" cy="${shape.cy}" rx="${shape.rx}" ry="${shape.ry}" transform="rotate(${shape.angle} ${shape.cx} ${shape.cy})" fill="${fill}" opacity="${shape.opacity}"/>`;
    default:
      return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" fill="${fill}" opacity="${shape.opacity}"/>`;
  }
}

/** An SVG picture: a gradient by kind and number, the kind's shape and the caption in Chinese. */
export function renderPicture(kind: string, n: number, caption: string): string {
  const spec = kindSpec(kind);
  const { width: w, height: h } = spec;
  const [from, to] = palette(kind, n);
  const text = escapeXml(caption.slice(0, 40));
  const fontSize = Math.round(Math.min(w / Math.max(caption.length + 2, 6), h / 5));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    shapeSvg(shapeOf(spec), '#ffffff') +
    `<text x="${w / 2}" y="${h * 0.78}" text-anchor="middle" dominant-baseline="middle" fill="#ffffff" ` +
    `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif" ` +
    `font-size="${fontSize}" font-weight="600">${text}</text></svg>`
  );
}
