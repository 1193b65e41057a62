/*
 * Pins the rules by which the user centre's models turn server answers into what the screens show:
 * filters, fallbacks, clamps and cuts. Most cases are tables of input and expected result, picked
 * at the edges of a rule. JSON inputs pass through `answer` first, so the factories get the values
 * that helper produces and not the bare literals. The tests share no state and do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '../../../test/api';
import { Address, isAddressComplete } from './address';
import { Logistics, Review, starLit } from './aftercare';
import { countLabel, orderCountsFromJson, visibleBadges } from './hub';
import { excerpt, Message, oneLessUnread, unreadFrom } from './message';
import { Coupon, ScoreRecord } from './records';

describe('the hub', () => {
  // The limit itself is excluded: 20 fails and 20.5 passes. A missing or null weight counts as 0,
  // and a number written as text is still read as a number.
  it.each([
    [{ weight: 20 }, false],
    [{ weight: 21 }, true],
    [{ weight: 20.5 }, true],
    [{}, false],
    [{ weight: null }, false],
    [{ weight: '30' }, true],
  ])('shows a badge %o: %s', (badge, shown) => {
    const list = answer([{ icon: '/pictures/misc/1/b.png', ...badge }]) as unknown as unknown[];
    expect(visibleBadges(list)).toHaveLength(shown ? 1 : 0);
  });

  it('keeps the badges in list order and skips what is not an object', () => {
    const list = answer([
      { memberIdentity: 'a', weight: 50 },
      null,
      'x',
      { memberIdentity: 'b', weight: 90 },
    ]) as unknown as unknown[];
    // The heavier badge stays second: weight filters the list but does not sort it.
    expect(visibleBadges(list).map((b) => b.memberIdentity)).toEqual(['a', 'b']);
  });

  // 99 is the last count shown as it is. A negative count gets no label, just like 0.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('labels a count of %d as %s', (count, label) => {
    expect(countLabel(count)).toBe(label);
  });

  it('reads whole-number counts and drops the rest', () => {
    // Each dropped value fails for its own reason: 2.5 is not whole, "3" is text, and null is no
    // number. The 0 of `completed` is a whole number, so its key stays.
    const counts = orderCountsFromJson(
      answer({ shipPending: 120, receivePending: 2.5, refund: '3', unpaid: null, completed: 0 }),
    );
    expect(counts).toEqual({ shipPending: 120, completed: 0 });
  });
});

describe('messages', () => {
  // Exactly 50 characters stay uncut; 60 become 50 and the three dots, 53 in all.
  it.each([
    ['short', 'short'],
    ['字'.repeat(50), '字'.repeat(50)],
    ['字'.repeat(60), `${'字'.repeat(50)}...`],
  ])('shows %s in the row as %s', (content, shown) => {
    expect(excerpt(content)).toBe(shown);
  });

  // Only the exact text "已读" means read, so the number 1 does not.
  it.each([
    [{ readStatus: '已读' }, true],
    [{ readStatus: '未读' }, false],
    [{ readStatus: 1 }, false],
    [{}, false],
  ])('reads %o as read: %s', (json, read) => {
    expect(Message.fromJson(answer({ id: '1', ...json })).read).toBe(read);
  });

  // Reading the title with '' as its fallback, like the other texts, would make these two cases
  // the same.
  it('tells a missing title from an empty one', () => {
    expect(Message.fromJson(answer({})).title).toBeNull();
    expect(Message.fromJson(answer({ title: '' })).title).toBe('');
  });

  // 1200 first drops to 1199 and is then capped at 999; 0 stays 0 and does not become -1.
  it.each([
    [5, 4],
    [1, 0],
    [0, 0],
    [1200, 999],
  ])('one less than %d unread is %d', (n, next) => {
    expect(oneLessUnread(n)).toBe(next);
  });

  // Two ways lead to 0: 'x' gives NaN, which is not a whole number, while -2 is whole and is
  // raised by the clamp.
  it.each([
    [7, 7],
    [-2, 0],
    [null, 0],
    ['x', 0],
    [5000, 999],
  ])('reads an unread count of %j as %d', (data, n) => {
    expect(unreadFrom(answer({ data }).data)).toBe(n);
  });
});

describe('logistics and reviews', () => {
  // A null `events` counts as absent and lets `traces` in. When both are lists, `events` wins and
  // the two are not merged.
  it.each([
    [{ events: [{ desc: 'e' }], traces: [{ desc: 't' }] }, ['e']],
    [{ traces: [{ description: 't', date: '2026-01-01' }] }, ['t']],
    [{ events: null, traces: [{ desc: 't' }] }, ['t']],
    [{}, []],
  ])('takes the events of %o', (json, descs) => {
    expect(Logistics.fromJson(answer(json)).events.map((e) => e.desc)).toEqual(descs);
  });

  it('reads an event’s time, else its date', () => {
    const [a, b] = Logistics.fromJson(
      answer({
        events: [
          { desc: 'a', time: '10:00', date: 'x' },
          { description: 'b', date: '2026-01-02' },
        ],
      }),
    ).events;
    expect([a?.time, b?.desc, b?.time]).toEqual(['10:00', 'b', '2026-01-02']);
  });

  // Star k is lit when k - 1 is below the rating. For 3.5, star 4 is lit because 3 < 3.5, and star
  // 5 is not because 4 is above it.
  it.each([
    [3, [true, true, true, false, false]],
    [3.5, [true, true, true, true, false]],
    [0, [false, false, false, false, false]],
    [5, [true, true, true, true, true]],
  ])('a rating of %d lights %o', (rating, lit) => {
    expect([1, 2, 3, 4, 5].map((k) => starLit(k, rating))).toEqual(lit);
  });

  it('reads a review without a rating as 0', () => {
    expect(Review.fromJson(answer({ content: 'x' })).rating).toBe(0);
  });
});

describe('records', () => {
  it.each([
    [{ status: '有效' }, true],
    [{ status: '无效' }, false],
    [{}, false],
  ])('a coupon %o is usable: %s', (json, usable) => {
    expect(Coupon.fromJson(answer(json)).usable).toBe(usable);
  });

  it('falls back on a coupon’s other keys and cuts its expiry to the date', () => {
    // The date and time text is cut to its first 10 characters, which are the date.
    const coupon = Coupon.fromJson(answer({ name: '券', endDate: '2026-02-01 23:59:59' }));
    expect(coupon).toMatchObject({ name: '券', expiry: '2026-02-01', amount: '0', minPurchase: '0' });
  });

  it.each([
    [0, '+0', true],
    [5, '+5', true],
    [-5, '-5', false],
    [undefined, '+0', true],
  ])('a score of %s reads %s', (score, label, gained) => {
    // The undefined case leaves the key out of the JSON altogether, so it tests the fallback to 0.
    const record = ScoreRecord.fromJson(answer(score === undefined ? {} : { score }));
    expect([record.label, record.gained]).toEqual([label, gained]);
  });

  // `district` is the part left out here; it must add nothing to the text, not even the word
  // "undefined".
  it('runs an address together without separators, an absent part as empty', () => {
    const a = Address.fromJson(
      answer({ id: '1', province: '浙江省', city: '杭州市', detail: '龙井路 1 号' }),
    );
    expect(a.fullText).toBe('浙江省杭州市龙井路 1 号');
  });

  // Nothing is trimmed, so a single space fills a field, while one empty `district` is enough to
  // make the whole form incomplete.
  it.each([
    [{ name: '林', phone: '1', province: 'p', city: 'c', district: 'd', detail: 'x' }, true],
    [{ name: ' ', phone: ' ', province: ' ', city: ' ', district: ' ', detail: ' ' }, true],
    [{ name: '林', phone: '1', province: 'p', city: 'c', district: '', detail: 'x' }, false],
  ])('an address form %o is complete: %s', (form, complete) => {
    expect(isAddressComplete(form)).toBe(complete);
  });
});
