/*
 * Checks how server answers become activity records, and what the screens then show of them. The
 * first groups feed JSON straight to the readers and row builders; the service group replaces the
 * GET call with a spy and checks both the query sent and the answer's treatment. Expected picture
 * addresses are built from the configured base, so they hold for whichever base is set.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppConfig } from '../../../core/config/appConfig';
import type { JsonMap } from '../../../core/json/json';
import { answer, mockApi } from '../../../test/api';
import { ActivityService } from '../api/activityService';
import {
  ActivityDetail,
  ActivityItem,
  dayOf,
  hostTiles,
  infoRows,
  listFilter,
  myActivityFromJson,
  tileRows,
} from './activityModel';

/**
 * Replaced by a new `mockApi()` result before each service test; the other groups don't use it.
 */
let get: MockInstance;

function json(text: string): JsonMap {
  return answer(text);
}

/**
 * A function, so the base is read when a test runs and not while the tables are being built.
 */
const base = () => AppConfig.staticBase;

// Ids and prices must keep the digits as sent. A 19-digit id is beyond what a JavaScript number
// holds exactly, and 12.0 as a number would print as "12".
describe('ActivityItem.fromJson', () => {
  it.each([
    [
      'a number id and no price',
      '{"id":42,"name":"茶会"}',
      { id: '42', price: '0', name: '茶会', tname: '' },
    ],
    ['a price with its decimal point', '{"id":"7","price":12.0}', { id: '7', price: '12.0' }],
    ['a price as text', '{"price":"9.90"}', { id: '', price: '9.90' }],
    ['a 19-digit id', '{"id":1810800000000000001}', { id: '1810800000000000001' }],
  ])('reads %s', (_name, text, expected) => {
    expect(ActivityItem.fromJson(json(text))).toMatchObject(expected);
  });

  // Null counts as absent, but an empty text is a value of its own and must not turn into
  // undefined.
  it('keeps an absent address absent and a present one as it is', () => {
    expect(ActivityItem.fromJson(json('{}')).address).toBeUndefined();
    expect(ActivityItem.fromJson(json('{"address":null}')).address).toBeUndefined();
    expect(ActivityItem.fromJson(json('{"address":""}')).address).toBe('');
  });

  // Names, logos and addresses go through the strict text reader: a wrong type fails the row
  // instead of being converted, unlike a numeric id or price.
  it.each(['{"name":5}', '{"tname":true}', '{"logo":[]}', '{"address":{}}'])('refuses %s', (text) => {
    expect(() => ActivityItem.fromJson(json(text))).toThrow();
  });
});

