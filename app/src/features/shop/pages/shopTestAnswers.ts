import { type JsonMap, parseJson } from '../../../core/json/json';

/** An answer as the server sends it: parsed by the app's own reader, so numbers keep their literal text. */
export function answer(body: object | string): JsonMap {
  return parseJson(typeof body === 'string' ? body : JSON.stringify(body)) as JsonMap;
}

export const ok = (data: unknown) => answer({ success: true, code: 200, msg: '操作成功', data });
export const page = (records: object[]) => ok({ records, total: records.length });

export function goodsRows(n: number, from = 1, name = '商品'): object[] {
  return Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    goodsName: `${name}${from + i}`,
    shopName: '茶舍',
    price: 10,
    jifen: 0,
    logo: `/pictures/goods/${from + i}.svg`,
  }));
}

/** A promise whose settlement the test decides. */
export function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
