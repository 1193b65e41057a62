import { execFileSync } from 'node:child_process';
import { PORT_OFFSETS, portAt } from '../../scripts/ports.mjs';

export { chromiumArgs, findChromium, repoRoot, stopProcessGroup } from '../../scripts/processes';

/** A free loopback port, found synchronously (the Playwright config is evaluated before any hook runs). */
export function freePortSync(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

/**
 * The journeys' server port: from LUMO_PORT_BASE when it is set, else a free one. The main process keeps it in
 * the environment, so every worker sees the same value.
 */
export function serverPort(): number {
  if (!process.env.LUMO_E2E_PORT) {
    process.env.LUMO_E2E_PORT = String(portAt(PORT_OFFSETS.e2eServer) ?? freePortSync());
  }
  return Number(process.env.LUMO_E2E_PORT);
}

/** The port of a worker's own server (one per parallel worker): from LUMO_PORT_BASE when it is set. */
export function workerServerPort(parallelIndex: number): number {
  return portAt(PORT_OFFSETS.e2eWorkerServers + parallelIndex) ?? freePortSync();
}

/** E2E_WORKERS: how many journeys run at once (4 unless set). */
export function workerCount(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.E2E_WORKERS;
  if (raw === undefined || raw.trim() === '') return 4;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 9) throw new Error(`E2E_WORKERS must be 1 to 9, got "${raw}"`);
  return n;
}

export function baseUrl(): string {
  return `http://127.0.0.1:${serverPort()}`;
}
