/*
 * Checks the form for a new activity on its way from picked values to request: the date text, the
 * messages under the fields, then the body sent. The cases start from one valid form and change
 * single fields, so an error can only come from that change. Validation gets a fixed NOW, which
 * keeps the fixture dates in the future.
 */
import { describe, expect, it } from 'vitest';
import { _fmt, type CreateActivityForm, createBody, emptyForm, validateForm } from './createActivityForm';

// Before every date of the fixtures below.
const NOW = new Date(2027, 0, 10, 9, 30, 20);

/**
 * The month counts from 1 here, unlike in the Date constructor above: at(2027, 1, …) and new
 * Date(2027, 0, …) both mean January.
 */
const at = (year: number, month: number, day: number, hour: number, minute: number) => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('_fmt', () => {
  it.each([
    ['five past nine on the third of March', at(2027, 3, 3, 9, 5), '2027-03-03 09:05'],
    ['the last minute of a year', at(2026, 12, 31, 23, 59), '2026-12-31 23:59'],
    ['midnight', at(2030, 1, 1, 0, 0), '2030-01-01 00:00'],
    ['a year of three digits, never padded', at(987, 6, 15, 12, 30), '987-06-15 12:30'],
    ['no value', null, ''],
  ])('writes %s as %j', (_name, value, text) => {
    expect(_fmt(value)).toBe(text);
  });
});

/**
 * The change is spread last and wins over both the filled values and those of emptyForm; maxNum
 * stays empty, meaning no limit.
 */
const filled = (change: Partial<CreateActivityForm> = {}): CreateActivityForm => ({
  ...emptyForm(),
  name: '茶会',
  place: '杭州',
  start: at(2027, 3, 3, 9, 5),
  end: at(2027, 3, 3, 11, 0),
  deadline: at(2027, 3, 1, 18, 0),
  ...change,
});

describe('validateForm', () => {
  it('starts with the price "0" and finds every missing field of an empty form', () => {
    expect(emptyForm().price).toBe('0');
    // toEqual also rules out extra messages: an empty maxNum is valid and gives none.
    expect(validateForm(emptyForm(), NOW)).toEqual({
      name: '请输入活动名称',
      place: '请输入活动地点',
      start: '请选择开始时间',
      end: '请选择结束时间',
      deadline: '请选择报名截止时间',
    });
  });

  it.each([
    ['a filled form', {}, {}],
    ['an end before the start, left to the server', { end: at(2027, 3, 3, 8, 0) }, {}],
    ['any price and description', { price: 'abc', description: '' }, {}],
    ['no place', { place: '' }, { place: '请输入活动地点' }],
    ['no deadline', { deadline: null }, { deadline: '请选择报名截止时间' }],
  ])('checks %s', (_name, change, errors) => {
    expect(validateForm(filled(change), NOW)).toEqual(errors);
  });
});

describe('dates in the past and seats', () => {
  // Times compare by the minute: 09:29 is past at 09:30:20, while 09:30 still passes because the
  // seconds are dropped. "0" matches the digit pattern and fails only on the minimum of 1.
  it.each([
    ['a start a minute ago', { start: at(2027, 1, 10, 9, 29) }, { start: '开始时间不能早于当前时间' }],
    [
      'a deadline yesterday',
      { deadline: at(2027, 1, 9, 18, 0) },
      { deadline: '报名截止时间不能早于当前时间' },
    ],
    [
      'a start in the current minute',
      { start: at(2027, 1, 10, 9, 30), deadline: at(2027, 1, 10, 9, 30) },
      {},
    ],
    ['twelve seats', { maxNum: ' 12 ' }, {}],
    ['no seats', { maxNum: '0' }, { maxNum: '人数上限须为正整数' }],
    ['half a seat', { maxNum: '1.5' }, { maxNum: '人数上限须为正整数' }],
    ['seats as words', { maxNum: '十' }, { maxNum: '人数上限须为正整数' }],
  ])('checks %s', (_name, change, errors) => {
    expect(validateForm(filled(change), NOW)).toEqual(errors);
  });

  // The key itself must be missing when there is no limit, not present with an empty text.
  it('sends the seats trimmed, none when empty', () => {
    expect(createBody(filled({ maxNum: ' 30 ' })).maxNum).toBe('30');
    expect(createBody(filled({ maxNum: '' }))).not.toHaveProperty('maxNum');
  });
});

describe('createBody', () => {
  it('sends every value as text, the price as typed', () => {
    expect(createBody(filled({ price: '', description: '一起喝茶' }))).toEqual({
      name: '茶会',
      address: '杭州',
      startTime: '2027-03-03 09:05',
      endTime: '2027-03-03 11:00',
      deadlineTime: '2027-03-01 18:00',
      price: '',
      description: '一起喝茶',
    });
  });
});
