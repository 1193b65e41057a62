import { randomInt } from 'node:crypto';
import { PNG } from 'pngjs';

export const PICTURE_WIDTH = 300;
export const PICTURE_HEIGHT = 150;
export const PIECE_SIZE = 50;

export interface PuzzlePictures {
  /** Left edge of the piece's box on the background, the x the slider must reach. */
  gapX: number;
  gapY: number;
  background: Buffer;
  piece: Buffer;
}

/**
 * The piece: a square with a round knob on top and one on the right, inside a PIECE_SIZE box.
 * Returns 0 outside, 1 inside, 2 on the outline.
 */
function pieceMask(x: number, y: number): 0 | 1 | 2 {
  const inside = (px: number, py: number): boolean => {
    const cx = px + 0.5;
    const cy = py + 0.5;
    if (cx >= 2 && cx <= 40 && cy >= 10 && cy <= 48) return true;
    if ((cx - 21) ** 2 + (cy - 10) ** 2 <= 49) return true;
    return (cx - 40) ** 2 + (cy - 29) ** 2 <= 49;
  };
  if (!inside(x, y)) return 0;
  for (const [dx, dy] of [
    [-2, 0],
    [2, 0],
    [0, -2],
    [0, 2],
  ] as const) {
    if (!inside(x + dx, y + dy)) return 2;
  }
  return 1;
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A random landscape-like backdrop: a diagonal gradient, soft discs and a few waves, so a gap stands out. */
function paintBackground(png: PNG): void {
  const hue = randomInt(360);
  const from = hsl(hue, 0.55, 0.62);
  const to = hsl((hue + 60 + randomInt(120)) % 360, 0.5, 0.42);
  const discs = Array.from({ length: 7 }, () => ({
    x: randomInt(PICTURE_WIDTH),
    y: randomInt(PICTURE_HEIGHT),
    r: 12 + randomInt(40),
    c: hsl((hue + randomInt(360)) % 360, 0.6, 0.55 + randomInt(25) / 100),
  }));
  const waveFreq = 0.02 + randomInt(30) / 1000;
  const wavePhase = randomInt(628) / 100;
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      const t = (x / PICTURE_WIDTH + y / PICTURE_HEIGHT) / 2;
      let rgb: Rgb = [0, 1, 2].map((i) => (from[i] ?? 0) * (1 - t) + (to[i] ?? 0) * t) as Rgb;
      for (const d of discs) {
        const dist = Math.hypot(x - d.x, y - d.y);
        if (dist < d.r) {
          const alpha = 0.55 * (1 - dist / d.r);
          rgb = rgb.map((v, i) => v * (1 - alpha) + (d.c[i] ?? 0) * alpha) as Rgb;
        }
      }
      const wave = Math.sin(x * waveFreq + wavePhase) * 12 + PICTURE_HEIGHT * 0.7;
      if (y > wave) rgb = rgb.map((v) => v * 0.8) as Rgb;
      const i = (y * PICTURE_WIDTH + x) * 4;
      png.data[i] = rgb[0];
      png.data[i + 1] = rgb[1];
      png.data[i + 2] = rgb[2];
      png.data[i + 3] = 255;
    }
  }
}

/**
 * A fresh puzzle: a background with a darkened, outlined gap at a random place (at least one piece width
 * from either side) and the piece cut from the same place, on a transparent strip as tall as the background.
 */
export function makePuzzlePictures(): PuzzlePictures {
  const gapX = randomInt(PIECE_SIZE, PICTURE_WIDTH - 2 * PIECE_SIZE + 1);
  const gapY = randomInt(4, PICTURE_HEIGHT - PIECE_SIZE - 3);
  const background = new PNG({ width: PICTURE_WIDTH, height: PICTURE_HEIGHT });
  paintBackground(background);
  const piece = new PNG({ width: PIECE_SIZE, height: PICTURE_HEIGHT });
  piece.data.fill(0);
  for (let y = 0; y < PIECE_SIZE; y++) {
    for (let x = 0; x < PIECE_SIZE; x++) {
      const m = pieceMask(x, y);
      if (m === 0) continue;
      const bi = ((gapY + y) * PICTURE_WIDTH + gapX + x) * 4;
      const pi = ((gapY + y) * PIECE_SIZE + x) * 4;
      for (let c = 0; c < 3; c++) {
        const v = background.data[bi + c] ?? 0;
        piece.data[pi + c] = m === 2 ? 255 : Math.min(255, v + 12);
        background.data[bi + c] = m === 2 ? Math.round(v * 0.3 + 255 * 0.7) : Math.round(v * 0.45);
      }
      piece.data[pi + 3] = 255;
    }
  }
  return { gapX, gapY, background: PNG.sync.write(background), piece: PNG.sync.write(piece) };
}
