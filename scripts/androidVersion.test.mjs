/*
 * Pins how a version becomes an Android versionCode and how both version lines are written into a
 * Gradle file's text, using strings alone so no project file is touched.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { versionCode, withVersion } from './androidVersion.mjs';

test('versionCode grows with every later version', () => {
  const order = [
    '0.0.1',
    '0.1.0',
    '0.9.99',
    '1.0.0',
    '1.0.9',
    '1.0.10',
    '1.9.0',
    '1.10.0',
    '2.0.0',
    '10.0.0',
  ];
  const codes = order.map(versionCode);
  // Minor and patch take two decimal digits each: 0.9.99 gives 9 * 100 + 99 = 999, and 1.0.0 gives
  // 10000.
  assert.deepEqual(codes.slice(0, 4), [1, 100, 999, 10000]);
  for (let i = 1; i < codes.length; i++)
    assert.ok(codes[i] > codes[i - 1], `${order[i]} after ${order[i - 1]}`);
});

test('versionCode refuses versions it cannot order', () => {
  // With two digits per part, 1.100.0 would come to 20000, the same code as 2.0.0.
  for (const bad of ['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0', '']) {
    assert.throws(() => versionCode(bad), /version|below 100|versionCode/, bad);
  }
});

test('withVersion sets both lines and leaves the rest alone', () => {
  const gradle =
    'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n        minSdkVersion 24\n    }\n}\n';
  assert.equal(
    withVersion(gradle, '1.2.3'),
    'android {\n    defaultConfig {\n        versionCode 10203\n        versionName "1.2.3"\n        minSdkVersion 24\n    }\n}\n',
  );
  assert.throws(() => withVersion('android {}\n', '1.2.3'), /no versionCode/);
});
