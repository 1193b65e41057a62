/*
 * Pins down which address a checkout preselects and how an address is written into an order.
 * Addresses are built through the JSON factory, so its field defaults are exercised too.
 */
import { describe, expect, it } from 'vitest';
import { BookAddress, preselectAddress } from './checkoutAddress';

/**
 * Leaves the isDefault key out when no value is given, as opposed to sending '否'.
 */
const address = (id: string, isDefault?: string) =>
  BookAddress.fromJson({
    id,
    name: `收件人${id}`,
    phone: '13800000001',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: `${id}号`,
    ...(isDefault === undefined ? {} : { isDefault }),
  });

describe('the address a checkout starts with', () => {
  // Columns: case name, book, last used id, expected id. In the first row 'b' wins although 'c'
  // was used last.
  it.each<[string, BookAddress[], string | null, string | null]>([
    ['the one marked default', [address('a'), address('b', '是'), address('c')], 'c', 'b'],
    ['else the one used last', [address('a', '否'), address('b'), address('c')], 'c', 'c'],
    ['else the first', [address('a'), address('b')], null, 'a'],
    ['the first when the last used is gone', [address('a'), address('b')], 'z', 'a'],
    ['none from an empty book', [], 'a', null],
  ])('%s', (_name, book, lastUsed, expected) => {
    expect(preselectAddress(book, lastUsed)?.id ?? null).toBe(expected);
  });

  it('writes the order address as one trimmed line: receiver, phone, place', () => {
    expect(address('a').orderText).toBe('收件人a 13800000001 浙江省杭州市西湖区a号');
    // The blank name and empty phone drop out without leaving stray spaces, and the missing
    // province and district add nothing.
    const partial = BookAddress.fromJson({ id: 'x', name: ' ', phone: '', city: ' 杭州市', detail: '1号 ' });
    expect(partial.orderText).toBe('杭州市1号');
  });
});
