import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../../../core/routing/navigation';
import { mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import DictionaryDetailPage from './DictionaryDetailPage';
import DictionaryPage from './DictionaryPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn(), pop: vi.fn(), go: vi.fn() };
});

const FIND = 'GET /public/lz_dictionary/findByKey';
const DETAIL = 'GET /public/lz_dictionary/getAllDataById';

beforeEach(() => vi.mocked(push).mockReset());
afterEach(() => vi.restoreAllMocks());

describe('DictionaryPage', () => {
  it('lists characters with pinyin and meaning, searches trimmed, and opens a character', async () => {
    const api = mockApi({
      [FIND]: page(
        [
          { id: '1', character: '道', pinyin: 'dào', briefMeaning: '路，方向' },
          { id: '2', word: '德', summary: '品行' },
        ],
        2,
      ),
    });
    renderPage(<DictionaryPage />, { path: '/daomen/dictionary' });
    expect(await screen.findByText('dào')).toBeTruthy();
    expect(api.calls(FIND)[0]?.params).toEqual({ page: 1, size: 20, key: '' });
    expect(screen.getAllByText('德').length).toBe(2);
    expect(screen.getByText('品行')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('搜索汉字'), { target: { value: ' dao ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(api.calls(FIND)[1]?.params).toEqual({ page: 1, size: 20, key: 'dao' }));
    fireEvent.click(screen.getAllByTestId('dict-row')[0] as HTMLElement);
    expect(push).toHaveBeenCalledWith('/daomen/dictionary/detail?id=1');
  });

  it('a failed first load offers a retry; an empty answer says "暂无内容"', async () => {
    const api = mockApi();
    renderPage(<DictionaryPage />, { path: '/daomen/dictionary' });
    const retry = await screen.findByText('重试');
    api.on(FIND, ok({ records: [], total: 0 }));
    fireEvent.click(retry);
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });
});

describe('DictionaryDetailPage', () => {
  it('shows the character, reading, meaning, explanation and the chapters it occurs in', async () => {
    mockApi({
      [DETAIL]: ok({
        id: '31',
        character: '水',
        pinyin: 'shuǐ',
        briefMeaning: '液体',
        explanation: '【shuǐ】\n1. 液体',
        chapters: [
          { id: '8', title: '第八章', count: 2 },
          { id: '78', title: '第七十八章', count: 1 },
        ],
      }),
    });
    renderPage(<DictionaryDetailPage />, { path: '/daomen/dictionary/detail?id=31' });
    expect(await screen.findByText('详细解释')).toBeTruthy();
    expect(screen.getAllByText('水').length).toBe(2);
    expect(screen.getByText('2 章 · 共 3 次')).toBeTruthy();
    fireEvent.click(screen.getByText('第八章'));
    expect(push).toHaveBeenCalledWith('/daomen/laozi/detail?id=8');
  });

  it.each([
    ['no explanation at all: no heading', {}, false],
    ['an empty explanation: the heading over empty text', { explanation: '' }, true],
  ])('%s', async (_, extra, heading) => {
    mockApi({ [DETAIL]: ok({ id: '1', word: '徼', pinyin: 'jiào', briefMeaning: '暂无释义', ...extra }) });
    renderPage(<DictionaryDetailPage />, { path: '/daomen/dictionary/detail?id=1' });
    expect(await screen.findByText('暂无释义')).toBeTruthy();
    expect(screen.getAllByText('徼').length).toBe(2);
    expect(screen.queryByText('详细解释') !== null).toBe(heading);
  });

  it('a missing character shows the error view under "字典详情"; a lost network offers a retry', async () => {
    const api = mockApi({ [DETAIL]: refusal('字典中没有这个字', 404) });
    const first = renderPage(<DictionaryDetailPage />, { path: '/daomen/dictionary/detail?id=0' });
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getByText('字典详情')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    first.unmount();
    api.restore();
    mockApi();
    renderPage(<DictionaryDetailPage />, { path: '/daomen/dictionary/detail?id=0' });
    expect(await screen.findByText('重试')).toBeTruthy();
  });
});
