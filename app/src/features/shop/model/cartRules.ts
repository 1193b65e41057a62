import { asDecimal } from '../../../core/json/json';
import type { CartOrderPayload } from './orderPayload';

/** What the cart screen derives from its lines; a line is read only for these members. */
export type CartLine = {
  id: string;
  goodsName: string;
  goodsImage: string;
  goodsPrice: string;
  goodsNum: number;
  checked: boolean;
  needShip: boolean;
};

/** True when there are lines and every one is selected. */
export function allSelected(lines: readonly CartLine[]): boolean {
  return lines.length > 0 && lines.every((l) => l.checked);
}

export function selectedLines<T extends CartLine>(lines: readonly T[]): T[] {
  return lines.filter((l) => l.checked);
}

/** The selected lines' sum with exactly two decimals; a price that does not parse counts as 0. */
export function cartTotal(lines: readonly CartLine[]): string {
  // Summed in millionths and rounded once at the end, so 0.1 + 0.2 shows as 0.30 and 2.675 as 2.68.
  const micros = selectedLines(lines).reduce(
    (sum, l) => sum + Math.round(asDecimal(l.goodsPrice) * 1e6) * l.goodsNum,
    0,
  );
  return (Math.round(micros / 1e4) / 100).toFixed(2);
}

/** The highest quantity a line takes; "+" stops there. */
export const MAX_LINE_QTY = 99;

/** The order confirmation's payload for the selected lines, in list order. */
export function cartOrderPayload(lines: readonly CartLine[]): CartOrderPayload {
  const chosen = selectedLines(lines);
  return {
    type: 'cart',
    items: chosen.map((l) => l.id),
    lines: chosen.map((l) => ({
      id: l.id,
      name: l.goodsName,
      image: l.goodsImage,
      price: l.goodsPrice,
      qty: l.goodsNum,
    })),
    total: cartTotal(lines),
    ...(chosen.some((l) => l.needShip) ? { needShip: true as const } : {}),
  };
}
