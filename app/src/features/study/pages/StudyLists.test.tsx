import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { userProvider } from '../../../core/auth/userProvider';
import { push } from '../../../core/routing/navigation';
import { answer, mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import MyCommentsPage from './MyCommentsPage';
import MyStudyPage from './MyStudyPage';
import TeacherDetailPage from './TeacherDetailPage';
import TeacherHomePage from './TeacherHomePage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const MY_STUDY = 'GET /api/lz_study/findByCurrentUser';
const MY_INQUIRIES = 'GET /api/data_comments/findByCurrent';
const ASK = 'POST /api/data_comments/addComment';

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
});
afterEach(() => {
  vi.restoreAllMocks();
  logIn(false);
});

describe('my study', () => {
  it('asks a visitor to log in, and still opens the course list', async () => {
    logIn(false);
    const api = mockApi({ [MY_STUDY]: refusal('登录已过期，请重新登录', 401) });
    renderPage(<MyStudyPage />, { path: '/daomen/my/study' });
    expect(await screen.findByText('请先登录查看研习记录')).toBeTruthy();
    fireEvent.click(screen.getByText('开始新的研习'));
    expect(push).toHaveBeenCalledWith('/daomen/courses/list');
    await waitFor(() => expect(api.calls(MY_STUDY)).toHaveLength(1));
  });

  it('colours each score and opens the record by its id', async () => {
    logIn(true);
    const api = mockApi({
      [MY_STUDY]: page(
        [
          {
            id: '41',
            courseName: '课一',
            chapterName: '第一章至第五章',
            score: 60,
            status: '已批',
            comment: '很好',
          },
          { id: '42', name: '研习二', score: 59, status: '待批' },
          { id: '43', name: '研习三', status: '未开始' },
          { id: '44', name: '研习四' },
        ],
        4,
      ),
    });
    renderPage(<MyStudyPage />, { path: '/daomen/my/study' });
    const cards = await screen.findAllByTestId('my-study-card');
    const pills = cards.map((c) => c.querySelector('.sd-pill'));
    expect(pills.map((p) => p?.textContent)).toEqual(['60分', '59分', '未开始', '0分']);
    expect(pills.map((p) => p?.classList.contains('sd-pass'))).toEqual([true, false, false, false]);
    expect(screen.getByText('老师评语：很好')).toBeTruthy();
    expect(screen.getByText('研习二')).toBeTruthy();
    fireEvent.click(cards[1] as HTMLElement);
    expect(push).toHaveBeenCalledWith('/daomen/study/questions?studyId=42');
    expect(api.calls(MY_STUDY)[0]?.params).toEqual({ page: 1, size: 20 });
  });
});

