import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PORT_OFFSETS, portAt } from '../../scripts/ports.mjs';
import { freePort, stopProcessGroup } from '../../scripts/processes.ts';
import { repoRoot } from './proc';

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/** The bench's twenty ports from base + 30: the servers take the first nineteen in turn, the last is this one. */
const SERVER_PORTS = 19;

/** The debugging port of the browser Lighthouse starts, or null without a port base (it then picks one). */
export const lighthouseBrowserPort = (): number | null => portAt(PORT_OFFSETS.bench + SERVER_PORTS);

/** Servers started so far: with a port base each takes the next of the servers' ports. */
let started = 0;

/**
 * The stand-in server on loopback serving `appDist` (null: the REST contract only), with a fresh seeded database
 * that is removed afterwards, or with `databaseFile`, which is left to the caller.
 */
export async function startServer(
  appDist: string | null,
  options: { databaseFile?: string } = {},
): Promise<RunningServer> {
  const port = portAt(PORT_OFFSETS.bench + (started++ % SERVER_PORTS)) ?? (await freePort());
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lumo-bench-'));
  const url = `http://127.0.0.1:${port}`;
  // Without an app the root is a 404, so readiness is asked of a public REST path instead.
  const ready = appDist ? `${url}/` : `${url}/miravo/public/sys_dict_new/findDictMap`;
  const output: string[] = [];
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: options.databaseFile ?? path.join(dataDir, 'platform.db'),
      APP_DIST: appDist ?? path.join(dataDir, 'no-app'),
      DEV_OUTBOX: '1',
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (c: Buffer) => {
    output.push(c.toString('utf8'));
    if (output.length > 200) output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const stop = async () => {
    await stopProcessGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(ready, { signal: AbortSignal.timeout(2_000) });
      if (res.ok) return { url, stop };
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`the stand-in server did not start on ${url}\n${output.join('').slice(-3000)}`);
}