describe('ActivityDetail.fromJson', () => {
  it.each([
    ['是', true],
    ['否', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('reads the pending flag %j as %s', (flag, pending) => {
    // Undefined stands for a missing key, so the object is built without it; null is sent as a
    // real value.
    const d = ActivityDetail.fromJson(answer(flag === undefined ? {} : { startDatePending: flag }));
    expect(d.startDatePending).toBe(pending);
  });

  // A number must fail the whole read, not pass quietly as "not pending".
  it('refuses a pending flag that is no text', () => {
    expect(() => ActivityDetail.fromJson(json('{"endDatePending":1}'))).toThrow();
  });

  it('reads numbers as text and gives the defaults for absent members', () => {
    const d = ActivityDetail.fromJson(
      json('{"id":5,"price":68,"joinPlayerNum":12,"serviceId":1810800000000000009}'),
    );
    expect(d).toMatchObject({
      id: '5',
      price: '68',
      joinPlayerNum: '12',
      serviceId: '1810800000000000009',
      tname: '',
      address: '',
      promoterName: '',
      startDate: undefined,
    });
    // The two counts fall back to "0", not to an empty text, and a missing post list to an empty
    // one.
    expect(ActivityDetail.fromJson({})).toMatchObject({ price: '0', joinPlayerNum: '0', postList: [] });
  });

  // Each path piece is encoded by itself: the slashes stay, while "?" and "#" become %3F and %23
  // and so remain part of the file name. Full addresses pass unchanged, even with a space in them.
  it.each([
    [
      'a relative path with spaces and Chinese',
      '/pictures/activity/1/读经 雅集 1.svg',
      () => `${base()}/pictures/activity/1/${encodeURIComponent('读经 雅集 1.svg')}`,
    ],
    ['an http address', 'http://cdn.example/a b.png', () => 'http://cdn.example/a b.png'],
    ['an https address', 'https://cdn.example/x.png', () => 'https://cdn.example/x.png'],
    ['pieces with reserved signs', '/a?b/c#d.png', () => `${base()}/a%3Fb/c%23d.png`],
  ])('makes %s absolute by the file rule', (_name, url, expected) => {
    const d = ActivityDetail.fromJson(answer({ bannerImageList: [{ url }], detailImageList: [{ url }, {}] }));
    expect(d.bannerImageList).toEqual([expected()]);
    // An entry without a `url` is kept and yields the bare base, so the list keeps its length.
    expect(d.detailImageList).toEqual([expected(), base()]);
  });
});

describe('the detail rows', () => {
  // Supplies the organisation and address, so that each test names just the members it is about.
  const detail = (extra: object) =>
    ActivityDetail.fromJson(answer({ tname: '澄心教育', address: '杭州', ...extra }));

  // Pending wins over a date on file; "-" appears when nothing is pending and no date was sent.
  it.each([
    [{ registrationEndPending: '是', registrationEndDate: '2026-12-01 10:00' }, '待定'],
    [{ registrationEndDate: '2026-12-01 10:00' }, '2026-12-01 10:00'],
    [{ registrationEndPending: '否' }, '-'],
  ])('shows the deadline of %j as %s', (extra, shown) => {
    expect(infoRows(detail(extra))[0]).toEqual({ label: '报名截止', value: shown });
  });

  it('lists the labels in order', () => {
    expect(infoRows(detail({})).map((r) => r.label)).toEqual([
      '报名截止',
      '开始时间',
      '结束时间',
      '所属组织',
      '活动地址',
    ]);
  });

  // Three posts and the promoter make four tiles, so the promoter lands at index 3, the right half
  // of row two. The posts lacking a title or a name show the fallbacks "招募中" and "待定".
  it('lays three posts and a promoter out two to a row, the promoter on the right of the second', () => {
    const d = detail({
      postList: [
        { postName: '主讲', userName: '甲', userAvatar: '/a.png' },
        { userName: '乙' },
        { postName: '摄影' },
      ],
      promoterName: '丁',
      promoterAvatar: '/d.png',
    });
    const rows = tileRows(hostTiles(d));
    expect(rows.map(([l, r]) => [l.title, l.name, r?.title, r?.name])).toEqual([
      ['主讲', '甲', '招募中', '乙'],
      ['摄影', '待定', '主持人', '丁'],
    ]);
    expect(rows[1]?.[1]?.avatar).toBe(`${base()}/d.png`);
  });

  // An empty post still gets a tile, whereas a promoter without a name gets none.
  it('leaves an odd last row half empty and gives no tiles without posts or promoter', () => {
    expect(tileRows(hostTiles(detail({ postList: [{}] })))).toEqual([[expect.anything(), undefined]]);
    expect(hostTiles(detail({}))).toEqual([]);
  });
});

describe('ActivityService.getList and getDetail', () => {
  beforeEach(() => {
    ({ get } = mockApi());
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The page defaults to 1 when the caller gives none.
  it('sends only page and size when nothing else is given, and makes logos absolute', async () => {
    get.mockResolvedValue(
      answer({ success: true, data: { records: [{ id: 1, logo: '/pictures/activity/1/茶 会.png' }] } }),
    );
    const list = await ActivityService.getList({ size: 6 });
    expect(get).toHaveBeenCalledWith('/public/data_activities/findList', { page: 1, size: 6 });
    expect(list[0]?.logo).toBe(`${base()}/pictures/activity/1/${encodeURIComponent('茶 会.png')}`);
  });

  // Two rules in one: the name goes out with its leading space untrimmed, and a refused list query
  // resolves to an empty list instead of throwing.
  it('sends every given key', async () => {
    get.mockResolvedValue(answer({ success: false, msg: '系统繁忙' }));
    await expect(
      ActivityService.getList({ size: 6, page: 2, name: ' 茶', isHot: '是', sort: 'createDate desc' }),
    ).resolves.toEqual([]);
    expect(get).toHaveBeenCalledWith('/public/data_activities/findList', {
      page: 2,
      size: 6,
      name: ' 茶',
      isHot: '是',
      sort: 'createDate desc',
    });
  });

  // Unlike the list, a detail without data rejects, carrying the server's own message. An empty id
  // is still sent.
  it('fails a detail answer without an object', async () => {
    get.mockResolvedValue(answer({ success: false, msg: '活动不存在或已下架' }));
    await expect(ActivityService.getDetail('')).rejects.toThrow('活动不存在或已下架');
    expect(get).toHaveBeenCalledWith('/public/data_activities/getAllDataById', { id: '' });
  });
});

describe('reading the other records', () => {
  // The second row holds both spellings, which proves that "name" and "logo" win over "title" and
  // "image". The empty row gives an empty name and the bare base as its picture.
  it.each([
    [
      { id: 1, title: '茶会', image: '/i.png', createDate: '2026-12-01 10:00:00', status: '已报名' },
      '茶会',
      '/i.png',
    ],
    [{ name: '读经', title: '茶会', logo: '/l.png', image: '/i.png' }, '读经', '/l.png'],
    [{}, '', ''],
  ])('takes "title" and "image" when "name" and "logo" are absent: %j', (row, name, picture) => {
    const item = myActivityFromJson(answer(row));
    expect(item.name).toBe(name);
    expect(item.picture).toBe(`${base()}${picture}`);
  });

  // Only a text longer than 10 characters is cut, so a plain day and an empty text come back as
  // they are.
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    ['', ''],
  ])('cuts the date %j to %j', (text, day) => {
    expect(dayOf(text)).toBe(day);
  });

  // An unknown type and null both give an empty filter, which means all activities.
  it.each([
    [{ type: '1' }, { isHot: '是' }],
    [{ type: '2' }, { isNew: '是' }],
    [{ type: '3' }, {}],
    [{ type: null }, {}],
  ])('fixes the list filter for %j', ({ type }, filter) => {
    expect(listFilter(type)).toEqual(filter);
  });
});
