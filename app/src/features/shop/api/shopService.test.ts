/*
 * Checks which requests ShopService sends and how it turns the answers into models, without a
 * network. Each test runs against fresh get and post mocks that answer with a plain success; a
 * test that needs other data queues one answer before the call, and later calls fall back to the
 * default. Queued answers are used up in order, so each must be set right before the call it is
 * meant for.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AuthService } from '../../../core/auth/authService';

import { answer, mockApi } from '../../../test/api';
import { ShopService } from './shopService';

/**
 * Assigned before each test, so these can be used inside test bodies but not directly in a
 * describe block, which runs earlier.
 */
let get: MockInstance;
let post: MockInstance;

// Also undoes spies of a test that failed before reaching its own mockRestore, so a stubbed
// clearToken cannot leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ get, post } = mockApi());
  get.mockResolvedValue(answer('{"success": true, "code": 200, "data": {"records": []}}'));
  post.mockResolvedValue(answer('{"success": true, "code": 200}'));
});

describe('ShopService.getList', () => {
  // Each row holds a title, the query and the exact parameters expected. A query of page 3 and
  // name "茶" must gain size 20, and an empty courseType must not appear as a key. Key order is not
  // compared.
  it.each([
    ['defaults', {}, { page: 1, size: 20 }],
    ['an empty courseType is left out', { courseType: '' }, { page: 1, size: 20 }],
    ['a courseType is sent', { courseType: '2' }, { page: 1, size: 20, courseType: '2' }],
    ['hot goods of the shop home', { isHot: '是', size: 10 }, { page: 1, size: 10, isHot: '是' }],
    ['a search page', { page: 3, name: '茶' }, { page: 3, size: 20, name: '茶' }],
    [
      'every filter',
      { storeId: 's', isRecommend: '是', isNew: '是', cateId: 'c', sort: 'price asc', size: 4 },
      { page: 1, size: 4, isNew: '是', isRecommend: '是', storeId: 's', cateId: 'c', sort: 'price asc' },
    ],
  ])('%s', async (_name, query, params) => {
    await ShopService.getList(query);
    expect(get).toHaveBeenCalledWith('/public/data_goods/findList', params);
  });

  it('reads the page records and treats a missing page as empty', async () => {
    get.mockResolvedValueOnce(
      answer('{"success": true, "data": {"records": [{"id": 1, "goodsName": "茶"}]}}'),
    );
    expect((await ShopService.getList()).map((g) => [g.id, g.goodsName])).toEqual([['1', '茶']]);
    // A refusal without data resolves to an empty array, whereas getDetail rejects on one.
    get.mockResolvedValueOnce(answer('{"success": false, "code": "401", "msg": "登录已过期，请重新登录"}'));
    expect(await ShopService.getList()).toEqual([]);
  });
});

describe('ShopService.getDetail', () => {
  it.each([
    [true, '/api/data_goods/getGoodsWithUserPrice'],
    [false, '/public/data_goods/getAllDataById'],
  ])('logged in %s asks %s', async (loggedIn, path) => {
    get.mockResolvedValueOnce(answer('{"success": true, "data": {"id": 9, "price": 10}}'));
    const d = await ShopService.getDetail('9', loggedIn);
    expect(get).toHaveBeenCalledWith(path, { id: '9' });
    expect(d.price).toBe('10');
  });

  it('fails without a data object', async () => {
    get.mockResolvedValueOnce(answer('{"success": false, "msg": "商品不存在"}'));
    // The await matters: without it the test could end before the rejection is checked.
    await expect(ShopService.getDetail('9', false)).rejects.toThrow();
  });
});

