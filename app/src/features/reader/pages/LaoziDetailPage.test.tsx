import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearCache } from '../../../core/data';
import type { JsonMap } from '../../../core/json/json';
import { push } from '../../../core/routing/navigation';
import { answer, deferred, mockApi, ok, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import { withoutUser, withUser } from '../../../test/user';
import { Chapter } from '../model/chapter';
import { ReaderStore } from '../model/readerStore';
import LaoziDetailPage from './LaoziDetailPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn(), pop: vi.fn(), go: vi.fn() };
});

const DETAIL = 'GET /public/lz_book/getAllDataById';
const CHAPTER_8 = {
  id: '8',
  title: '第八章',
  content: '<p>上善若水。</p>水善利万物而不争',
  detailImages: [{ url: '/pictures/misc/1/上善若水.svg' }],
  glossary: [
    { id: '31', character: '水', pinyin: 'shuǐ', briefMeaning: '一种无色无味无臭而透明的液体' },
    { id: '32', character: '上', pinyin: 'shàng', briefMeaning: '位置在高处的' },
  ],
};
const PATH = '/daomen/laozi/detail?id=8';

const text = () => screen.getByTestId('chapter-text');
const charSpan = (ch: string) =>
  [...text().querySelectorAll<HTMLElement>('[data-at]')].find((s) => s.textContent === ch) as HTMLElement;

beforeEach(() => {
  vi.mocked(push).mockReset();
  vi.spyOn(ReaderStore, 'getChapter').mockResolvedValue(null);
  vi.spyOn(ReaderStore, 'saveChapter').mockResolvedValue();
  vi.spyOn(ReaderStore, 'removeChapter').mockResolvedValue();
  vi.spyOn(ReaderStore, 'getPosition').mockResolvedValue(null);
  vi.spyOn(ReaderStore, 'setPosition').mockResolvedValue();
  vi.spyOn(ReaderStore, 'getFontStep').mockResolvedValue(0);
  vi.spyOn(ReaderStore, 'setFontStep').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('LaoziDetailPage', () => {
  it('shows the whole chapter as plain text with its pictures, keeps it and marks it as the last read', async () => {
    const api = mockApi({ [DETAIL]: ok(CHAPTER_8) });
    renderPage(<LaoziDetailPage />, { path: PATH });
    await waitFor(() => expect(text().textContent).toBe('上善若水。水善利万物而不争'));
    expect(api.calls(DETAIL)[0]?.params).toEqual({ id: '8' });
    expect(screen.getAllByText('第八章').length).toBeGreaterThanOrEqual(2);
    expect(document.querySelectorAll('.chapter-body__picture').length).toBe(1);
    await waitFor(() => expect(ReaderStore.saveChapter).toHaveBeenCalledWith('8', expect.anything()));
    await waitFor(() =>
      expect(ReaderStore.setPosition).toHaveBeenCalledWith({ id: '8', title: '第八章', top: 0 }),
    );
  });

  it('a tap on a character opens its reading and meaning, and leads to its dictionary page', async () => {
    mockApi({ [DETAIL]: ok(CHAPTER_8) });
    renderPage(<LaoziDetailPage />, { path: PATH });
    await waitFor(() => expect(text().textContent).toContain('水'));
    fireEvent.click(charSpan('水'));
    expect(screen.getByTestId('lookup-pinyin').textContent).toBe('shuǐ');
    expect(screen.getByTestId('lookup-meaning').textContent).toBe('一种无色无味无臭而透明的液体');
    expect(charSpan('水').className).toContain('--on');
    fireEvent.click(screen.getByText('查看字典详情'));
    expect(push).toHaveBeenCalledWith('/daomen/dictionary/detail?id=31');
    expect(screen.queryByTestId('lookup-sheet')).toBeNull();
  });

  it('a character the dictionary lacks says so; punctuation opens nothing', async () => {
    mockApi({ [DETAIL]: ok(CHAPTER_8) });
    renderPage(<LaoziDetailPage />, { path: PATH });
    await waitFor(() => expect(text().textContent).toContain('善'));
    fireEvent.click(text().querySelector('span:not([data-at])') as HTMLElement);
    expect(screen.queryByTestId('lookup-sheet')).toBeNull();
    fireEvent.click(charSpan('善'));
    expect(screen.getByText('字典中暂无此字')).toBeTruthy();
    fireEvent.click(screen.getByText('关闭'));
    expect(screen.queryByTestId('lookup-sheet')).toBeNull();
  });

  it('shows the kept copy at once and replaces it when the network answers', async () => {
    vi.mocked(ReaderStore.getChapter).mockResolvedValue(
      Chapter.fromJson(answer({ ...CHAPTER_8, content: '旧的文字' })),
    );
    const hold = deferred<JsonMap>();
    mockApi({ [DETAIL]: hold.promise });
    renderPage(<LaoziDetailPage />, { path: PATH });
    await waitFor(() => expect(text().textContent).toBe('旧的文字'));
    await act(async () => hold.resolve(ok(CHAPTER_8)));
    await waitFor(() => expect(text().textContent).toBe('上善若水。水善利万物而不争'));
  });

  it('offline, reads the kept copy and says so; with none, fails with a retry', async () => {
    vi.mocked(ReaderStore.getChapter).mockResolvedValue(Chapter.fromJson(answer(CHAPTER_8)));
    mockApi();
    const first = renderPage(<LaoziDetailPage />, { path: PATH });
    expect(await screen.findByText('网络不可用，正在显示已保存的章节')).toBeTruthy();
    fireEvent.click(charSpan('水'));
    expect(screen.getByTestId('lookup-pinyin').textContent).toBe('shuǐ');
    first.unmount();
    // A new start: nothing of the first visit is held in memory.
    clearCache();

    vi.mocked(ReaderStore.getChapter).mockResolvedValue(null);
    const api = mockApi();
    renderPage(<LaoziDetailPage />, { path: PATH });
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getByText('详情')).toBeTruthy();
    api.on(DETAIL, ok(CHAPTER_8));
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(text().textContent).toContain('上善若水'));
  });

  it('a chapter the server does not have shows the error view under "详情", without a retry', async () => {
    mockApi({ [DETAIL]: refusal('章节不存在', 404) });
    renderPage(<LaoziDetailPage />, { path: '/daomen/laozi/detail' });
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.getByTestId('page-back')).toBeTruthy();
  });

  it('keeps the chosen font size', async () => {
    vi.mocked(ReaderStore.getFontStep).mockResolvedValue(1);
    mockApi({ [DETAIL]: ok(CHAPTER_8) });
    renderPage(<LaoziDetailPage />, { path: PATH });
    await waitFor(() => expect(text().style.fontSize).toBe('1.125rem'));
    fireEvent.click(screen.getByRole('button', { name: '字号' }));
    fireEvent.click(screen.getByRole('button', { name: '特大' }));
    expect(text().style.fontSize).toBe('1.5rem');
    expect(ReaderStore.setFontStep).toHaveBeenCalledWith(3);
  });
});

