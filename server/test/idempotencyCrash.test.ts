/*
 * Runs the server as a child process on a database file in a temporary directory, kills it after
 * it has written an order but before it answers, and starts another on the same file for the
 * retry. startServer reads the child's output for the port and the pause, while the test keeps a
 * connection of its own to issue the token and read the orders. The steps depend on their order:
 * wait for the pause, kill, wait for the exit, read the orders, then restart.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { openDatabase } from '../src/db/migrate.ts';
import { findUserByPhone } from '../src/db/users.ts';
import { REPLAYED_HEADER } from '../src/plugins/idempotency.ts';
import { makeId } from '../src/seed/ids.ts';
import { demoUser } from '../src/seed/users.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-keyed-crash-'));
const file = path.join(dir, 'platform.db');
const children: ChildProcess[] = [];

afterAll(() => {
  // Runs before the directory is removed, since a child left by a failed test may still have the
  // file open. A child ended by a signal keeps a null exitCode too; signalling it again does
  // nothing.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Starts the pausing server on the file; resolves with it and its port, and offers a wait for "paused". */
function startServer(): Promise<{ child: ChildProcess; port: number; paused: Promise<void> }> {
  return new Promise((resolve, reject) => {
    // Node itself with the tsx loader (not the tsx command, which runs the server in a child of its own): the
    // signal then reaches the server.
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/fixtures/pausingServer.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, DATABASE_FILE: file },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let output = '';
    let onPaused = () => {};
    const paused = new Promise<void>((done) => {
      onPaused = done;
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const port = /port (\d+)/.exec(output);
      // Later chunks match again, as the whole output is searched each time, but a settled promise
      // ignores further calls of resolve.
      if (port) resolve({ child, port: Number(port[1]), paused });
      if (output.includes('paused')) onPaused();
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    // An exit before the port is known fails the start with the output so far, stderr included.
    // Afterwards the promise is settled, so the test's own kill does not reject it.
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

const ORDER = { goodsId: makeId('goods', 1), goodsNum: 1, address: '杭州市 文三路 1 号', remark: '' };

/**
 * The key is the same by default, which is what makes the second call a retry of the first.
 */
function create(port: number, token: string, headers: Record<string, string> = {}) {
  return fetch(`http://127.0.0.1:${port}/miravo/api/data_order/create`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'idempotency-key': 'tap-before-crash',
      ...headers,
    },
    body: JSON.stringify(ORDER),
  });
}

describe('a keyed write whose server is killed before it answers', () => {
  it('gives the retry after the restart its one order, not a second', async () => {
    const first = await startServer();
    const db = openDatabase(file);
    const student = findUserByPhone(db, demoUser('student').phone);
    if (!student) throw new Error('demo student not seeded');
    const token = issueTokens(db, student.id).accessToken;
    const orders = () =>
      db
        .prepare('SELECT id FROM shop_order WHERE user_id = ? ORDER BY rowid')
        .pluck()
        .all(student.id) as string[];
    const before = orders();

    // Not awaited yet, because no answer comes while the server pauses. The catch is attached at
    // once so that the broken connection becomes null and not an unhandled rejection.
    const lost = create(first.port, token, { 'x-pause-after-handler': '1' }).catch(() => null);
    await first.paused;
    // Listening starts before the kill so that the exit event cannot be missed.
    const exited = new Promise((done) => first.child.once('exit', done));
    first.child.kill('SIGKILL');
    await exited;
    expect(await lost).toBeNull();
    // The order was written before the kill: the retry must find it rather than make another.
    const written = orders();
    expect(written).toHaveLength(before.length + 1);

    const second = await startServer();
    // Goes without the pause header, so this server answers.
    const retry = await create(second.port, token);
    const body = (await retry.json()) as { success: boolean; data: { id: string } };
    expect(body.success).toBe(true);
    expect(retry.headers.get(REPLAYED_HEADER)).toBe('true');
    // The ids are sorted by rowid, so the last is the order written before the kill.
    expect(body.data.id).toBe(written.at(-1));
    expect(orders()).toEqual(written);
    second.child.kill('SIGKILL');
    db.close();
  }, 60_000);
});
