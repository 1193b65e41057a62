/*
 * Checks the port settings by passing a made-up environment to each call, so the results don't
 * depend on the shell running the tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PORT_OFFSETS, portAt, portBase } from './ports.mjs';

test('without LUMO_PORT_BASE every server keeps its own default', () => {
  assert.equal(portBase({}), null);
  assert.equal(portAt(PORT_OFFSETS.devApp, { LUMO_PORT_BASE: ' ' }), null);
});

test('with it, no two servers share a port and all stay within the hundred past the base', () => {
  const env = { LUMO_PORT_BASE: '9800' };
  assert.equal(portAt(PORT_OFFSETS.devServer, env), 9800);
  // The journeys' short-lived servers take one port per worker, up to nine workers.
  const { e2eWorkerServers, ...single } = PORT_OFFSETS;
  // Nine workers take offsets 11 to 19, clear of e2eServer at 10 and bench at 30.
  const taken = [...Object.values(single), ...Array.from({ length: 9 }, (_, i) => e2eWorkerServers + i)];
  assert.equal(new Set(taken).size, taken.length);
  for (const offset of taken) assert.ok(portAt(offset, env) < 9900, String(offset));
});

test('a base that cannot hold the ports is refused, not wrapped or ignored', () => {
  // 65500 is over the limit of 65436, and '98OO' ends in letters, so Number gives NaN.
  for (const raw of ['80', '65500', '98OO', '9800.5', '-1']) {
    assert.throws(() => portBase({ LUMO_PORT_BASE: raw }), /LUMO_PORT_BASE/, raw);
  }
});
