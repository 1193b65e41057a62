import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { UserInfo, userProvider } from '../../../core/auth/userProvider';
import { Drafts } from '../../../core/drafts/drafts';
import { go, push } from '../../../core/routing/navigation';
import { mockApi, ok } from '../../../test/api';
import { renderPage } from '../../../test/render';
import { LastAddressStore } from '../model/checkoutAddress';
import OrderConfirmPage from './OrderConfirmPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const SHIPPED = { type: 'goods', id: '12', name: '紫砂壶', price: '88', qty: 1, needShip: true };

const entry = (id: string, name: string, isDefault = '否') => ({
  id,
  name,
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: `${id}号`,
  isDefault,
});
const BOOK = [entry('a1', '林清和'), entry('a2', '周慧心', '是'), entry('a3', '陈守一')];

function serve(book: object[] = BOOK) {
  return mockApi({
    'GET /api/data_address/findByCurrentUser': ok(book),
    'POST /api/data_order/create': ok({ id: 'o1' }),
  });
}

function show(state: unknown = SHIPPED) {
  return renderPage(<OrderConfirmPage />, { path: '/shop/order-confirm', state });
}

const sentAddress = async (api: ReturnType<typeof serve>) => {
  fireEvent.click(screen.getByText('提交订单'));
  await waitFor(() => expect(api.calls('POST /api/data_order/create')).toHaveLength(1));
  const [call] = api.calls('POST /api/data_order/create');
  return (call?.body as { address?: string } | undefined)?.address;
};

// The device's storage outlives a test: each test orders as an account of its own.
let me = '';
let n = 0;
beforeEach(() => {
  n += 1;
  me = `u1-${n}`;
  userProvider.setState({ status: 'data', user: new UserInfo(me, '林清和', '13800000001', '') });
  vi.mocked(go).mockReset();
  vi.mocked(push).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  userProvider.setState({ status: 'data', user: null });
  vi.restoreAllMocks();
});

describe('the address book at checkout', () => {
  it('starts with the default address and sends it as one line', async () => {
    const api = serve();
    show();
    const card = await screen.findByTestId('oc-address');
    expect(card.textContent).toContain('周慧心 13800000001');
    expect(card.textContent).toContain('浙江省杭州市西湖区a2号');
    expect(await sentAddress(api)).toBe('周慧心 13800000001 浙江省杭州市西湖区a2号');
  });

  it.each([
    ['the one used last', 'a3', '陈守一'],
    ['the first when the last used is gone', 'zz', '林清和'],
  ])('without a default starts with %s', async (_name, lastUsed, expected) => {
    await LastAddressStore.write(me, lastUsed);
    serve(BOOK.map((a) => ({ ...a, isDefault: '否' })));
    show();
    expect((await screen.findByTestId('oc-address')).textContent).toContain(expected);
  });

  it('picks another address from "选择地址", remembers it after the order, and offers "新增地址"', async () => {
    const api = serve();
    show();
    fireEvent.click(await screen.findByText('选择地址'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getAllByRole('button', { pressed: true })[0]?.textContent).toContain('周慧心');
    fireEvent.click(within(dialog).getByText('林清和 13800000001'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await sentAddress(api)).toBe('林清和 13800000001 浙江省杭州市西湖区a1号');
    await waitFor(async () => expect(await LastAddressStore.read(me)).toBe('a1'));

    fireEvent.click(screen.getByText('选择地址'));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('新增地址'));
    expect(push).toHaveBeenCalledWith('/mine/address/add');
  });

  it.each([
    ['an empty book', () => serve([])],
    ['a book that cannot be read', () => mockApi({ 'POST /api/data_order/create': ok({ id: 'o1' }) })],
  ])('keeps the typed address for %s', async (_name, arrange) => {
    const api = arrange();
    show();
    fireEvent.click(await screen.findByText('请填写收货地址'));
    fireEvent.change(screen.getByPlaceholderText('请输入详细地址'), { target: { value: ' 杭州市 1 号 ' } });
    fireEvent.click(screen.getByText('确认'));
    expect(screen.queryByText('选择地址')).toBeNull();
    expect(await sentAddress(api as ReturnType<typeof serve>)).toBe('杭州市 1 号');
  });
});

describe('a cart checkout', () => {
  it('lists every selected line with its picture, price and quantity, and the total', async () => {
    serve();
    show({
      type: 'cart',
      items: ['c1', 'c2'],
      lines: [
        { id: 'c1', name: '紫砂壶', image: '/g/a.png', price: '10', qty: 2 },
        { id: 'c2', name: '茶艺课', image: '/g/b.png', price: '2.5', qty: 3 },
      ],
      total: '27.50',
    });
    const lines = await screen.findAllByTestId('oc-line');
    expect(lines.map((l) => l.textContent)).toEqual(['紫砂壶¥10 × 2', '茶艺课¥2.5 × 3']);
    expect(lines[0]?.querySelector('img, [role="img"]')).not.toBeNull();
    expect(screen.getByTestId('oc-goods-amount').textContent).toBe('¥27.50');
    expect(screen.queryByText('¥0 × 1')).toBeNull();
  });
});

describe('the kept form', () => {
  it('holds the screen as unsent from the start, so a forced login opens over it', async () => {
    serve();
    const page = show();
    await screen.findByTestId('oc-address');
    expect(Drafts.holdsUnsent('/shop/order-confirm')).toBe(true);
    page.unmount();
    expect(Drafts.holdsUnsent('/shop/order-confirm')).toBe(false);
  });

  it('brings back the remark and the picked address, says so, and forgets them on "清除"', async () => {
    serve();
    const first = show();
    fireEvent.click(await screen.findByText('选择地址'));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('陈守一 13800000001'));
    fireEvent.change(screen.getByPlaceholderText('选填，填写备注信息'), { target: { value: '请包装好' } });
    first.unmount();
    await Drafts.whenWritten();

    show();
    expect(await screen.findByText('已恢复未提交的内容')).toBeTruthy();
    expect((screen.getByPlaceholderText('选填，填写备注信息') as HTMLTextAreaElement).value).toBe('请包装好');
    expect(screen.getByTestId('oc-address').textContent).toContain('陈守一');
    fireEvent.click(screen.getByText('清除'));
    // The notice goes with the fields it spoke of, in one step.
    expect(screen.queryByText('已恢复未提交的内容')).toBeNull();
    expect((screen.getByPlaceholderText('选填，填写备注信息') as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByTestId('oc-address').textContent).toContain('周慧心');
  });

  it('drops the kept form once the order is made', async () => {
    const api = serve();
    const first = show();
    fireEvent.change(await screen.findByPlaceholderText('选填，填写备注信息'), { target: { value: '早送' } });
    await screen.findByTestId('oc-address');
    await sentAddress(api);
    await waitFor(() => expect(go).toHaveBeenCalledWith('/mine/orders'));
    first.unmount();
    await Drafts.whenWritten();
    show();
    await screen.findByTestId('oc-address');
    expect((screen.getByPlaceholderText('选填，填写备注信息') as HTMLTextAreaElement).value).toBe('');
    expect(screen.queryByText('已恢复未提交的内容')).toBeNull();
  });
});
