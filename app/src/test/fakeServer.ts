/*
 * Replaces the global `fetch` with a handler chosen by the test, so the real HTTP client code runs
 * without a network. Each request is flattened into a `SentRequest`, recorded, then answered. The
 * stub stays until globals are unstubbed, as `hostileSuite` does after each test.
 */
import { vi } from 'vitest';

export type SentRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  body: string;
};
type Handler = (req: SentRequest) => Response | Promise<Response>;

export const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Sends the text untouched. `json` could not carry 1e400: it becomes Infinity in JavaScript, which
 * `JSON.stringify` writes as null.
 */
export const rawJson = (text: string, status = 200): Response =>
  new Response(text, { status, headers: { 'Content-Type': 'application/json' } });

/**
 * A stand-in for the REST server behind `fetch`: records every request that reaches the network.
 * `const server = fakeServer((req) => json({ success: true }));` then `server.sent` / `server.paths()`.
 */
export function fakeServer(handler: Handler) {
  const sent: SentRequest[] = [];
  // Kept in an object so that `use` can swap the handler for later requests while `sent` goes on
  // growing.
  const state = { handler };
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const req: SentRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/miravo/, ''),
      query: url.searchParams,
      headers: request.headers,
      body: request.method === 'GET' ? '' : await request.text(),
    };
    // Recorded before the handler runs, so a request that is never answered still counts.
    sent.push(req);
    return state.handler(req);
  });
  return {
    sent,
    paths: () => sent.map((r) => r.path),
    use(next: Handler) {
      state.handler = next;
    },
  };
}

export { deferred } from './api';
