import { hashText } from '../util/hash.ts';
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

export type PictureKind = (typeof PICTURE_KINDS)[string];

/** Own keys only: "constructor" and the like match the kind pattern but are no kind. */
export function isPictureKind(kind: string): boolean {
  return Object.hasOwn(PICTURE_KINDS, kind);
}

export function kindSpec(kind: string): PictureKind {
  return PICTURE_KINDS[kind] ?? PICTURE_KINDS.misc ?? { width: 480, height: 360, shape: 'leaf' };
}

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

/** The two gradient stops (top left, bottom right) of a kind and number. */
export function palette(kind: string, n: number): readonly [string, string] {
  return PALETTES[hashText(`${kind}/${n}`) % PALETTES.length] ?? ['#6B3FA0', '#B993D6'];
}

/** The white shape over the gradient, in the kind's own units; both renderers draw from this. */
export type Shape =
  | { type: 'circle'; cx: number; cy: number; r: number; opacity: number }
  | { type: 'polygon'; points: ReadonlyArray<readonly [number, number]>; opacity: number }
  | { type: 'ellipse'; cx: number; cy: number; rx: number; ry: number; angle: number; opacity: number }
  | {
      type: 'frame';
      x: number;
      y: number;
      size: number;
      radius: number;
      strokeWidth: number;
      opacity: number;
    };

export function shapeOf(spec: PictureKind): Shape {
  const { width: w, height: h } = spec;
  const m = Math.min(w, h);
  switch (spec.shape) {
    case 'mountain':
      return {
        type: 'polygon',
        points: [
          [0, h],
          [w * 0.28, h * 0.42],
          [w * 0.45, h * 0.62],
          [w * 0.68, h * 0.3],
          [w, h],
        ],
        opacity: 0.35,
      };
    case 'seal':
      return {
        type: 'frame',
        x: w / 2 - m * 0.22,
        y: h * 0.16,
        size: m * 0.44,
        radius: m * 0.06,
        strokeWidth: m * 0.03,
        opacity: 0.6,
      };
    case 'leaf':
      return {
        type: 'ellipse',
        cx: w * 0.72,
        cy: h * 0.38,
        rx: m * 0.3,
        ry: m * 0.14,
        angle: -30,
        opacity: 0.35,
      };
    default:
      return { type: 'circle', cx: w / 2, cy: h * 0.4, r: m * 0.24, opacity: 0.35 };
  }
}