describe('LaoziDetailPage: a chapter read to its end', () => {
  let seen: (() => void) | null = null;
  beforeEach(() => {
    seen = null;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
        observe() {
          seen = () => this.callback([{ isIntersecting: true }]);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    withoutUser();
  });

  it('counts once when the end of the text is shown, and not before', async () => {
    withUser();
    const api = mockApi({
      [DETAIL]: ok(CHAPTER_8),
      'GET /api/lz_book/readChapters': ok({ chapterIds: [], total: 81 }),
      'POST /api/lz_book/markRead': ok({ chapterIds: ['8'], total: 81 }),
    });
    renderPage(<LaoziDetailPage />, { path: PATH });
    await screen.findByTestId('chapter-text');
    await waitFor(() => expect(seen).not.toBeNull());
    expect(api.calls('POST /api/lz_book/markRead')).toHaveLength(0);
    act(() => seen?.());
    act(() => seen?.());
    await waitFor(() => expect(api.calls('POST /api/lz_book/markRead')).toHaveLength(1));
    expect(api.calls('POST /api/lz_book/markRead')[0]?.body).toEqual({ id: '8' });
  });

  it('counts nothing without a login', async () => {
    const api = mockApi({ [DETAIL]: ok(CHAPTER_8) });
    renderPage(<LaoziDetailPage />, { path: PATH });
    await screen.findByTestId('chapter-text');
    act(() => seen?.());
    expect(api.calls('POST /api/lz_book/markRead')).toHaveLength(0);
    expect(api.calls('GET /api/lz_book/readChapters')).toHaveLength(0);
  });
});
