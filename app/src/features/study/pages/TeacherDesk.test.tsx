import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { push } from '../../../core/routing/navigation';
import { mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import TeacherCommentsPage from './TeacherCommentsPage';
import TeacherCorrectionDetailPage from './TeacherCorrectionDetailPage';
import TeacherCorrectionPage from './TeacherCorrectionPage';
import TeacherCorrectionResultPage from './TeacherCorrectionResultPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const LIST = 'GET /api/lz_study/getTeacherCorrectionList';
const DETAIL = 'GET /api/lz_study/getCorrectionDetail';
const CORRECT = 'POST /api/lz_study/submitCorrection';
const INQUIRIES = 'GET /api/data_comments/getTeacherComments';
const REPLY = 'POST /api/data_comments/replyComment';

beforeEach(() => {
  vi.mocked(push).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the correction list', () => {
  it('opens only the sets awaiting correction', async () => {
    const api = mockApi({
      [LIST]: page(
        [
          { id: '11', studentName: '林清和', courseName: '课一', status: '待批' },
          { id: '12', studentName: '周慧心', courseName: '课二' },
          { id: '13', studentName: '林清和', courseName: '课三', status: '已批' },
        ],
        3,
      ),
    });
    renderPage(<TeacherCorrectionPage />, { path: '/daomen/teacher/correction' });
    const cards = await screen.findAllByTestId('correction-card');
    expect(cards.map((c) => c.querySelector('.sd-pill')?.textContent)).toEqual(['待批', '待批', '已批']);
    fireEvent.click(cards[2] as HTMLElement);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(cards[1] as HTMLElement);
    expect(push).toHaveBeenCalledWith('/daomen/teacher/correction/detail?id=12');
    expect(api.calls(LIST)[0]?.params).toEqual({ page: 1, size: 20 });
  });

  it('says so when a student opens it (the server refuses the list)', async () => {
    mockApi({ [LIST]: refusal('无权访问', 403) });
    renderPage(<TeacherCorrectionPage />, { path: '/daomen/teacher/correction' });
    expect(await screen.findByText('暂无批卷任务')).toBeTruthy();
  });
});

describe('the correction form', () => {
  const DETAIL_DATA = {
    studentName: '林清和',
    questions: [
      { question: '「道可道」的下一句是？', answer: 'B. 非常道', studentAnswer: 'B. 非常道' },
      { question: '「上善若水」出自哪一章？', answer: 'A. 第八章', studentAnswer: 'C. 第九章' },
    ],
  };

  function show() {
    return renderPage(<TeacherCorrectionDetailPage />, { path: '/daomen/teacher/correction/detail?id=21' });
  }

  async function fill(score: string, comment = '') {
    fireEvent.change(await screen.findByPlaceholderText('请输入分数（0-100）'), { target: { value: score } });
    fireEvent.change(screen.getByPlaceholderText('请输入评语（选填）'), { target: { value: comment } });
    fireEvent.click(screen.getByText('提交批卷'));
  }

  it('shows each answer beside the correct one', async () => {
    mockApi({ [DETAIL]: ok(DETAIL_DATA) });
    show();
    expect(await screen.findByText('学员：林清和')).toBeTruthy();
    expect(screen.getByText('1. 「道可道」的下一句是？')).toBeTruthy();
    expect(screen.getByText('正确：A. 第八章')).toBeTruthy();
    expect(document.querySelectorAll('.tc-question--right')).toHaveLength(1);
    expect(document.querySelectorAll('.tc-question--wrong')).toHaveLength(1);
  });

  it('refuses an empty score before sending anything', async () => {
    const api = mockApi({ [DETAIL]: ok(DETAIL_DATA) });
    show();
    await fill('   ');
    expect(AppToast.show).toHaveBeenCalledWith('请输入分数');
    expect(api.calls(CORRECT)).toHaveLength(0);
  });

  it.each(['abc', '120', '85.5', '-3'])('refuses the score %j before sending anything', async (score) => {
    const api = mockApi({ [DETAIL]: ok(DETAIL_DATA) });
    show();
    await fill(score, '好');
    expect(AppToast.show).toHaveBeenCalledWith('请输入0-100的整数');
    expect(api.calls(CORRECT)).toHaveLength(0);
    expect((screen.getByPlaceholderText('请输入分数（0-100）') as HTMLInputElement).value).toBe(score);
  });

  it.each([
    [' 85 ', '  好  ', { id: '21', score: 85, comment: '好' }],
    ['0', '', { id: '21', score: 0, comment: '' }],
    ['100', '   ', { id: '21', score: 100, comment: '' }],
  ])('sends the score %j with the comment %j as %j', async (score, comment, body) => {
    const api = mockApi({ [DETAIL]: ok(DETAIL_DATA), [CORRECT]: ok({}) });
    show();
    await fill(score, comment);
    await waitFor(() => expect(push).toHaveBeenCalledWith('/daomen/teacher/correction/result?id=21'));
    expect(api.calls(CORRECT)[0]?.body).toEqual(body);
    expect(AppToast.show).toHaveBeenCalledWith('批卷成功', true);
  });

  it.each([
    ['a refusal', () => refusal('该研习已批改，不能重复批卷', 409), '该研习已批改，不能重复批卷'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络错误，请重试'],
  ])('keeps the form after %s and lets the teacher send again', async (_name, reply, toast) => {
    mockApi({ [DETAIL]: ok(DETAIL_DATA), [CORRECT]: reply });
    show();
    await fill('90', '很好');
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith(toast));
    expect(push).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('请输入分数（0-100）') as HTMLInputElement).value).toBe('90');
    // The toast comes before the button's re-render; wait for the button rather than assume it is drawn.
    await waitFor(() => expect((screen.getByText('提交批卷') as HTMLButtonElement).disabled).toBe(false));
  });

  it('shows the error view with a retry when the set cannot be fetched', async () => {
    mockApi();
    show();
    expect(await screen.findByText('重试')).toBeTruthy();
    expect(screen.getByText('批卷')).toBeTruthy();
  });
});

