export type QueryValues = Record<string, string | number | null | undefined>;

/**
 * A path with its query, every value percent-encoded; null and undefined members are left out.
 * Areas build their paths with it in their `routes.ts` (`goodsDetailPath(id)`), never by concatenation.
 */
export function pathWith(path: string, query: QueryValues = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}
