/** Text must stand out from its background at least this much (WCAG AA for normal text). */
export const AA_TEXT = 4.5;

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours ("#rrggbb"), from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The nearest shade of `color` that reads on every one of `backgrounds`: the colour itself when it does, else the
 * lightest darker shade of the same hue (its channels scaled down together, which keeps hue and saturation) that
 * reaches `min`. Used for a colour that comes with the data (a store's theme) and to derive the fixed shades in
 * `colors.ts`.
 */
export function readableShade(
  color: string,
  backgrounds: readonly string[] = ['#ffffff'],
  min = AA_TEXT,
): string {
  const reads = (c: string) => backgrounds.every((bg) => contrastRatio(c, bg) >= min);
  const base = toHex(channels(color));
  if (reads(base)) return base;
  const rgb = channels(color);
  let lo = 0;
  let hi = 1;
  // Twenty halvings settle the scale far below one step of a channel.
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (reads(toHex(rgb.map((v) => v * mid)))) lo = mid;
    else hi = mid;
  }
  const shade = rgb.map((v) => v * lo);
  // Rounding may land a hair under the bound: step down until it reads.
  for (let k = 1; k > 0; k -= 0.002) {
    const c = toHex(shade.map((v) => v * k));
    if (reads(c)) return c;
  }
  return '#000000';
}

/**
 * The dark theme's counterpart of `readableShade`: the colour itself when it reads on every one of the dark
 * `backgrounds`, else the darkest lighter tint of it (mixed toward white) that reaches `min`.
 */
export function readableTint(color: string, backgrounds: readonly string[], min = AA_TEXT): string {
  const reads = (c: string) => backgrounds.every((bg) => contrastRatio(c, bg) >= min);
  const rgb = channels(color);
  const mix = (t: number) => toHex(rgb.map((v) => v + (255 - v) * t));
  if (reads(mix(0))) return mix(0);
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (reads(mix(mid))) hi = mid;
    else lo = mid;
  }
  for (let t = hi; t <= 1; t += 0.002) if (reads(mix(t))) return mix(t);
  return '#ffffff';
}
