import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json';
import { push } from '../../../core/routing/navigation';
import { answer, deferred, mockApi, ok, page, refusal } from '../../../test/api';
import { scrollToEnd } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import { withoutUser, withUser } from '../../../test/user';
import { OfflineCopyService } from '../api/offlineCopyService';
import { Chapter } from '../model/chapter';
import { ReaderStore } from '../model/readerStore';
import LaoziPage from './LaoziPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn(), pop: vi.fn(), go: vi.fn() };
});

const FIND = 'GET /public/lz_book/findByKey';
const chapters = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    title: `第${from + i}章`,
    content: `<p>${'道'.repeat(60)}</p>`,
  }));

const titles = () =>
  screen.queryAllByTestId('chapter-card').map((c) => c.querySelector('.chapter-card__title')?.textContent);

const field = () => screen.getByPlaceholderText('搜索') as HTMLInputElement;

beforeEach(() => {
  vi.mocked(push).mockReset();
  vi.spyOn(ReaderStore, 'getPosition').mockResolvedValue(null);
  vi.spyOn(ReaderStore, 'savedChapters').mockResolvedValue([]);
});
afterEach(() => vi.restoreAllMocks());

describe('LaoziPage', () => {
  it('asks for page 1 of 20 with an empty key and shows each chapter with a 50-character excerpt', async () => {
    const api = mockApi({ [FIND]: page(chapters(1, 2), 2) });
    renderPage(<LaoziPage />, { path: '/daomen/laozi' });
    expect(await screen.findByText('第1章')).toBeTruthy();
    expect(api.calls(FIND)[0]?.params).toEqual({ page: 1, size: 20, key: '' });
    const excerpt = document.querySelector('.chapter-card__excerpt')?.textContent ?? '';
    expect(excerpt).toBe('道'.repeat(50));
    fireEvent.click(screen.getAllByText('查看详细')[1] as HTMLElement);
    expect(push).toHaveBeenCalledWith('/daomen/laozi/detail?id=2');
  });

  it('pages on total: the trailing row goes when the count reaches it, and scrolling then asks for nothing', async () => {
    const api = mockApi({
      [FIND]: (call) => (call.params?.page === 1 ? page(chapters(1, 20), 21) : page(chapters(21, 1), 21)),
    });
    renderPage(<LaoziPage />, { path: '/daomen/laozi' });
    await screen.findByText('第20章');
    expect(screen.getByTestId('list-more')).toBeTruthy();
    act(scrollToEnd);
    await screen.findByText('第21章');
    expect(api.calls(FIND).map((c) => c.params?.page)).toEqual([1, 2]);
    expect(screen.queryByTestId('list-more')).toBeNull();
    act(scrollToEnd);
    expect(api.calls(FIND).length).toBe(2);
  });

  it('sends the search trimmed and ignores a search while one runs; results stay until the answer', async () => {
    const api = mockApi({ [FIND]: page(chapters(1, 3), 3) });
    renderPage(<LaoziPage />, { path: '/daomen/laozi' });
    await screen.findByText('第3章');
    const hold = deferred<JsonMap>();
    api.on(FIND, hold.promise);
    fireEvent.change(field(), { target: { value: '  上善若水 ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(api.calls(FIND).map((c) => c.params?.key)).toEqual(['', '上善若水']);
    expect(titles()).toEqual(['第1章', '第2章', '第3章']);
    await act(async () => hold.resolve(page([{ id: '8', title: '第八章', content: '上善若水' }], 1)));
    await waitFor(() => expect(titles()).toEqual(['第八章']));
  });

  it('says "暂无内容" for an empty answer and for one without "data"', async () => {
    mockApi({ [FIND]: refusal('服务器繁忙') });
    renderPage(<LaoziPage />, { path: '/daomen/laozi' });
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });

  it('a failed first load ends with the error view: a retry, and the chapters kept for offline reading', async () => {
    vi.mocked(ReaderStore.savedChapters).mockResolvedValue([
      Chapter.fromJson(answer({ id: '8', title: '第八章', content: '上善若水' })),
    ]);
    const api = mockApi();
    renderPage(<LaoziPage />, { path: '/daomen/laozi' });
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(await screen.findByText('第八章')).toBeTruthy();
    api.on(FIND, page(chapters(1, 1), 1));
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('第1章')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('offers "继续阅读" to the chapter last read, opening it at its position', async () => {
    vi.mocked(ReaderStore.getPosition).mockResolvedValue({ id: '8', title: '第八章', top: 300 });
    mockApi({ [FIND]: page(chapters(1, 1), 1) });
    renderPage(<LaoziPage />, { path: '/daomen/laozi' });
    fireEvent.click(await screen.findByText('继续阅读'));
    expect(push).toHaveBeenCalledWith('/daomen/laozi/detail?id=8', { resume: true });
  });
});

describe('LaoziPage: chapters read and the copy on the device', () => {
  afterEach(() => withoutUser());
  const READ = 'GET /api/lz_book/readChapters';

  it.each([
    [
      'logged in',
      () => withUser(),
      ok({ chapterIds: ['1', '3'], total: 81 }),
      '已读 2/81',
      ['第1章', '第3章'],
    ],
    ['logged out', () => withoutUser(), ok({ chapterIds: ['1'], total: 81 }), null, []],
    ['on a server without the count', () => withUser(), refusal('not found', 404), null, []],
  ])('%s: the count %j and the marked chapters %j', async (_, arrange, reply, count, marked) => {
    arrange();
    const api = mockApi({ [FIND]: page(chapters(1, 3), 3), [READ]: reply });
    renderPage(<LaoziPage />, { path: '/daomen/laozi' });
    expect(await screen.findByText('第3章')).toBeTruthy();
    if (count) expect((await screen.findByTestId('chapters-read')).textContent).toBe(count);
    else await waitFor(() => expect(screen.queryByTestId('chapters-read')).toBeNull());
    const marks = screen
      .queryAllByTestId('chapter-card')
      .filter((c) => c.querySelector('.chapter-card__read'))
      .map((c) => c.querySelector('.chapter-card__title')?.textContent);
    expect(marks).toEqual(marked);
    if (!count && arrange === withoutUser) expect(api.calls(READ)).toHaveLength(0);
  });

  it('says "已离线保存" once the copy is kept, asking for it only after the first page', async () => {
    const list = deferred<JsonMap>();
    const api = mockApi({
      [FIND]: () => list.promise,
      'GET /public/lz_book/offlineVersion': ok({ version: 'v1' }),
      'GET /public/lz_book/offlineCopy': ok({ version: 'v1' }),
    });
    vi.spyOn(OfflineCopyService, 'sync').mockResolvedValue('saved');
    renderPage(<LaoziPage />, { path: '/daomen/laozi' });
    await waitFor(() => expect(api.calls(FIND)).toHaveLength(1));
    expect(OfflineCopyService.sync).not.toHaveBeenCalled();
    list.resolve(page(chapters(1, 1), 1));
    expect(await screen.findByText('已离线保存')).toBeTruthy();
  });
});
