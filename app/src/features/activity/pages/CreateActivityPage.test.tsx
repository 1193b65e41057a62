import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { pop } from '../../../core/routing/navigation';
import { mockApi, ok, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import CreateActivityPage from './CreateActivityPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, pop: vi.fn() };
});

const CREATE = 'POST /api/data_activities/create';
let api: ReturnType<typeof mockApi>;

beforeEach(() => {
  api = mockApi();
  vi.mocked(pop).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 20, 9, 5) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/** Opens a time field's pickers and takes the day `day` of the shown month at the current time. */
async function pick(key: 'start' | 'end' | 'deadline', day: number) {
  fireEvent.click(screen.getByTestId(`time-${key}`));
  fireEvent.click(await screen.findByRole('button', { name: String(day) }));
  fireEvent.click(screen.getByText('确定'));
  await screen.findByLabelText('时');
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('CreateActivityPage', () => {
  it('shows every message under its field and sends nothing', async () => {
    renderPage(<CreateActivityPage />, { path: '/activity/create' });
    expect((screen.getByLabelText('价格（0为免费）') as HTMLInputElement).value).toBe('0');
    fireEvent.click(screen.getByText('提交'));
    for (const text of [
      '请输入活动名称',
      '请输入活动地点',
      '请选择开始时间',
      '请选择结束时间',
      '请选择报名截止时间',
    ]) {
      expect(await screen.findAllByText(text)).not.toHaveLength(0);
    }
    expect(api.calls()).toEqual([]);
  });

  it('picks a day from today on, then the time, and writes it to the minute', async () => {
    renderPage(<CreateActivityPage />, { path: '/activity/create' });
    fireEvent.click(screen.getByTestId('time-start'));
    expect(await screen.findByText('2026年12月')).toBeTruthy();
    expect((screen.getByRole('button', { name: '19' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '上个月' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    fireEvent.click(screen.getByText('确定'));
    expect((screen.getByLabelText('时') as HTMLSelectElement).value).toBe('9');
    fireEvent.change(screen.getByLabelText('分'), { target: { value: '5' } });
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('2027-01-03 09:05')).toBeTruthy();
  });

  it('leaves the field as it was when a picker is cancelled', async () => {
    renderPage(<CreateActivityPage />, { path: '/activity/create' });
    await pick('start', 25);
    fireEvent.click(screen.getByTestId('time-start'));
    fireEvent.click(await screen.findByRole('button', { name: '28' }));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(await screen.findByText('取消'));
    expect(screen.getByText('2026-12-25 09:05')).toBeTruthy();
  });

  it('sends the form with the price as typed, says 创建成功 and closes', async () => {
    api.on(CREATE, ok({ id: '1' }));
    renderPage(<CreateActivityPage />, { path: '/activity/create' });
    type('活动名称', '周末 茶会');
    type('活动地点', '杭州');
    type('价格（0为免费）', '');
    type('活动介绍', '一起喝茶');
    await pick('start', 25);
    await pick('end', 26);
    await pick('deadline', 24);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(AppToast.show).toHaveBeenCalledWith('创建成功');
    expect(api.calls(CREATE)[0]?.body).toEqual({
      name: '周末 茶会',
      address: '杭州',
      startTime: '2026-12-25 09:05',
      endTime: '2026-12-26 09:05',
      deadlineTime: '2026-12-24 09:05',
      price: '',
      description: '一起喝茶',
    });
  });

  it.each([
    ['its message', refusal('结束时间不能早于开始时间', 400), '结束时间不能早于开始时间'],
    ['创建失败 without one', refusal('', 400), '创建失败'],
  ])('shows a refusal with %s and stays filled', async (_name, reply, toast) => {
    api.on(CREATE, reply);
    renderPage(<CreateActivityPage />, { path: '/activity/create' });
    type('活动名称', '茶会');
    type('活动地点', '杭州');
    await pick('start', 25);
    await pick('end', 25);
    await pick('deadline', 25);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith(toast));
    expect(pop).not.toHaveBeenCalled();
    expect((screen.getByLabelText('活动名称') as HTMLInputElement).value).toBe('茶会');
    expect((screen.getByText('提交') as HTMLButtonElement).disabled).toBe(false);
  });
});
