/*
 * Pins how AppConfig builds its base addresses and how getFileUrl turns a server path into a full
 * address.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './appConfig';

describe('AppConfig.getFileUrl', () => {
  const base = AppConfig.staticBase;

  it('places the static base under the REST base', () => {
    expect(base).toBe(`${AppConfig.baseUrl}/static`);
    expect(AppConfig.baseUrl.endsWith('/miravo')).toBe(true);
  });

  // Addresses starting with "http" keep even their spaces. Other paths are encoded between the
  // slashes, so "?" becomes %3F instead of starting a query, and the empty segment in "//x"
  // survives.
  it.each([
    ['https://cdn.example/x y.png', 'https://cdn.example/x y.png'],
    ['http://h/a.png', 'http://h/a.png'],
    ['', base],
    [
      '/pictures/goods/3/澄心 茶具.svg',
      `${base}/pictures/goods/3/%E6%BE%84%E5%BF%83%20%E8%8C%B6%E5%85%B7.svg`,
    ],
    ['/upload/a b.png', `${base}/upload/a%20b.png`],
    ['upload/a.png', `${base}upload/a.png`],
    ["/k/-_.!~*'().png", `${base}/k/-_.!~*'().png`],
    ['/k/a?b#c&d=e%f+g.png', `${base}/k/a%3Fb%23c%26d%3De%25f%2Bg.png`],
    ['/', `${base}/`],
    ['//x', `${base}//x`],
  ])('%s', (path, url) => {
    expect(AppConfig.getFileUrl(path)).toBe(url);
  });
});