describe('my comments', () => {
  function show() {
    return renderPage(<MyCommentsPage />, { path: '/daomen/my/comments' });
  }

  async function ask(text: string) {
    fireEvent.click(await screen.findByLabelText('提问'));
    fireEvent.change(screen.getByPlaceholderText('请输入您的问题'), { target: { value: text } });
    fireEvent.click(screen.getByText('提交'));
  }

  it('shows the reply under each answered inquiry, whatever its type', async () => {
    logIn(true);
    mockApi({
      [MY_INQUIRIES]: page([
        { content: '何为道？', createDate: '2026-01-01', reply: 42 },
        { content: '<b>粗体</b>？', reply: '' },
      ]),
    });
    show();
    expect(await screen.findByText('老师回复：42')).toBeTruthy();
    expect(screen.getByText('<b>粗体</b>？')).toBeTruthy();
    expect(document.querySelectorAll('.sd-grey-box')).toHaveLength(1);
  });

  it('sends nothing for a question of spaces, and sends a trimmed one', async () => {
    logIn(true);
    const api = mockApi({ [MY_INQUIRIES]: page([]), [ASK]: ok({ id: '1' }) });
    show();
    await ask('   ');
    expect(api.calls(ASK)).toHaveLength(0);
    expect(screen.getByText('提问', { selector: '.sd-sheet__heading' })).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('请输入您的问题'), { target: { value: ' 何为道？ ' } });
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('提交成功', true));
    expect(api.calls(ASK)[0]?.body).toEqual({ ptable: '探询', content: '何为道？' });
    await waitFor(() => expect(api.calls(MY_INQUIRIES)).toHaveLength(2));
    expect(api.calls(MY_INQUIRIES)[0]?.params).toEqual({ ptable: '探询', page: 1, size: 20 });
  });

  it.each([
    ['a refusal closes the sheet with its text', () => refusal('您还没有指导老师，暂时无法提问', 409), false],
    ['a refusal without text says 提交失败', () => answer({ success: false, code: 500 }), false],
    ['a lost connection keeps the sheet and the text', () => Promise.reject(new TypeError('x')), true],
  ])('%s', async (_name, reply, kept) => {
    logIn(true);
    mockApi({ [MY_INQUIRIES]: page([]), [ASK]: reply });
    show();
    await ask('何为道？');
    await waitFor(() => expect(AppToast.show).toHaveBeenCalled());
    await waitFor(() => {
      const field = screen.queryByPlaceholderText('请输入您的问题') as HTMLTextAreaElement | null;
      expect(field?.value ?? null).toBe(kept ? '何为道？' : null);
    });
  });
});

describe('the teacher home', () => {
  it('shows the entries to any logged-in user; 我的学员 goes nowhere', async () => {
    logIn(true);
    renderPage(<TeacherHomePage />, { path: '/daomen/teacher/home' });
    expect(await screen.findByText('林清和')).toBeTruthy();
    fireEvent.click(screen.getByText('我的学员'));
    fireEvent.click(screen.getByText('我的学员'));
    expect(AppToast.show).toHaveBeenCalledTimes(2);
    expect(AppToast.show).toHaveBeenCalledWith('功能开发中');
    fireEvent.click(screen.getByText('批卷列表'));
    fireEvent.click(screen.getByText('探询回复'));
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/daomen/teacher/correction'],
      ['/daomen/teacher/comments'],
    ]);
  });

  it('asks a visitor to log in', async () => {
    logIn(false);
    renderPage(<TeacherHomePage />, { path: '/daomen/teacher/home' });
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
  });
});

describe('the teacher detail', () => {
  it('shows only the header for a teacher without title, texts and courses', async () => {
    mockApi({
      'GET /public/data_teacher/getTeacherDetail': ok({ name: '陈守一', title: '', d1: '', d2: '' }),
    });
    renderPage(<TeacherDetailPage />, { path: '/daomen/teacher/detail?id=5' });
    expect(await screen.findByText('陈守一')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByText('相关课程')).toBeNull();
    expect(document.querySelector('.td-desc')).toBeNull();
  });

  it('labels free and priced courses and opens their goods', async () => {
    mockApi({
      'GET /public/data_teacher/getTeacherDetail': ok({
        name: '陈守一',
        total: 2,
        stu: '120',
        courses: [
          { id: '7', name: '入门', price: 0 },
          { id: '8', name: '精读', price: '0.00' },
          { id: '9', name: '周末班' },
        ],
      }),
    });
    renderPage(<TeacherDetailPage />, { path: '/daomen/teacher/detail?id=5' });
    expect(await screen.findByText('相关课程')).toBeTruthy();
    expect(screen.getAllByText('免费')).toHaveLength(2);
    expect(screen.getByText('¥0.00')).toBeTruthy();
    fireEvent.click(screen.getByText('精读'));
    expect(push).toHaveBeenCalledWith('/shop/goods/detail?id=8');
  });

  it('says 暂无数据 for a teacher that is not found', async () => {
    mockApi({ 'GET /public/data_teacher/getTeacherDetail': refusal('老师不存在', 404) });
    renderPage(<TeacherDetailPage />, { path: '/daomen/teacher/detail' });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
