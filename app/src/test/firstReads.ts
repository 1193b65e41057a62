import { expect, type MockInstance } from 'vitest';
import { FIRST_SCREEN_READS } from '../core/http/earlyAnswers';

/**
 * Holds a screen's first requests (the mocked `HttpClient.get` calls) to the reads the start script asks ahead for
 * its path: an address the screen builds otherwise would leave the early answer unused.
 */
export function expectFirstReads(get: MockInstance, route: string): void {
  const asked = get.mock.calls.map(([path, params]) => {
    const query = new URLSearchParams(
      Object.entries((params ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    ).toString();
    return query === '' ? String(path) : `${String(path)}?${query}`;
  });
  const ahead = (FIRST_SCREEN_READS[route] ?? []).map((r) => r.path);
  expect(ahead.length).toBeGreaterThan(0);
  for (const path of ahead) expect(asked).toContain(path);
}
