/*
 * Pins the moment and words of an activity's reminder, and the link by which it is shared.
 */
import { describe, expect, it } from 'vitest';
import { activityShareUrl, reminderAt, reminderText } from './outreach';

describe('reminderAt', () => {
  // 20:00 at UTC+8 is 12:00 UTC. On the first of a month the day before is day 0, which Date.UTC
  // rolls back: 1 March 2027 gives 28 February.
  it.each([
    ['a morning start', '2027-01-05 09:00', '2027-01-04T12:00:00.000Z'],
    ['the first of a month', '2027-03-01 14:30', '2027-02-28T12:00:00.000Z'],
    ['New Year', '2028-01-01 10:00', '2027-12-31T12:00:00.000Z'],
  ])('reminds at 20:00 platform time the evening before %s', (_k, startDate, at) => {
    expect(reminderAt({ startDate, startDatePending: false })?.toISOString()).toBe(at);
  });

  // The pending case has a readable date, so the flag must win over it.
  it.each([
    ['a pending start', { startDate: '2027-01-05 09:00', startDatePending: true }],
    ['no start', { startDate: undefined, startDatePending: false }],
    ['a start that is no date', { startDate: '待定', startDatePending: false }],
  ])('sets none for %s', (_k, d) => {
    expect(reminderAt(d)).toBeNull();
  });
});

describe('outreach texts', () => {
  it('links the detail with the id encoded', () => {
    expect(activityShareUrl('18108')).toBe('https://lumo.app/activity/detail?id=18108');
    // Unencoded, the & would end the id and start another query parameter.
    expect(activityShareUrl('a&b')).toBe('https://lumo.app/activity/detail?id=a%26b');
  });

  it('says when and where', () => {
    expect(reminderText({ name: '茶会', startDate: '2027-01-05 09:30', address: '杭州' })).toEqual({
      title: '明天：茶会',
      body: '09:30 开始 · 杭州',
    });
  });
});
