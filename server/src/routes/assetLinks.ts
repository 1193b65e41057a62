import { fail } from '../plugins/envelope.ts';
import type { App } from '../types.ts';

/** The Android app's id (app/capacitor.config.ts). */
export const ANDROID_PACKAGE = 'app.lumo.chengxin';

/**
 * The statement Android fetches to verify the app's links to this host: served at the root, outside "/miravo".
 * Without a certificate fingerprint configured it is absent (404), so no app is vouched for by accident.
 */
async function assetLinksRoutes(app: App) {
  // A document for Android, not part of the REST contract: left out of the OpenAPI document.
  app.get('/.well-known/assetlinks.json', { schema: { hide: true } }, async (_request, reply) => {
    const certs = app.config.androidCertSha256;
    if (certs.length === 0) return reply.code(404).send(fail('文件不存在', 404));
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: certs },
      },
    ]);
  });
}

// Registered like every route module, but in the root scope: the "/miravo" prefix does not apply to it.
export default Object.assign(assetLinksRoutes, { [Symbol.for('skip-override')]: true });
