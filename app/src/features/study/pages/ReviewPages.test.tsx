import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { userProvider } from '../../../core/auth/userProvider';
import { push } from '../../../core/routing/navigation';
import { mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import MistakesPage from './MistakesPage';
import ReviewPage from './ReviewPage';
import StudyPage from './StudyPage';
import TeacherHomePage from './TeacherHomePage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const BOOK = 'GET /api/lz_study/getStudyReview';
const DUE = 'GET /api/lz_study/getReviewDue';
const REVIEW = 'POST /api/lz_study/submitReview';
const APPLICATIONS = 'GET /api/data_baishi/getTeacherApplications';
const ANSWER = 'POST /api/data_baishi/answerBaishi';
const lacking = () => Promise.reject(new Error('HTTP 404'));

const MISTAKE = {
  questionId: '7',
  studyId: '31',
  question: '「上善若水」的下一句是？',
  studentAnswer: 'B',
  studentAnswerText: 'B. 故几于道',
  answer: 'A',
  answerText: 'A. 水善利万物而不争',
  chapter: 8,
  chapterName: '第八章',
  source: '上善若水。水善利万物而不争',
};
const CARD = (id: string) => ({
  id,
  questionId: id,
  question: `问题${id}`,
  options: ['A. 甲', 'B. 乙', 'C. 丙', 'D. 丁'],
  chapterName: '第八章',
});

function logIn(yes: boolean) {
  act(() => {
    userProvider.setState({
      status: 'data',
      user: yes ? { id: '1', username: '林清和', phone: '13800000001', avatar: '' } : null,
    });
  });
}

beforeEach(() => {
  vi.mocked(push).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  logIn(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  logIn(false);
});

describe('the mistakes book', () => {
  it("lists each wrong answer with the right one and its chapter, and today's review", async () => {
    const api = mockApi({ [BOOK]: page([MISTAKE], 1), [DUE]: page([CARD('7')], 3) });
    renderPage(<MistakesPage />, { path: '/daomen/mistakes?studyId=31' });
    expect(await screen.findByText('你的答案：B. 故几于道')).toBeTruthy();
    expect(screen.getByText('正确答案：A. 水善利万物而不争')).toBeTruthy();
    expect(screen.getByText('出处：第八章')).toBeTruthy();
    expect(api.calls(BOOK)[0]?.params).toEqual({ page: 1, size: 20, studyId: '31' });
    expect(await screen.findByText('今日待复习 3 题')).toBeTruthy();
    fireEvent.click(screen.getByText('开始复习'));
    expect(push).toHaveBeenCalledWith('/daomen/mistakes/review');
  });

  it.each([
    ['none at all', page([], 0), '暂无错题'],
    ['a platform without a book', lacking, '暂无错题'],
  ])('says so for %s', async (_name, reply, text) => {
    mockApi({ [BOOK]: reply, [DUE]: page([], 0) });
    renderPage(<MistakesPage />, { path: '/daomen/mistakes' });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('has nothing to start once today is reviewed', async () => {
    mockApi({ [BOOK]: page([MISTAKE], 1), [DUE]: page([], 0) });
    renderPage(<MistakesPage />, { path: '/daomen/mistakes' });
    expect(await screen.findByText('今日已复习完')).toBeTruthy();
    expect(screen.queryByText('开始复习')).toBeNull();
  });
});

describe('the review', () => {
  it('asks each due question, marks it with its source line and goes on to the end', async () => {
    const api = mockApi({
      [DUE]: page([CARD('7'), CARD('8')], 2),
      [REVIEW]: ({ body }) =>
        (body as { questionId: string }).questionId === '7'
          ? ok({ correct: true, answer: 'A', answerText: 'A. 甲', source: '上善若水', chapterName: '第八章' })
          : ok({
              correct: false,
              answer: 'C',
              answerText: 'C. 丙',
              source: '水善利万物',
              chapterName: '第八章',
            }),
    });
    renderPage(<ReviewPage />, { path: '/daomen/mistakes/review' });
    fireEvent.click(await screen.findByText('A. 甲'));
    expect(await screen.findByText('回答正确')).toBeTruthy();
    expect(screen.getByText('「上善若水」')).toBeTruthy();
    expect(screen.getByText('出处：第八章')).toBeTruthy();
    fireEvent.click(screen.getByText('下一题'));
    fireEvent.click(await screen.findByText('B. 乙'));
    expect(await screen.findByText('回答错误')).toBeTruthy();
    expect(screen.getByText('正确答案：C. 丙')).toBeTruthy();
    fireEvent.click(screen.getByText('完成'));
    expect(await screen.findByText('今日已复习完')).toBeTruthy();
    expect(api.calls(REVIEW).map((c) => c.body)).toEqual([
      { questionId: '7', answer: 'A' },
      { questionId: '8', answer: 'B' },
    ]);
    expect(api.calls(DUE)[0]?.params).toEqual({ page: 1, size: 50 });
  });

  it('says today is done when nothing is due', async () => {
    mockApi({ [DUE]: page([], 0) });
    renderPage(<ReviewPage />, { path: '/daomen/mistakes/review' });
    expect(await screen.findByText('今日已复习完')).toBeTruthy();
  });

  it('keeps the question to answer again after a refusal', async () => {
    const api = mockApi({
      [DUE]: page([CARD('7')], 1),
      [REVIEW]: refusal('该题刚刚已复习，请刷新后再试', 409),
    });
    renderPage(<ReviewPage />, { path: '/daomen/mistakes/review' });
    fireEvent.click(await screen.findByText('A. 甲'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('该题刚刚已复习，请刷新后再试'));
    expect(screen.queryByText('回答正确')).toBeNull();
    await waitFor(() => expect((screen.getByText('A. 甲') as HTMLButtonElement).disabled).toBe(false));
    expect(api.calls(REVIEW)).toHaveLength(1);
  });
});

describe('the hub', () => {
  const HUB = {
    'GET /public/data_adv/findListByCid': page([]),
    'GET /api/lz_study/findByCurrent': page([]),
  };

  it('opens the mistakes book and says what is due today', async () => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
    mockApi({ ...HUB, [BOOK]: page([MISTAKE], 1), [DUE]: page([CARD('7')], 4) });
    renderPage(<StudyPage />, { path: '/daomen/study' });
    expect(await screen.findByText('今日待复习 4 题')).toBeTruthy();
    fireEvent.click(screen.getByText('错题本'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/daomen/mistakes'));
  });

  it('offers no mistakes book where the platform has none', async () => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
    const api = mockApi({ ...HUB, [BOOK]: lacking, [DUE]: lacking });
    renderPage(<StudyPage />, { path: '/daomen/study' });
    expect(await screen.findByText('暂无学习记录')).toBeTruthy();
    await waitFor(() => expect(api.calls(BOOK)).toHaveLength(1));
    expect(screen.queryByText('错题本')).toBeNull();
    expect(screen.queryByText(/今日/)).toBeNull();
  });
});

describe('the teacher home', () => {
  const APPLICANT = { id: '501', studentName: '林清和', status: '待审核', createDate: '2026-12-30 10:00:00' };

  it.each([
    ['approve', '同意', '已同意'],
    ['reject', '拒绝', '已拒绝'],
  ])('answers an application (%s) and lists what is still waiting', async (decision, button, toast) => {
    const api = mockApi({ [APPLICATIONS]: page([APPLICANT], 1), [ANSWER]: ok({ ...APPLICANT }) });
    renderPage(<TeacherHomePage />, { path: '/daomen/teacher/home' });
    expect(await screen.findByText('拜师申请')).toBeTruthy();
    api.on(APPLICATIONS, page([], 0));
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith(toast, true));
    expect(api.calls(ANSWER)[0]?.body).toEqual({ id: '501', decision });
    expect(await screen.findByText('暂无拜师申请')).toBeTruthy();
  });

  it.each([
    ['a student', refusal('无权访问', 403)],
    ['a platform without applications', lacking],
  ])('shows no applications to %s', async (_name, reply) => {
    const api = mockApi({ [APPLICATIONS]: reply });
    renderPage(<TeacherHomePage />, { path: '/daomen/teacher/home' });
    expect(await screen.findByText('批卷列表')).toBeTruthy();
    await waitFor(() => expect(api.calls(APPLICATIONS)).toHaveLength(1));
    expect(screen.queryByText('拜师申请')).toBeNull();
  });
});
