/** Size and shape per picture kind; the shape makes kinds tell apart at a glance. */
export const PICTURE_KINDS: Record<
  string,
  { width: number; height: number; shape: 'circle' | 'leaf' | 'mountain' | 'seal' }
> = {
  banner: { width: 750, height: 320, shape: 'mountain' },
  goods: { width: 480, height: 480, shape: 'circle' },
  store: { width: 480, height: 480, shape: 'seal' },
  avatar: { width: 240, height: 240, shape: 'circle' },
  teacher: { width: 360, height: 360, shape: 'circle' },
  activity: { width: 640, height: 400, shape: 'leaf' },
  course: { width: 640, height: 400, shape: 'mountain' },
  brand: { width: 750, height: 1334, shape: 'mountain' },
  misc: { width: 480, height: 360, shape: 'leaf' },
};

const PALETTES: ReadonlyArray<readonly [string, string]> = [
  ['#6B3FA0', '#B993D6'],
  ['#2E5E4E', '#8FC1A9'],
  ['#8C3B2E', '#E8A87C'],
  ['#1F4E79', '#7FB3D5'],
  ['#5B4636', '#C8B28E'],
  ['#3D3B6E', '#9A8FD1'],
  ['#7A2E4D', '#E39BB6'],
  ['#35524A', '#A2C3A4'],
];

/**
 * The server path of a generated picture, e.g. "/pictures/goods/3/澄心 茶具.svg"; the app turns it into an address
 * with its file-URL rule (each segment percent-encoded), which the static route under "/miravo/static" answers.
 */
export function pictureUrl(kind: string, caption: string, n = 1): string {
  return `/pictures/${kind}/${n}/${caption.replaceAll('/', '／')}.svg`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

function shapeSvg(shape: string, w: number, h: number, fill: string): string {
  const m = Math.min(w, h);
  switch (shape) {
    case 'mountain':
      return `<path d="M0 ${h} L${w * 0.28} ${h * 0.42} L${w * 0.45} ${h * 0.62} L${w * 0.68} ${h * 0.3} L${w} ${h} Z" fill="${fill}" opacity="0.35"/>`;
    case 'seal':
      return `<rect x="${w / 2 - m * 0.22}" y="${h * 0.16}" width="${m * 0.44}" height="${m * 0.44}" rx="${m * 0.06}" fill="none" stroke="${fill}" stroke-width="${m * 0.03}" opacity="0.6"/>`;
    case 'leaf':
      return `<ellipse cx="${w * 0.72}" cy="${h * 0.38}" rx="${m * 0.3}" ry="${m * 0.14}" transform="rotate(-30 ${w * 0.72} ${h * 0.38})" fill="${fill}" opacity="0.35"/>`;
    default:
      return `<circle cx="${w / 2}" cy="${h * 0.4}" r="${m * 0.24}" fill="${fill}" opacity="0.35"/>`;
  }
}

/** An SVG picture: a gradient by kind and number, the kind's shape and the caption in Chinese. */
export function renderPicture(kind: string, n: number, caption: string): string {
  const spec = PICTURE_KINDS[kind] ??
    PICTURE_KINDS.misc ?? { width: 480, height: 360, shape: 'leaf' as const };
  const { width: w, height: h } = spec;
  const [from, to] = PALETTES[hash(`${kind}/${n}`) % PALETTES.length] ?? ['#6B3FA0', '#B993D6'];
  const text = escapeXml(caption.slice(0, 40));
  const fontSize = Math.round(Math.min(w / Math.max(caption.length + 2, 6), h / 5));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    shapeSvg(spec.shape, w, h, '#ffffff') +
    `<text x="${w / 2}" y="${h * 0.78}" text-anchor="middle" dominant-baseline="middle" fill="#ffffff" ` +
    `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif" ` +
    `font-size="${fontSize}" font-weight="600">${text}</text></svg>`
  );
}
