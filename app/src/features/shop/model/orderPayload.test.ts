/*
 * Checks how an order payload is read into a draft and how that draft becomes the request body.
 * The table sends each payload through readOrderPayload and then orderBody, so the amount shown
 * and the body sent are tested on the same draft. The later cases cover the strict shipping flag
 * and the cart's lines.
 */
import { describe, expect, it } from 'vitest';
import { orderBody, readOrderPayload } from './orderPayload';

const SHIPPED = { type: 'goods', id: '12', name: '紫砂壶', price: '88', qty: 1, needShip: true };

describe('the order payload', () => {
  // The padded remark shows that orderBody passes it on untrimmed. Amounts are price times
  // quantity with two decimals, 9.9 × 2 giving "19.80", except for the cart, whose own total is
  // used. An unparsable price counts as 0, and a missing id is sent as null.
  it.each([
    ['goods', SHIPPED, '88.00', { goodsId: '12', goodsNum: 1, address: '杭州', remark: ' 早 ' }],
    [
      'cart',
      { type: 'cart', items: ['c1', 'c2'], total: '27.50' },
      '27.50',
      { cartIds: ['c1', 'c2'], address: '杭州', remark: ' 早 ' },
    ],
    [
      'activity',
      { type: 'activity', id: 'a1', price: '20', serviceId: 'sv3' },
      '20.00',
      { serviceId: 'sv3', remark: ' 早 ' },
    ],
    ['nothing', undefined, '0.00', { goodsId: null, goodsNum: 1, address: '杭州', remark: ' 早 ' }],
    [
      'a price that does not parse',
      { price: 'abc', qty: 2 },
      '0.00',
      { goodsId: null, goodsNum: 2, address: '杭州', remark: ' 早 ' },
    ],
    [
      'two of 9.9',
      { id: '5', price: '9.9', qty: 2 },
      '19.80',
      { goodsId: '5', goodsNum: 2, address: '杭州', remark: ' 早 ' },
    ],
  ])('%s gives the amount %s and its body', (_name, payload, amount, body) => {
    const draft = readOrderPayload(payload);
    expect(draft.amount).toBe(amount);
    expect(orderBody(draft, '杭州', ' 早 ')).toEqual(body);
  });

  it('asks for an address only when needShip is exactly true', () => {
    expect(readOrderPayload({ needShip: 1 }).needShip).toBe(false);
    expect(readOrderPayload({ needShip: 'true' }).needShip).toBe(false);
    expect(readOrderPayload({ needShip: true }).needShip).toBe(true);
  });

  it("reads a cart order's lines, and none from a payload that has none or is no cart", () => {
    // The second line lacks most fields and takes the defaults, its quantity "x" becoming 1; the
    // third is no object and is dropped.
    const lines = [
      { id: 'c1', name: '紫砂壶', image: '/p.png', price: '88.00', qty: 2 },
      { id: 'c2', qty: 'x' },
      'junk',
    ];
    expect(readOrderPayload({ type: 'cart', items: ['c1', 'c2'], lines, total: '176.00' }).lines).toEqual([
      { id: 'c1', name: '紫砂壶', image: '/p.png', price: '88.00', qty: 2 },
      { id: 'c2', name: '', image: '', price: '0', qty: 1 },
    ]);
    expect(readOrderPayload({ type: 'cart', items: ['c1'], total: '1.00' }).lines).toEqual([]);
    // The lines are present here, but the type is "goods", so they are ignored.
    expect(readOrderPayload({ ...SHIPPED, lines }).lines).toEqual([]);
  });
});
