/*
 * Opens raw TCP connections to a listening server to check what becomes of requests that stall or
 * cannot be parsed. The app is built with short limits, one second for a whole request and half a
 * second for its headers, so stalled connections end soon. Port 0 lets the system pick a free
 * port, which is read back before the tests run.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

let app: App;
let port: number;

beforeAll(async () => {
  app = await buildTestApp({ config: { requestTimeout: 1000, headersTimeout: 500 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => app.close());

/** Sends `text` and never more; resolves with what came back once the server has closed the connection. */
function sendAndStall(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('utf8');
    });
    // `close` follows an error too, but by then the promise is settled and the later resolve does
    // nothing.
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

describe('a client that stops sending', () => {
  it('in the middle of a body is cut off', { timeout: 15_000 }, async () => {
    // The headers are complete but only 13 of the promised 100 body bytes are sent, so the limit
    // on the whole request applies. A 408 or a close without any answer both pass.
    const answer = await sendAndStall(
      'POST /miravo/api/login/phoneLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"phoneCode":',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408|^$/);
  });

  it('in the middle of its headers is cut off', { timeout: 15_000 }, async () => {
    // The text ends after one header line, without the blank line that would finish the header
    // block.
    const answer = await sendAndStall(
      'GET /miravo/public/sys_dict_new/findDictMap HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408|^$/);
  });

  it('while a prompt one is still served', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/miravo/public/sys_dict_new/findDictMap`);
    expect((await res.json()).success).toBe(true);
  });
});

describe('a request the HTTP parser cannot read', () => {
  it.each([
    [
      'a raw non-ASCII byte in the path',
      'GET /miravo/public/lz_book/findByKey?key=上善 HTTP/1.1\r\nHost: x\r\n\r\n',
    ],
    ['a broken header line', 'GET /miravo/public/sys_dict_new/findDictMap HTTP/1.1\r\nHost x\r\n\r\n'],
  ])('is answered with the refusal envelope for %s', async (_case, request) => {
    const answer = await sendAndStall(request);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    // The HTTP status is 200 and the refusal code sits in the JSON body, which starts 4 characters
    // after the blank-line separator begins.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      success: false,
      code: 400,
      msg: '请求格式不正确',
    });
  });
});
