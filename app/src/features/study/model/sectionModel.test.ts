/*
 * Checks the section's models without any screen or request: how long texts are cut, which key
 * wins when an answer names a field in more than one way, and what stands in for an absent one.
 * Most cases are table rows of a label, an input and the expected values. Colours are written out
 * as literals, so a change of the theme's values shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/appConfig';
import { answer } from '../../../test/api';
import { BaishiStatus, baishiOutcome, statusPill } from './baishi';
import { CourseItem, CourseShare } from './course';
import { placeColor, RankEntry } from './rank';
import { courseDescription, timelineExcerpt } from './text';
import { dateParts, TimelineEntry } from './timeline';

/**
 * Expected pictures go through the same getFileUrl as the models, so the tests hold whatever base
 * it adds.
 */
const file = (path: string) => AppConfig.getFileUrl(path);
/**
 * 道 is a single UTF-16 unit, so han(n) is exactly n units long, which the limits below rely on.
 */
const han = (n: number) => '道'.repeat(n);
// 𠀀 (U+20000) is one character of two UTF-16 units.
const PAIR = '\u{20000}';

describe('plain text and excerpts', () => {
  // With its tags the markup row has 114 units and would be cut; without them it has exactly 100
  // and stays whole. In the last row 99 units and a pair make 101: a cut at 100 would split the
  // pair, so all of it goes and 99 remain.
  it.each([
    ['100 units stay whole', han(100), han(100)],
    ['101 become 100 and "..."', han(101), `${han(100)}...`],
    ['markup is removed first', `<p>${han(60)}</p><p>${han(40)}</p>`, han(100)],
    ['a pair at the cut', `${han(99)}${PAIR}`, `${han(99)}...`],
  ])('the course description: %s', (_, text, shown) => {
    expect(courseDescription(text)).toBe(shown);
  });

  it.each([
    ['80 units stay whole', han(80), han(80)],
    ['81 become 80 and "..."', han(81), `${han(80)}...`],
    ['markup is not removed', `<b>${han(3)}</b>`, `<b>${han(3)}</b>`],
  ])('the timeline excerpt: %s', (_, text, shown) => {
    expect(timelineExcerpt(text)).toBe(shown);
  });
});

describe('records', () => {
  // Free is decided on the price's text, not its value: the number 0 and an absent price both read
  // "0", while "0.0" is not free.
  it.each([
    ['the number 0', { price: 0 }, true, '0'],
    ['the text "0"', { price: '0' }, true, '0'],
    ['the text "0.0"', { price: '0.0' }, false, '0.0'],
    ['absent', {}, true, '0'],
    ['199.00', { price: '199.00' }, false, '199.00'],
  ])('a course priced %s is free: %s', (_, json, free, price) => {
    const c = CourseItem.fromJson(answer(json));
    expect([c.free, c.price]).toEqual([free, price]);
  });

  it('a course reads "img" without "logo" and "tname" without "teacherName"', () => {
    const c = CourseItem.fromJson(answer({ img: '/i.png', tname: '王' }));
    expect([c.picture, c.teacherName]).toEqual([file('/i.png'), '王']);
    // An empty teacherName becomes null, but an empty picture path still passes through
    // getFileUrl, hence file('').
    const none = CourseItem.fromJson(answer({ teacherName: '' }));
    expect([none.picture, none.teacherName]).toEqual([file(''), null]);
  });

  it('a shared course shows only the parts it has', () => {
    const bare = CourseShare.fromJson(answer({ name: '课' }));
    expect([bare.cover, bare.teacherAvatar, bare.description, bare.price]).toEqual([null, null, null, '0']);
  });

  it.each([
    ['a full map', { teacherId: '1', status: '已通过' }, true],
    ['"status" without "teacherId"', { status: '待审核' }, true],
    ['"teacherId" alone', { teacherId: '1' }, true],
    ['an empty map', {}, false],
  ])('an apprenticeship exists with %s: %s', (_, json, exists) => {
    expect(BaishiStatus.fromJson(answer(json)).exists).toBe(exists);
  });

  // The outcome has three values but the pill only two looks: a refused or empty state shares the
  // amber of a pending one.
  it.each([
    ['已通过', 'accepted', '#347C11'],
    ['待审核', 'pending', '#B15B11'],
    ['已拒绝', 'refused', '#B15B11'],
    ['', 'refused', '#B15B11'],
  ])('the state %j is reported %s, its pill drawn %s', (status, outcome, colour) => {
    expect(baishiOutcome(status)).toBe(outcome);
    expect(statusPill(status).text).toBe(colour);
  });

  it('the apply screen takes "avatar" when "teacherAvatar" is absent; the result screen does not', () => {
    const s = BaishiStatus.fromJson(answer({ avatar: '/a.png' }));
    expect([s.applyAvatar, s.resultAvatar]).toEqual([file('/a.png'), null]);
  });

  // Too short a date loses parts instead of failing: "2024-05" keeps its year only, "202" keeps
  // nothing.
  it.each([
    ['2024-05-01 12:00:00', '2024', '05-01'],
    ['2024-05', '2024', ''],
    ['202', '', ''],
    ['', '', ''],
  ])('the date %j shows %j over %j', (text, year, monthDay) => {
    expect(dateParts(text)).toEqual({ year, monthDay });
  });

  it('a timeline entry without "image" has no picture', () => {
    expect(TimelineEntry.fromJson(answer({ title: 't' })).image).toBeNull();
  });

  it('a rank entry falls back to "headImg", "username" and a score of 0; places are coloured', () => {
    const e = RankEntry.fromJson(answer({ headImg: '/h.png', username: '林' }));
    expect([e.avatar, e.name, e.score]).toEqual([file('/h.png'), '林', '0']);
    // Places count from 1; 4 and 20 both fall past the three medals to the same grey.
    expect([1, 2, 3, 4, 20].map(placeColor)).toEqual(['#8B7500', '#767676', '#A76829', '#6B6B6B', '#6B6B6B']);
  });
});