describe('the goods detail companions', () => {
  it('asks for the first three comments', async () => {
    await ShopService.getGoodsComments('g1');
    expect(get).toHaveBeenCalledWith('/public/data_comments/getGoodsComments', {
      goodsId: 'g1',
      page: 1,
      size: 3,
    });
  });

  // The first column is spliced in as raw JSON, so the first two rows cover a number and a string.
  // The "12.0" row can give 0 only if the literal's text survives parsing, since JSON.parse alone
  // would make it 12.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['12.0', 0],
    ['null', 0],
  ])('store goods count from %s gives %s', async (data, count) => {
    get.mockResolvedValueOnce(answer(`{"success": true, "data": ${data}}`));
    expect(await ShopService.getStoreGoodsCount('s1')).toBe(count);
    expect(get).toHaveBeenCalledWith('/public/data_goods/getStoreGoodsCount', { storeId: 's1' });
  });

  it('yields the teacher only from a successful answer', async () => {
    // The refused answer carries a name on purpose, so null shows that the success flag decides,
    // not the presence of data.
    get.mockResolvedValueOnce(answer('{"success": false, "data": {"name": "李"}}'));
    expect(await ShopService.getTeacherDetail('t')).toBeNull();
    get.mockResolvedValueOnce(answer('{"success": true, "data": {"name": "李"}}'));
    expect((await ShopService.getTeacherDetail('t'))?.name).toBe('李');
    expect(get).toHaveBeenLastCalledWith('/public/data_teacher/getTeacherDetail', { id: 't' });
  });

  it('reads the recommended goods from a list answer', async () => {
    // Here the array is `data` itself, not `data.records` as in getList.
    get.mockResolvedValueOnce(answer('{"success": true, "data": [{"id": 1}, {"id": 2}]}'));
    expect((await ShopService.getStoreRecommendGoods('s')).map((g) => g.id)).toEqual(['1', '2']);
    expect(get).toHaveBeenCalledWith('/public/data_goods/getStoreRecommendGoods', { storeId: 's' });
  });

  it.each([
    [true, '/api/shop_store_user/follow'],
    [false, '/api/shop_store_user/unfollow'],
  ] as const)('following %s posts the store id as a query key, with no body', async (follow, path) => {
    await ShopService.setFollow('s7', follow);
    expect(post).toHaveBeenCalledWith(path, null, { storeId: 's7' });
  });

  it('asks for the store by its id', async () => {
    get.mockResolvedValueOnce(answer('{"success": true, "data": {"id": "s1", "name": "茶舍"}}'));
    expect((await ShopService.getStoreInfo('s1')).name).toBe('茶舍');
    expect(get).toHaveBeenCalledWith('/public/shop_store/getStoreInfoById', { id: 's1' });
  });
});

describe('ShopService.getCurrentUserInfo', () => {
  // The code is tried as text and as a number, and both must count. The answer includes a
  // username, so the empty map shows that the data is dropped.
  it.each(['"801"', '801'])('code %s ends the login and yields an empty map', async (code) => {
    const clear = vi.spyOn(AuthService, 'clearToken').mockResolvedValue(undefined);
    get.mockResolvedValueOnce(answer(`{"success": false, "code": ${code}, "data": {"username": "x"}}`));
    expect(await ShopService.getCurrentUserInfo()).toEqual({});
    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
  });

  it('yields the profile otherwise', async () => {
    // No stub is needed here, because the test asserts that clearToken is never reached.
    const clear = vi.spyOn(AuthService, 'clearToken');
    get.mockResolvedValueOnce(answer('{"success": true, "code": 200, "data": {"username": "x"}}'));
    expect(await ShopService.getCurrentUserInfo()).toEqual({ username: 'x' });
    expect(clear).not.toHaveBeenCalled();
    clear.mockRestore();
  });
});

describe('the store and cart writes', () => {
  // Both calls share one post mock; toHaveBeenCalledWith accepts a match among any of its calls,
  // so the second request does not disturb the first check.
  it('sends the cart quantity and the categories query', async () => {
    await ShopService.updateCart('c1', 2);
    expect(post).toHaveBeenCalledWith('/api/data_cart/updateNum', { id: 'c1', goodsNum: 2 });
    await ShopService.getStoreCategories('s1');
    expect(post).toHaveBeenCalledWith(
      '/public/sys_tree/findByEntity',
      { cid: 's1' },
      { page: 1, size: 100, sort: 'sortOrder asc' },
    );
  });
});
