/*
 * Checks the ranking page's two boards against a mocked API: when each one loads, what its cards
 * show, and how failed and empty answers differ. Both panels stay mounted, so queries are scoped
 * to one board by test id and requests are counted per endpoint.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, mockApi, page } from '../../../test/api';
import { selectTab } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import RankPage from './RankPage';

const TEACHERS = 'GET /api/data_teacher/getRankList';
const STUDENTS = 'GET /api/sys_user/getStudentRankList';
/**
 * Scores fall by one from 100, so entries(25) ends with 人25 at 76.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `人${i + 1}`, score: 100 - i }));

afterEach(() => vi.restoreAllMocks());

const board = (id: string) => within(screen.getByTestId(id));

describe('RankPage', () => {
  it('loads the teachers first, the students when their tab is first chosen, each once', async () => {
    const api = mockApi({
      [TEACHERS]: page(entries(25)),
      [STUDENTS]: page([{ username: '林清和', headImg: '/h.png' }]),
    });
    renderPage(<RankPage />, { path: '/daomen/rank' });
    // The answer holds 25 entries, yet 20 cards are expected.
    await waitFor(() => expect(board('rank-teachers').getAllByTestId('rank-card').length).toBe(20));
    expect(api.calls(TEACHERS)[0]?.params).toEqual({ page: 1, size: 20 });
    expect(api.calls(STUDENTS).length).toBe(0);
    // The first three places have colours of their own; the fourth stands for the rest.
    const places = board('rank-teachers')
      .getAllByTestId('rank-card')
      .slice(0, 4)
      .map((c) => (c.querySelector('.rank-card__place') as HTMLElement).style.color);
    expect(places).toEqual([
      'rgb(139, 117, 0)',
      'rgb(118, 118, 118)',
      'rgb(167, 104, 41)',
      'rgb(107, 107, 107)',
    ]);
    selectTab('学员排行');
    expect(await board('rank-students').findByText('林清和')).toBeTruthy();
    // This entry has no score, which must read as zero.
    expect(board('rank-students').getByText('0分')).toBeTruthy();
    selectTab('经师排行');
    selectTab('学员排行');
    expect(api.calls(TEACHERS).length).toBe(1);
    expect(api.calls(STUDENTS).length).toBe(1);
  });

  it('a failed board offers a retry; an answer without "data" is an empty board that counts as loaded', async () => {
    // The students' endpoint is left without an answer, so its load fails.
    const api = mockApi({
      [TEACHERS]: answer({ success: false, code: '401', msg: '登录已过期，请重新登录' }),
    });
    renderPage(<RankPage />, { path: '/daomen/rank' });
    expect(await board('rank-teachers').findByText('暂无数据')).toBeTruthy();
    selectTab('学员排行');
    expect(await board('rank-students').findByText('重试')).toBeTruthy();
    api.on(STUDENTS, page(entries(1)));
    fireEvent.click(board('rank-students').getByText('重试'));
    expect(await board('rank-students').findByText('人1')).toBeTruthy();
    selectTab('经师排行');
    // Coming back to the empty board must not send a second request.
    expect(api.calls(TEACHERS).length).toBe(1);
  });
});
