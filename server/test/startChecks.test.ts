/*
 * Checks how a bad database file is recognised, first by calling databaseProblem on an open
 * connection, then by starting the real server as a child process and reading its exit code and
 * output. Each test seeds a file of its own in one temporary directory, and then leaves it sound,
 * overwrites pages of it or takes away the right to write. The directory is removed after the last
 * test, so a file locked by makeReadOnly has to be unlocked before that.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseProblem } from '../src/db/health.ts';
import { migrate, openDatabase } from '../src/db/migrate.ts';
import { seedIfEmpty } from '../src/seed/index.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-start-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A seeded database file, closed and checkpointed so that every page is in the file itself. */
function seededFile(name: string): string {
  const file = path.join(dir, name);
  const db = openDatabase(file);
  migrate(db);
  seedIfEmpty(db);
  // damage() overwrites bytes of the main file. A page still held in the write-ahead log would be
  // read from there and hide the garbage.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return file;
}

/** Garbage over a run of pages in the middle of the file, as a failing disk leaves them. */
function damage(file: string): void {
  // Pages of a table's own data, not of the schema: the file still opens, reads of that table fail.
  const probe = new Database(file, { readonly: true });
  const pageSize = probe.pragma('page_size', { simple: true }) as number;
  const root = probe
    .prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'laozi_dictionary'")
    .pluck()
    .get() as number;
  probe.close();
  // 'r+' writes in place and keeps the rest of the file; 'w' would empty it first.
  const fd = openSync(file, 'r+');
  try {
    // SQLite counts pages from 1, so page n begins at (n - 1) * pageSize. With pages of 4096 bytes
    // and root page 10, the garbage covers bytes 36864 to 45055: the root page and the one after
    // it.
    writeSync(fd, Buffer.alloc(pageSize * 2, 0xa5), 0, pageSize * 2, pageSize * (root - 1));
  } finally {
    closeSync(fd);
  }
}

/** Makes the file unwritable even for root (immutable), or for others by its mode; false when neither works. */
function makeReadOnly(file: string): boolean {
  // Root is not held back by permission bits, so only the immutable flag helps there. Where getuid
  // does not exist, as on Windows, the mode is used.
  if (process.getuid?.() === 0) {
    try {
      execFileSync('chattr', ['+i', file], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  }
  chmodSync(file, 0o444);
  return true;
}

/**
 * Has to run before the directory is removed, since an immutable file cannot be deleted. Errors
 * are swallowed because a throw from the caller's finally block would replace the failure of the
 * test itself.
 */
function undoReadOnly(file: string): void {
  try {
    if (process.getuid?.() === 0) execFileSync('chattr', ['-i', file], { stdio: 'ignore' });
    else chmodSync(file, 0o644);
  } catch {}
}

/** Starts the server on the file; resolves when it exits or reports that it runs. */
function start(file: string): Promise<{ code: number | null; running: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(path.join(SERVER_DIR, '..', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        DATABASE_FILE: file,
        PORT: '0',
        HOST: '127.0.0.1',
        APP_DIST: path.join(dir, 'none'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // Searches the collected output, not the chunk, because the words may be split over two
      // chunks. The signal ends a server that came up, and the exit event then resolves the
      // promise.
      if (output.includes('is running at')) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => resolve({ code, running: output.includes('is running at'), output }));
  });
}

describe('the database check', () => {
  it('passes a sound file', () => {
    const db = openDatabase(seededFile('sound.db'));
    expect(databaseProblem(db, 'sound.db')).toBeNull();
    db.close();
  });

  it('finds overwritten pages', () => {
    const file = seededFile('damaged.db');
    damage(file);
    const db = openDatabase(file);
    expect(databaseProblem(db, file)).toMatch(/damaged/);
    db.close();
  });

  it('finds a file it cannot write', () => {
    const file = seededFile('readonly.db');
    const db = new Database(file, { readonly: true });
    expect(databaseProblem(db, file)).toMatch(/cannot be written/);
    db.close();
  });
});

describe('the server refuses to start, with a clear message and no stack trace,', () => {
  it('on a damaged database', { timeout: 60_000 }, async () => {
    const file = seededFile('start-damaged.db');
    damage(file);
    const result = await start(file);
    expect(result.running).toBe(false);
    expect(result.code).toBe(1);
    expect(result.output).toContain(file);
    expect(result.output).toMatch(/damaged/);
    // With the m flag ^ matches at each line start, so one stack frame line anywhere in the output
    // fails the test.
    expect(result.output).not.toMatch(/^\s+at /m);
  });

  it('on a database it cannot write', { timeout: 60_000 }, async (ctx) => {
    const file = seededFile('start-readonly.db');
    // skip() ends the test by throwing, so nothing below runs when the file could not be locked.
    if (!makeReadOnly(file)) ctx.skip();
    try {
      const result = await start(file);
      expect(result.running).toBe(false);
      expect(result.code).toBe(1);
      expect(result.output).toMatch(/cannot be written/);
      expect(result.output).not.toMatch(/^\s+at /m);
    } finally {
      undoReadOnly(file);
    }
  });

  it('but starts on a sound one', { timeout: 60_000 }, async () => {
    const result = await start(seededFile('start-sound.db'));
    expect(result.running).toBe(true);
  });
});
