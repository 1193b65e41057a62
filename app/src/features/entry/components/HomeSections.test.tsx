import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../../../core/routing/navigation';
import { ReadingPositionStore } from '../../../core/storage/readingPosition';
import { mockApi, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import { chapterOfDay, firstLine } from '../model/homeSections';
import { HomeSections } from './HomeSections';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn() };
});

const CHAPTERS = 'GET /public/lz_book/findByKey';
const ACTIVITIES = 'GET /public/data_activities/findList';
const GOODS = 'GET /public/data_goods/findList';

const activities = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `a${i + 1}`, name: `活动${i + 1}`, logo: `/a/${i + 1}.svg` }));
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `g${i + 1}`,
    goodsName: `商品${i + 1}`,
    logo: '',
    price: '9.90',
  }));
const EIGHT = { id: '108', title: '第八章', content: '上善若水。水善利万物而不争。' };

function allAnswer() {
  return mockApi({
    [CHAPTERS]: page([EIGHT], 81),
    [ACTIVITIES]: page(activities(4), 9),
    [GOODS]: page(goods(5), 12),
  });
}

beforeEach(() => {
  vi.mocked(push).mockReset();
  vi.spyOn(ReadingPositionStore, 'get').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('the home sections', () => {
  it("shows today's chapter by its first line, three hot activities and four recommended goods", async () => {
    const api = allAnswer();
    renderPage(<HomeSections />, { path: '/home' });
    expect(await screen.findByText('上善若水。')).toBeTruthy();
    expect(api.calls(CHAPTERS)[0]?.params).toEqual({ page: chapterOfDay(new Date()), size: 1, key: '' });
    expect(api.calls(ACTIVITIES)[0]?.params).toMatchObject({ isHot: '是' });
    expect(api.calls(GOODS)[0]?.params).toMatchObject({ isRecommend: '是' });
    const activityNames = await screen.findAllByText(/^活动\d$/);
    expect(activityNames.map((e) => e.textContent)).toEqual(['活动1', '活动2', '活动3']);
    expect(screen.getAllByText(/^商品\d$/).map((e) => e.textContent)).toEqual([
      '商品1',
      '商品2',
      '商品3',
      '商品4',
    ]);
    expect(screen.queryByText('继续阅读')).toBeNull();
  });

  it.each([
    ['今日一章', () => screen.getByText('第八章'), '/daomen/laozi/detail?id=108', undefined],
    ['热门活动', () => screen.getByText('活动2'), '/activity/detail?id=a2', undefined],
    ['为你推荐', () => screen.getByText('商品3'), '/shop/goods/detail?id=g3', undefined],
    ['继续阅读', () => screen.getByText('接着读'), '/daomen/laozi/detail?id=107', { resume: true }],
  ])('a tap in %s opens its detail', async (_, target, path, payload) => {
    vi.mocked(ReadingPositionStore.get).mockResolvedValue({ id: '107', title: '第七章', top: 40 });
    allAnswer();
    renderPage(<HomeSections />, { path: '/home' });
    await screen.findByText('商品3');
    await screen.findByText('接着读');
    fireEvent.click(target());
    if (payload) expect(push).toHaveBeenCalledWith(path, payload);
    else expect(push).toHaveBeenCalledWith(path);
  });

  it.each([
    ['no network', {}],
    [
      'refusals',
      { [CHAPTERS]: refusal('系统繁忙'), [ACTIVITIES]: refusal('系统繁忙'), [GOODS]: refusal('系统繁忙') },
    ],
    ['empty answers', { [CHAPTERS]: page([], 0), [ACTIVITIES]: page([], 0), [GOODS]: page([], 0) }],
  ])('hides every section on %s', async (_, replies) => {
    const api = mockApi(replies);
    renderPage(<HomeSections />, { path: '/home' });
    await waitFor(() => expect(api.calls(GOODS)).toHaveLength(1));
    await waitFor(() => expect(document.querySelectorAll('.home-section')).toHaveLength(0));
  });

  it('hides only the section whose request fails', async () => {
    mockApi({ [CHAPTERS]: page([EIGHT], 81), [GOODS]: page(goods(4), 4) });
    renderPage(<HomeSections />, { path: '/home' });
    expect(await screen.findByText('商品4')).toBeTruthy();
    expect(screen.getByText('今日一章')).toBeTruthy();
    expect(screen.queryByText('热门活动')).toBeNull();
  });
});

describe('the chapter of the day', () => {
  it.each([
    ['the same chapter all day', new Date(2026, 11, 31, 0, 1), new Date(2026, 11, 31, 23, 59), 0],
    ['the next one the next day', new Date(2026, 11, 31, 12), new Date(2027, 0, 1, 12), 1],
    ['the same again after 81 days', new Date(2026, 0, 1), new Date(2026, 2, 23), 0],
  ])('%s', (_, a, b, step) => {
    expect((chapterOfDay(b) - chapterOfDay(a) + 81) % 81).toBe(step);
  });

  it('is always one of the 81', () => {
    for (let d = 0; d < 200; d += 1) {
      const n = chapterOfDay(new Date(2026, 0, 1 + d));
      expect(n >= 1 && n <= 81).toBe(true);
    }
  });

  it.each([
    ['up to the first full stop', '道可道，非常道。名可名，非常名。', '道可道，非常道。'],
    ['a question mark ends it too', '载营魄抱一，能无离乎？专气致柔', '载营魄抱一，能无离乎？'],
    ['markup left out', '<p>上善若水。</p>水善利万物', '上善若水。'],
    ['a text without a mark whole', '天下皆知美之为美', '天下皆知美之为美'],
  ])('the first line: %s', (_, text, line) => {
    expect(firstLine(text)).toBe(line);
  });
});
