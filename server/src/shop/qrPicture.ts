import { createRng } from '../util/rng.ts';

const MODULES = 25;
const CELL = 10;
const QUIET = 4;

/** Server path of a group's QR-code picture. */
export function groupQrPath(n: number): string {
  return `/group-qr/${n}.svg`;
}

function isFinder(x: number, y: number): boolean {
  const inBox = (ox: number, oy: number) => x >= ox && x < ox + 8 && y >= oy && y < oy + 8;
  return inBox(0, 0) || inBox(MODULES - 8, 0) || inBox(0, MODULES - 8);
}

function finderSvg(ox: number, oy: number): string {
  const at = (v: number) => (v + QUIET) * CELL;
  return (
    `<rect x="${at(ox)}" y="${at(oy)}" width="${7 * CELL}" height="${7 * CELL}" fill="#111"/>` +
    `<rect x="${at(ox + 1)}" y="${at(oy + 1)}" width="${5 * CELL}" height="${5 * CELL}" fill="#fff"/>` +
    `<rect x="${at(ox + 2)}" y="${at(oy + 2)}" width="${3 * CELL}" height="${3 * CELL}" fill="#111"/>`
  );
}

/**
 * A QR-code-like picture for demo group `n`: the three position squares and a fixed pattern of modules drawn
 * from the number, so every group has its own code. It stands in for the picture a group owner uploads.
 */
export function renderGroupQr(n: number): string {
  const rng = createRng(`group-qr:${n}`);
  const size = (MODULES + QUIET * 2) * CELL;
  const cells: string[] = [];
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) {
      if (isFinder(x, y)) continue;
      // The centre stays clear for the brand mark.
      if (Math.abs(x - 12) <= 2 && Math.abs(y - 12) <= 2) continue;
      if (rng.chance(0.48))
        cells.push(`M${(x + QUIET) * CELL} ${(y + QUIET) * CELL}h${CELL}v${CELL}h-${CELL}z`);
    }
  }
  const mid = size / 2;
  // Wider than tall, as the group card shows it (full width, 240 high, cropped to fill): the code stays whole.
  const width = Math.round(size * 1.5);
  const left = (width - size) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${size}" viewBox="0 0 ${width} ${size}">` +
    `<rect width="${width}" height="${size}" fill="#fff"/><g transform="translate(${left} 0)">` +
    `<path d="${cells.join('')}" fill="#111"/>` +
    finderSvg(0, 0) +
    finderSvg(MODULES - 7, 0) +
    finderSvg(0, MODULES - 7) +
    `<rect x="${mid - 22}" y="${mid - 22}" width="44" height="44" rx="8" fill="#6B3FA0"/>` +
    `<circle cx="${mid}" cy="${mid}" r="11" fill="none" stroke="#fff" stroke-width="4"/></g></svg>`
  );
}
