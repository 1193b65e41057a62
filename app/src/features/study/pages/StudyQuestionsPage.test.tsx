import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { push, replace } from '../../../core/routing/navigation';
import { answer, deferred, mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import StudyQuestionsPage from './StudyQuestionsPage';
import StudyResultPage from './StudyResultPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), replace: vi.fn(), pop: vi.fn() };
});

const Q = (id: string, options = ['A. 甲', 'B. 乙', 'C. 丙', 'D. 丁']) => ({
  id,
  question: `问题${id}`,
  options,
});
const QUESTIONS = 'GET /api/lz_study/getStudyQuestions';
const SUBMIT = 'POST /api/lz_study/submitStudy';

function show(query = '?studyId=18') {
  return renderPage(<StudyQuestionsPage />, { path: `/daomen/study/questions${query}` });
}

const bottom = () => screen.getByRole('button', { name: /下一题|提交/ }) as HTMLButtonElement;
const tap = (text: string) => fireEvent.click(screen.getByText(text));

beforeEach(() => {
  vi.mocked(replace).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('StudyQuestionsPage', () => {
  it('asks with only the route inputs it was given', async () => {
    const api = mockApi({ [QUESTIONS]: ok({ questions: [] }) });
    show('');
    expect(await screen.findByText('暂无题目')).toBeTruthy();
    expect(screen.getByText('研习题目')).toBeTruthy();
    expect(api.calls(QUESTIONS)[0]?.params).toEqual({});
  });

  it('offers the options as one radio group the arrow keys move through, and moves the focus to the next question', async () => {
    mockApi({ [QUESTIONS]: ok({ questions: [Q('1'), Q('2')] }) });
    show();
    const group = await screen.findByRole('radiogroup', { name: '问题1' });
    const radios = screen.getAllByRole('radio');
    // One stop for Tab: the first option until one is chosen.
    expect(radios.map((r) => r.tabIndex)).toEqual([0, -1, -1, -1]);
    (radios[0] as HTMLElement).focus();
    fireEvent.keyDown(group, { key: 'ArrowDown' });
    fireEvent.keyDown(group, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('C. 丙');
    expect(screen.getByText('C. 丙').getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(group, { key: 'ArrowUp' });
    fireEvent.keyDown(group, { key: 'ArrowUp' });
    fireEvent.keyDown(group, { key: 'ArrowUp' });
    expect(document.activeElement?.textContent).toBe('D. 丁');
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([-1, -1, -1, 0]);
    fireEvent.click(bottom());
    expect(await screen.findByText('2 / 2')).toBeTruthy();
    await waitFor(() => expect(document.activeElement?.textContent).toBe('问题2'));
  });

  it('answers one question at a time and submits every answer once', async () => {
    const api = mockApi({
      [QUESTIONS]: ok({ questions: [Q('1'), Q('2')] }),
      [SUBMIT]: ok({ score: 50, total: 100, pass: false }),
    });
    show('?studyId=18&courseId=7');
    expect(await screen.findByText('1 / 2')).toBeTruthy();
    expect(bottom().textContent).toBe('下一题');
    expect(bottom().disabled).toBe(true);
    tap('B. 乙');
    tap('C. 丙');
    expect(screen.getByText('C. 丙').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('B. 乙').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(bottom());
    expect(await screen.findByText('2 / 2')).toBeTruthy();
    expect(bottom().textContent).toBe('提交');
    expect(bottom().disabled).toBe(true);
    tap('A. 甲');
    fireEvent.click(bottom());
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(api.calls(SUBMIT)[0]?.body).toEqual({
      answers: [
        { questionId: '1', answer: 'C' },
        { questionId: '2', answer: 'A' },
      ],
      courseId: '7',
      studyId: '18',
    });
    expect(vi.mocked(replace).mock.calls[0]?.[0]).toBe('/daomen/study/result');
    expect(vi.mocked(replace).mock.calls[0]?.[1]).toMatchObject({ total: expect.anything() });
  });

  it('draws two options of the same letter selected together', async () => {
    mockApi({ [QUESTIONS]: ok({ questions: [Q('1', ['A. 甲', 'A. 乙', 'B. 丙'])] }) });
    show();
    fireEvent.click(await screen.findByText('A. 乙'));
    expect(screen.getByText('A. 甲').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('B. 丙').getAttribute('aria-checked')).toBe('false');
    expect(bottom().textContent).toBe('提交');
  });

  it.each([
    ['a refusal shows its text', () => refusal('本研习已提交，请勿重复提交'), '本研习已提交，请勿重复提交'],
    ['a refusal without text', () => answer({ success: false, code: 500 }), '提交失败'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络错误，请重试'],
  ])('keeps the answers after %s, and submits again', async (_name, first, toast) => {
    const api = mockApi({ [QUESTIONS]: ok({ questions: [Q('1')] }), [SUBMIT]: first });
    show();
    fireEvent.click(await screen.findByText('D. 丁'));
    fireEvent.click(bottom());
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith(toast));
    expect(replace).not.toHaveBeenCalled();
    await waitFor(() => expect(bottom().disabled).toBe(false));
    api.on(SUBMIT, ok({ score: 100, total: 100, pass: true }));
    fireEvent.click(bottom());
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(api.calls(SUBMIT).map((c) => c.body)).toEqual([
      { answers: [{ questionId: '1', answer: 'D' }], studyId: '18' },
      { answers: [{ questionId: '1', answer: 'D' }], studyId: '18' },
    ]);
  });

  it('ignores a second press while the submit runs', async () => {
    const wait = deferred<ReturnType<typeof ok>>();
    const api = mockApi({ [QUESTIONS]: ok({ questions: [Q('1')] }), [SUBMIT]: wait.promise });
    show();
    fireEvent.click(await screen.findByText('A. 甲'));
    fireEvent.click(bottom());
    fireEvent.click(screen.getByLabelText('提交中').closest('button') as HTMLElement);
    wait.resolve(ok({ score: 80 }));
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(api.calls(SUBMIT)).toHaveLength(1);
  });

  it('shows the error view with a retry when the questions cannot be fetched', async () => {
    const api = mockApi();
    show();
    fireEvent.click(await screen.findByText('重试'));
    api.on(QUESTIONS, ok({ questions: [Q('1')] }));
    fireEvent.click(await screen.findByText('重试'));
    expect(await screen.findByText('1 / 1')).toBeTruthy();
  });
});

describe('StudyResultPage', () => {
  it.each([
    [{ score: 60 }, '恭喜通过！', '60'],
    [{ score: 59, total: 100 }, '未通过', '59 / 100'],
    [{ score: 20, pass: true, total: 0 }, '恭喜通过！', '20'],
    [undefined, '未通过', '0'],
  ])('shows %j as %s with %s', async (state, verdict, score) => {
    renderPage(<StudyResultPage />, { path: '/daomen/study/result', state });
    expect(await screen.findByText(verdict)).toBeTruthy();
    expect(screen.getByTestId('study-score').textContent).toBe(score);
    expect(screen.getByText('返回研习')).toBeTruthy();
    expect(screen.queryByTestId('page-back')).toBeNull();
  });
});

describe('a set opened again', () => {
  const RESET = 'POST /api/lz_study/resetStudyData';
  const REVIEW = 'GET /api/lz_study/getStudyReview';

  it.each([
    ['awaiting correction', { status: '待批', score: 40 }, ['已提交', '40'], ['老师评分：']],
    [
      'corrected',
      { status: '已批', score: 75, teacherScore: 75, comment: '再读一遍' },
      ['已提交', '75', '老师评分：75', '老师评语：再读一遍'],
      [],
    ],
    [
      'corrected without a comment',
      { status: '已批', score: 90, teacherScore: 90, comment: '' },
      ['老师评语：（无评语）'],
      [],
    ],
  ])('%s shows where it stands instead of its questions', async (_name, data, shown, absent) => {
    mockApi({ [QUESTIONS]: ok({ studyId: '31', questions: [Q('1')], ...data }) });
    show('?studyId=31');
    expect(await screen.findByText('重新答题')).toBeTruthy();
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
    expect(screen.queryByText('A. 甲')).toBeNull();
  });

  it('answers it again after the reset is confirmed, and offers its wrong answers', async () => {
    const api = mockApi({
      [QUESTIONS]: ok({ studyId: '32', status: '待批', score: 40, questions: [Q('1')] }),
      [RESET]: ok(null),
      [REVIEW]: page([], 0),
    });
    show('?studyId=32');
    fireEvent.click(await screen.findByText('查看错题'));
    expect(push).toHaveBeenCalledWith('/daomen/mistakes?studyId=32');
    fireEvent.click(screen.getByText('重新答题'));
    api.on(QUESTIONS, ok({ studyId: '32', status: '未开始', questions: [Q('1')] }));
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('重置成功'));
    expect(await screen.findByText('A. 甲')).toBeTruthy();
    expect(api.calls(RESET)[0]?.body).toEqual({ id: '32' });
  });

  it('offers no wrong answers where the platform keeps no mistakes book', async () => {
    mockApi({
      [QUESTIONS]: ok({ studyId: '33', status: '待批', score: 40, questions: [Q('1')] }),
      [REVIEW]: () => Promise.reject(new Error('HTTP 404')),
    });
    show('?studyId=33');
    expect(await screen.findByText('重新答题')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('查看错题')).toBeNull());
  });
});

describe('a set in progress', () => {
  it('keeps its answers and place when the screen is built again (a reload for an update)', async () => {
    mockApi({ [QUESTIONS]: ok({ questions: [Q('1'), Q('2'), Q('3')] }) });
    const first = show('?studyId=41');
    fireEvent.click(await screen.findByText('B. 乙'));
    fireEvent.click(bottom());
    fireEvent.click(await screen.findByText('C. 丙'));
    first.unmount();
    show('?studyId=41');
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('C. 丙').getAttribute('aria-checked')).toBe('true'));
  });

  it('lets go of the draft once the set is in', async () => {
    const api = mockApi({
      [QUESTIONS]: ok({ questions: [Q('1')] }),
      [SUBMIT]: ok({ score: 100, total: 100, pass: true }),
    });
    const first = show('?studyId=42');
    fireEvent.click(await screen.findByText('A. 甲'));
    fireEvent.click(bottom());
    await waitFor(() => expect(replace).toHaveBeenCalled());
    first.unmount();
    show('?studyId=42');
    expect(await screen.findByText('1 / 1')).toBeTruthy();
    expect(screen.getByText('A. 甲').getAttribute('aria-checked')).toBe('false');
    expect(api.calls(SUBMIT)).toHaveLength(1);
  });
});