describe('the correction result', () => {
  it.each([
    [{ studentName: '林清和', score: 88, comment: '很好' }, '88', '很好'],
    [{ studentName: '林清和' }, '-', '（无评语）'],
    [{ studentName: '林清和', score: 0, comment: '' }, '0', ''],
  ])('shows %j', async (data, score, comment) => {
    mockApi({ [DETAIL]: ok(data) });
    renderPage(<TeacherCorrectionResultPage />, { path: '/daomen/teacher/correction/result?id=21' });
    expect(await screen.findByTestId('correction-score')).toBeTruthy();
    expect(screen.getByTestId('correction-score').textContent).toBe(score);
    expect(document.querySelector('.tr-comment')?.textContent).toBe(comment);
  });
});

describe('the inquiry replies', () => {
  const ITEMS = [
    { id: '31', studentName: '林清和', content: '「上善若水」何解？', status: '待回复' },
    { id: '32', studentName: '周慧心', content: '无为是什么？', status: '待回复', reply: '不妄为' },
    { id: '33', studentName: '周慧心', content: '每天读几章？', reply: '' },
  ];

  function show() {
    return renderPage(<TeacherCommentsPage />, { path: '/daomen/teacher/comments' });
  }

  it('opens the reply sheet only for an inquiry awaiting a reply', async () => {
    mockApi({ [INQUIRIES]: page(ITEMS, 3) });
    show();
    const cards = await screen.findAllByTestId('teacher-inquiry');
    expect(cards.map((c) => c.querySelector('.sd-pill')?.textContent)).toEqual([
      '待回复',
      '已回复',
      '待回复',
    ]);
    fireEvent.click(cards[1] as HTMLElement);
    expect(screen.queryByText('回复探询')).toBeNull();
    fireEvent.click(cards[2] as HTMLElement);
    expect(screen.getByText('回复探询')).toBeTruthy();
  });

  it('sends nothing for a reply of spaces, and a trimmed reply once', async () => {
    const api = mockApi({ [INQUIRIES]: page(ITEMS, 3), [REPLY]: ok({}) });
    show();
    fireEvent.click((await screen.findAllByTestId('teacher-inquiry'))[0] as HTMLElement);
    const field = screen.getByPlaceholderText('请输入回复内容');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('提交回复'));
    expect(api.calls(REPLY)).toHaveLength(0);
    expect(screen.getByText('回复探询')).toBeTruthy();
    fireEvent.change(field, { target: { value: ' 水利万物而不争 ' } });
    fireEvent.click(screen.getByText('提交回复'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('回复成功', true));
    expect(api.calls(REPLY)[0]?.body).toEqual({ id: '31', reply: '水利万物而不争' });
    expect(screen.queryByText('回复探询')).toBeNull();
    await waitFor(() => expect(api.calls(INQUIRIES)).toHaveLength(2));
  });

  it('keeps the sheet and the text after a lost connection; closes it after a refusal', async () => {
    const api = mockApi({ [INQUIRIES]: page(ITEMS, 3), [REPLY]: () => Promise.reject(new TypeError('x')) });
    show();
    fireEvent.click((await screen.findAllByTestId('teacher-inquiry'))[0] as HTMLElement);
    fireEvent.change(screen.getByPlaceholderText('请输入回复内容'), { target: { value: '答' } });
    fireEvent.click(screen.getByText('提交回复'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('网络错误，请重试'));
    expect((screen.getByPlaceholderText('请输入回复内容') as HTMLTextAreaElement).value).toBe('答');
    expect((screen.getByText('提交回复') as HTMLButtonElement).disabled).toBe(false);
    api.on(REPLY, refusal('', 409));
    fireEvent.click(screen.getByText('提交回复'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('回复失败'));
    expect(screen.queryByText('回复探询')).toBeNull();
  });
});
