import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../../../core/routing/navigation';
import { mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import CoursesListPage from './CoursesListPage';
import CoursesSharePage from './CoursesSharePage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn(), pop: vi.fn(), go: vi.fn() };
});

const LIST = 'GET /public/data_goods/findList';
const DETAIL = 'GET /public/data_goods/getAllDataById';

beforeEach(() => vi.mocked(push).mockReset());
afterEach(() => vi.restoreAllMocks());

describe('CoursesListPage', () => {
  it.each([
    ['/daomen/courses/list', { page: 1, size: 20, isCourse: '是' }],
    ['/daomen/courses/list?teacherId=', { page: 1, size: 20, isCourse: '是' }],
    ['/daomen/courses/list?teacherId=7', { page: 1, size: 20, teacherId: '7' }],
  ])('%s asks for %j', async (path, params) => {
    const api = mockApi({ [LIST]: page([{ id: '1', name: '道德经精读', price: '199.00' }], 1) });
    renderPage(<CoursesListPage />, { path });
    expect(await screen.findByText('道德经精读')).toBeTruthy();
    expect(api.calls(LIST)[0]?.params).toEqual(params);
  });

  it('shows price labels and teacher lines, and opens the course in the shop', async () => {
    mockApi({
      [LIST]: page([
        { id: '1', name: '免费课', price: 0, teacherName: '陈守一' },
        { id: '2', name: '零点零', price: '0.0', tname: '王静观' },
        { id: '3', name: '无师', price: '99.00', teacherName: '' },
      ]),
    });
    renderPage(<CoursesListPage />, { path: '/daomen/courses/list' });
    expect(await screen.findByText('免费')).toBeTruthy();
    expect(screen.getByText('¥0.0')).toBeTruthy();
    expect(screen.getByText('王静观')).toBeTruthy();
    expect(document.querySelectorAll('.course-card__teacher').length).toBe(2);
    fireEvent.click(screen.getByText('无师'));
    expect(push).toHaveBeenCalledWith('/shop/goods/detail?id=3');
  });

  it('"暂无课程" for none; a failed first load ends with a retry', async () => {
    const api = mockApi({ [LIST]: refusal('x') });
    const first = renderPage(<CoursesListPage />, { path: '/daomen/courses/list' });
    expect(await screen.findByText('暂无课程')).toBeTruthy();
    first.unmount();
    api.restore();
    mockApi();
    renderPage(<CoursesListPage />, { path: '/daomen/courses/list' });
    expect(await screen.findByText('重试')).toBeTruthy();
  });
});

describe('CoursesSharePage', () => {
  it('shows the course with its plain description and enrols through the goods page', async () => {
    const api = mockApi({
      [DETAIL]: ok({
        cover: '/c.png',
        name: '道德经精读 线上班',
        teacherAvatar: '/t.png',
        teacherName: '陈守一',
        price: '199.00',
        description: `<p>${'道'.repeat(101)}</p>`,
      }),
    });
    renderPage(<CoursesSharePage />, { path: '/daomen/courses/share?courseId=12' });
    expect(await screen.findByText('道德经精读 线上班')).toBeTruthy();
    expect(api.calls(DETAIL)[0]?.params).toEqual({ id: '12' });
    expect(screen.getByText('¥199.00')).toBeTruthy();
    expect(screen.getByText(`${'道'.repeat(100)}...`)).toBeTruthy();
    expect(screen.getByText('扫描或转发此页面报名课程')).toBeTruthy();
    fireEvent.click(screen.getByText('立即报名'));
    expect(push).toHaveBeenCalledWith('/shop/goods/detail?id=12');
  });

  it('a refused answer says "课程不存在"; a lost network ends the spinner with a retry', async () => {
    const api = mockApi({ [DETAIL]: refusal('商品不存在或已下架', 404) });
    const first = renderPage(<CoursesSharePage />, { path: '/daomen/courses/share' });
    expect(await screen.findByText('课程不存在')).toBeTruthy();
    first.unmount();
    api.restore();
    const lost = mockApi();
    renderPage(<CoursesSharePage />, { path: '/daomen/courses/share?courseId=1' });
    const retry = await screen.findByText('重试');
    lost.on(DETAIL, ok({ name: '太极入门' }));
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('太极入门')).toBeTruthy();
    expect(screen.getByText('¥0')).toBeTruthy();
  });
});
