/*
 * Checks what the cart derives from its lines: whether all are selected, which are, their total,
 * and the payload for the order confirmation. One table feeds the same lines to the first three
 * functions, so a case fails if they disagree about the selection; the payload has tests of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { allSelected, type CartLine, cartOrderPayload, cartTotal, selectedLines } from './cartRules';

/**
 * Lines are selected and need no shipping unless a case says otherwise.
 */
const line = (
  id: string,
  goodsPrice: string,
  goodsNum: number,
  checked = true,
  needShip = false,
): CartLine => ({
  id,
  goodsName: `名${id}`,
  goodsImage: `/p/${id}.png`,
  goodsPrice,
  goodsNum,
  checked,
  needShip,
});

describe('cart derived values', () => {
  // Columns: case name, lines, all selected, selected ids, total. For the price 2.675 the sum is
  // 2675000 millionths, which is 267.5 cents and rounds to 268, so 2.68; calling toFixed(2) on
  // 2.675 directly would give 2.67.
  it.each<[string, CartLine[], boolean, string[], string]>([
    ['no lines', [], false, [], '0.00'],
    [
      '10 × 2 and 2.5 × 3, both selected',
      [line('a', '10', 2), line('b', '2.5', 3)],
      true,
      ['a', 'b'],
      '27.50',
    ],
    ['one of two selected', [line('a', '10', 2), line('b', '2.5', 3, false)], false, ['a'], '20.00'],
    ['none selected', [line('a', '10', 2, false)], false, [], '0.00'],
    ['a price that does not parse', [line('a', '免费', 3), line('b', '8.8', 1)], true, ['a', 'b'], '8.80'],
    ['an empty price', [line('a', '', 1)], true, ['a'], '0.00'],
    [
      'decimals that add up badly in floating point',
      [line('a', '0.1', 1), line('b', '0.2', 1)],
      true,
      ['a', 'b'],
      '0.30',
    ],
    ['a price with three decimals', [line('a', '2.675', 1)], true, ['a'], '2.68'],
    ['a large quantity', [line('a', '19.99', 99)], true, ['a'], '1979.01'],
  ])('%s', (_name, lines, all, ids, total) => {
    expect(allSelected(lines)).toBe(all);
    expect(selectedLines(lines).map((l) => l.id)).toEqual(ids);
    expect(cartTotal(lines)).toBe(total);
  });

  it('hands the selected ids and lines in list order and the total to the order confirmation', () => {
    // Ids are out of alphabetical order to show that nothing sorts them. The unselected 'a' adds
    // nothing: 1 × 1 + 3 × 2 = 7.00.
    const lines = [line('c', '1', 1), line('a', '2', 1, false), line('b', '3', 2)];
    expect(cartOrderPayload(lines)).toEqual({
      type: 'cart',
      items: ['c', 'b'],
      lines: [
        { id: 'c', name: '名c', image: '/p/c.png', price: '1', qty: 1 },
        { id: 'b', name: '名b', image: '/p/b.png', price: '3', qty: 2 },
      ],
      total: '7.00',
    });
  });

  it('asks for an address only when a selected line ships', () => {
    const lines = [line('a', '1', 1, true, false), line('b', '1', 1, false, true)];
    // 'b' ships but is not selected, so the key must be absent, not merely false.
    expect(cartOrderPayload(lines)).not.toHaveProperty('needShip');
    expect(cartOrderPayload([...lines, line('c', '1', 1, true, true)]).needShip).toBe(true);
  });
});
