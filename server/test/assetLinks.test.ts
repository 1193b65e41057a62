/*
 * Checks the Android app-link statement from both ends: the answer served at the well-known path,
 * and the parsing of the certificate setting behind it. The HTTP tests each build an app with
 * their own configuration, while the parsing tests call the configuration loader directly and need
 * no server.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'app-build');
const CERT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

let app: App | undefined;
// The optional call matters when the parsing tests run alone, since no app has been built then.
afterEach(() => app?.close());

describe('the app-link statement', () => {
  it('names the Android app and its certificate, at the root, beside the built app', async () => {
    app = await buildTestApp({ config: { appDist: dist, androidCertSha256: [CERT] } });
    const res = await app.inject('/.well-known/assetlinks.json');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.lumo.chengxin',
          sha256_cert_fingerprints: [CERT],
        },
      },
    ]);
    // The REST prefix does not serve it.
    expect((await app.inject('/miravo/.well-known/assetlinks.json')).statusCode).toBe(404);
  });

  it('is absent without a certificate, rather than the app page in its place', async () => {
    app = await buildTestApp({ config: { appDist: dist } });
    const res = await app.inject('/.well-known/assetlinks.json');
    expect(res.statusCode).toBe(404);
    // The status alone would not show which body came back; the content type proves it is a JSON
    // answer and not the HTML page.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('ANDROID_CERT_SHA256', () => {
  // Fingerprints come out in one form, upper case with colons, and a list keeps its order with the
  // spaces around entries removed.
  it.each([
    ['', []],
    [CERT, [CERT]],
    // Colons and case as keytool or a console prints them.
    [CERT.replace(/:/g, '').toLowerCase(), [CERT]],
    [` ${CERT} , ${CERT.replace(/^14/, 'AA')} `, [CERT, CERT.replace(/^14/, 'AA')]],
  ])('reads %j', (raw, expected) => {
    expect(loadConfig({ ANDROID_CERT_SHA256: raw }).androidCertSha256).toEqual(expected);
  });

  // Refused are a value of two bytes, one of 33 instead of 32, a digit outside hexadecimal, and a
  // trailing comma. The error has to name the variable.
  it.each(['AB:CD', `${CERT}:00`, CERT.replace('14', 'G4'), `${CERT},`])('refuses %j', (raw) => {
    expect(() => loadConfig({ ANDROID_CERT_SHA256: raw })).toThrow('ANDROID_CERT_SHA256');
  });
});
