import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { AppConfig } from '../../../core/config/appConfig';
import { type ApiCall, mockApi, ok, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import ShopInfoPage from './ShopInfoPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const CATEGORIES = [
  {
    uuid: 'u1',
    isPrimary: true,
    mainCategoryName: '食品饮料',
    subCategoryName: '茶叶',
    requiredQualification: '食品经营许可证',
  },
  { uuid: 'u2', isPrimary: false, mainCategoryName: '家居用品', requiredQualification: '无' },
];

const STORE = {
  id: '2',
  name: '松风茶舍',
  type: '自营',
  style: 'nature',
  goodsCount: 18,
  orderCount: 960,
  followerCount: 300,
  servicePhone: '0591-8766 2310',
  address: '福州市鼓楼区',
  createDate: '2024-05-06 12:30:00',
  companyName: '松风茶业有限公司',
  merchant: { unifiedCode: '91350100MA2XXXXX1', legalPersonName: '叶青禾' },
  categoryJson: JSON.stringify(CATEGORIES),
};

function serve(store: object = STORE) {
  return mockApi({
    'GET /public/shop_store/getStoreInfoById': ok(store),
    'POST /api/accessoryFile/selectByEntity': (call: ApiCall) => {
      const body = call.body as { moudle: string; pid: string };
      if (body.moudle === 'businessLicense') return ok([{ path: '/pictures/misc/1/执照.svg' }]);
      return ok(body.pid === 'u1' ? [{ fileUrl: '/pictures/misc/2/许可证.svg' }] : []);
    },
    'POST /api/shop_store_user/follow': ok({}),
  });
}

const show = () => renderPage(<ShopInfoPage />, { path: '/shop/store/info?id=2' });

beforeEach(() => {
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ShopInfoPage', () => {
  it('shows the figures, data, categories and the pictures of the licence and of each category', async () => {
    const api = serve();
    show();
    await screen.findByTestId('shop-info-page');
    for (const text of [
      '18',
      '960',
      '2024-05-06',
      '松风茶业有限公司',
      '叶青禾',
      '91350100MA2XXXXX1',
      '福州市鼓楼区',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('善选')).toHaveLength(2);
    expect(screen.getAllByTestId('si-category')).toHaveLength(2);
    expect(screen.getByText('主营')).toBeTruthy();
    expect(screen.getByText('兼营')).toBeTruthy();
    expect(screen.getAllByText('已提交资质认证')).toHaveLength(1);
    expect(screen.getByText('资质要求：食品经营许可证')).toBeTruthy();
    expect(screen.getByText((_c, el) => el?.textContent === '家居用品 /  资质')).toBeTruthy();
    const licence = screen.getByTestId('si-licences').querySelector('img');
    expect(licence?.getAttribute('src')).toBe(AppConfig.getFileUrl('/pictures/misc/1/执照.svg'));
    const grids = screen.getAllByTestId('si-qualifications');
    expect(grids).toHaveLength(1);
    expect(grids[0]?.querySelector('img')?.getAttribute('src')).toBe(
      AppConfig.getFileUrl('/pictures/misc/2/许可证.svg'),
    );
    expect(screen.getAllByText('暂无图片')).toHaveLength(1);
    expect(api.calls('POST /api/accessoryFile/selectByEntity').map((c) => c.body)).toEqual([
      { pid: '2', moudle: 'businessLicense', ptable: 'ShopMerchant' },
      { pid: 'u1', moudle: 'qualification', ptable: 'ShopStoreCategory' },
      { pid: 'u2', moudle: 'qualification', ptable: 'ShopStoreCategory' },
    ]);
    expect((screen.getByTestId('si-phone') as HTMLAnchorElement).getAttribute('href')).toBe(
      'tel:059187662310',
    );
  });

  it.each([
    [
      'an empty phone, bad categories, a foreign date',
      { servicePhone: '', categoryJson: '[{', createDate: '2024/05/06', type: '' },
    ],
  ])('with %s shows "-" rows and leaves out the categories', async (_name, patch) => {
    serve({ ...STORE, ...patch });
    show();
    await screen.findByTestId('shop-info-page');
    expect(screen.queryByTestId('si-phone')).toBeNull();
    expect(screen.queryByText('经营类目')).toBeNull();
    expect(screen.getByText('普通')).toBeTruthy();
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(2);
  });

  it('says so when the store cannot be read, and still shows its frame with a way back', async () => {
    const api = serve();
    api.on('GET /public/shop_store/getStoreInfoById', refusal('店铺不存在'));
    show();
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('获取店铺信息失败'));
    // The name row's label and the card's stand-in name.
    expect(await screen.findAllByText('店铺名称')).toHaveLength(2);
    expect(screen.getAllByText('暂无图片')).toHaveLength(1);
    expect(screen.getByTestId('page-back')).toBeTruthy();
  });

  it('follows with a toast; a phone the dialler cannot take says "拨打电话失败"', async () => {
    serve({ ...STORE, servicePhone: '转人工' });
    show();
    fireEvent.click(await screen.findByText('+关注'));
    expect(await screen.findByText('已关注')).toBeTruthy();
    expect(AppToast.show).toHaveBeenCalledWith('关注成功');
    fireEvent.click(screen.getByText('转人工'));
    expect(AppToast.show).toHaveBeenCalledWith('拨打电话失败');
  });
});
