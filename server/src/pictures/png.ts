import { PNG } from 'pngjs';
import { kindSpec, palette, type Shape, shapeOf } from './design.ts';

/**
 * Long edge of a raster picture: list thumbnails are at most about 110 CSS px wide, so 330 px stays sharp on a 3×
 * screen; kinds drawn smaller than that keep their own size.
 */
export const PNG_EDGE = 330;

/** How many rendered pictures stay in memory; a goods list shows a few hundred thumbnails. */
const CACHE_SIZE = 400;

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

function polygonDistance(points: ReadonlyArray<readonly [number, number]>, x: number, y: number): number {
  let best = Number.POSITIVE_INFINITY;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[i] ?? [0, 0];
    const [bx, by] = points[j] ?? [0, 0];
    const ex = bx - ax;
    const ey = by - ay;
    const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1));
    best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t));
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -best : best;
}

/** Signed distance from (x, y) to the shape's painted area, negative inside, in the kind's units. */
function shapeDistance(shape: Shape, x: number, y: number): number {
  switch (shape.type) {
    case 'polygon':
      return polygonDistance(shape.points, x, y);
    case 'frame': {
      const half = shape.size / 2;
      const qx = Math.abs(x - shape.x - half) - half + shape.radius;
      const qy = Math.abs(y - shape.y - half) - half + shape.radius;
      const box = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - shape.radius;
      return Math.abs(box) - shape.strokeWidth / 2;
    }
    case 'ellipse': {
      const a = (shape.angle * Math.PI) / 180;
      const dx = x - shape.cx;
      const dy = y - shape.cy;
      const lx = dx * Math.cos(a) + dy * Math.sin(a);
      const ly = -dx * Math.sin(a) + dy * Math.cos(a);
      // A first-order estimate; only the pixels along the edge depend on it.
      const k0 = Math.hypot(lx / shape.rx, ly / shape.ry);
      const k1 = Math.hypot(lx / (shape.rx * shape.rx), ly / (shape.ry * shape.ry));
      return k1 === 0 ? -Math.min(shape.rx, shape.ry) : (k0 * (k0 - 1)) / k1;
    }
    default:
      return Math.hypot(x - shape.cx, y - shape.cy) - shape.r;
  }
}

/** The design of the SVG without its caption: the gradient and the white shape, edges smoothed. */
function renderPng(kind: string, n: number): Buffer {
  const spec = kindSpec(kind);
  const scale = Math.min(1, PNG_EDGE / Math.max(spec.width, spec.height));
  const width = Math.round(spec.width * scale);
  const height = Math.round(spec.height * scale);
  const [from, to] = palette(kind, n).map(rgb) as [Rgb, Rgb];
  const shape = shapeOf(spec);
  const png = new PNG({ width, height, colorType: 2 });
  const data = png.data;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) / scale;
      const y = (py + 0.5) / scale;
      // The SVG gradient runs corner to corner in the picture's own box.
      const t = clamp01((x / spec.width + y / spec.height) / 2);
      const alpha = shape.opacity * clamp01(0.5 - shapeDistance(shape, x, y) * scale);
      const at = (py * width + px) * 4;
      for (let c = 0; c < 3; c++) {
        const base = (from[c] ?? 0) + ((to[c] ?? 0) - (from[c] ?? 0)) * t;
        data[at + c] = Math.round(base + (255 - base) * alpha);
      }
      data[at + 3] = 255;
    }
  }
  // pngjs defaults to run-length matching only; a gradient row repeats the row above shifted by a pixel, which
  // full matching finds: about 6 KB instead of 40 KB at 330×330.
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9, deflateStrategy: 0 });
}

const cache = new Map<string, Buffer>();

/**
 * A PNG picture of a kind and number; the caption is left out (lists print the name beside it), so it does not
 * take part. Rendered once, then kept in a small least-recently-used cache.
 */
export function renderPicturePng(kind: string, n: number): Buffer {
  const key = `${kind}/${n}`;
  const hit = cache.get(key);
  if (hit) {
    // Re-inserting moves the entry to the young end of the map's order.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const png = renderPng(kind, n);
  cache.set(key, png);
  if (cache.size > CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return png;
}
