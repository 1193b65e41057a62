/**
 * Maps the second path segment of a link to an in-app route and carries the query over unchanged.
 * `parse` rejects a malformed link, then cuts off fragment, query, scheme and host in turn before
 * the lookup.
 */
const _map: Record<string, string> = {
  activity_detail: '/activity/detail',
  activity_list: '/activity/list',
  goods_detail: '/shop/goods/detail',
  goods_list: '/shop/goods',
  shop_detail: '/shop/store',
  shop_saas: '/shop',
};

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Turns a banner's link into an in-app route: "pages/goods_detail/index?id=12" → "/shop/goods/detail?id=12". */
export const UrlParamsParser = {
  parse(link: string | null | undefined): string | null {
    if (!link) return null;
    try {
      // Only a validity check: the result is dropped, and the base lets relative links pass.
      new URL(link, 'http://link.invalid/');
    } catch {
      return null;
    }
    let rest = link;
    const hash = rest.indexOf('#');
    if (hash >= 0) rest = rest.slice(0, hash);
    const q = rest.indexOf('?');
    const query = q >= 0 ? rest.slice(q + 1) : '';
    let path = q >= 0 ? rest.slice(0, q) : rest;
    path = path.replace(SCHEME, '');
    if (path.startsWith('//')) {
      const slash = path.indexOf('/', 2);
      path = slash >= 0 ? path.slice(slash) : '';
    }
    if (path.startsWith('/')) path = path.slice(1);
    const segments = path === '' ? [] : path.split('/');
    // The first segment is never compared, but must be there: "goods_detail" alone gives null.
    if (segments.length < 2) return null;
    let name: string;
    try {
      // Throws on a malformed escape such as "%E8%".
      name = decodeURIComponent(segments[1] ?? '');
    } catch {
      return null;
    }
    const route = Object.hasOwn(_map, name) ? _map[name] : undefined;
    if (!route) return null;
    return query === '' ? route : `${route}?${query}`;
  },
};
