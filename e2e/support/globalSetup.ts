import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { baseUrl, repoRoot, serverPort, stopProcessGroup } from './env';

/**
 * With an output directory of its own, a run also gets a log named after its port, so parallel
 * runs do not overwrite each other's output.
 */
const serverLog = path.join(
  repoRoot,
  'e2e',
  process.env.E2E_OUTPUT_DIR ? `server-${serverPort()}.log` : 'server.log',
);

/**
 * Starts the stand-in server on the production build with a database of its own, so every run begins from the
 * seeded demo data and never touches the developer's .data/.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const index = path.join(repoRoot, 'app', 'dist', 'index.html');
  if (!existsSync(index)) {
    throw new Error(
      'app/dist is missing: the journeys run against the production build. Run `npm run build` first.',
    );
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lumo-e2e-'));
  const databaseFile = path.join(dataDir, 'platform.db');
  process.env.LUMO_E2E_DATABASE_FILE = databaseFile;
  // A private copy of the build: a rebuild during the run would otherwise swap the hashed chunks under the pages.
  const appDist = path.join(dataDir, 'dist');
  cpSync(path.dirname(index), appDist, { recursive: true });

  // With a fixed port (LUMO_PORT_BASE) another run's server may still hold it: the journeys would test that one.
  if (await answers(baseUrl())) {
    throw new Error(
      `${baseUrl()} already answers: another run's server holds the port. Stop it or pick another LUMO_PORT_BASE.`,
    );
  }

  const log = createWriteStream(serverLog);
  const server = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(serverPort()),
      HOST: '127.0.0.1',
      DATABASE_FILE: databaseFile,
      APP_DIST: appDist,
      DEV_OUTBOX: '1',
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.pipe(log);
  server.stderr?.pipe(log);

  try {
    await waitUntilServing(server);
  } catch (error) {
    await stopProcessGroup(server);
    rmSync(dataDir, { recursive: true, force: true });
    const tail = existsSync(serverLog)
      ? readFileSync(serverLog, 'utf8').split('\n').slice(-30).join('\n')
      : '';
    throw new Error(
      `${(error as Error).message}\n--- server output (${path.relative(repoRoot, serverLog)}) ---\n${tail}`,
    );
  }

  return async () => {
    await stopProcessGroup(server);
    log.end();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(`${url}/`, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilServing(server: ChildProcess): Promise<void> {
  let exited: string | null = null;
  // An error thrown inside this listener would not reject the promise the caller awaits, so the
  // exit is only noted and the loop throws it.
  server.once('exit', (code, signal) => {
    exited = `the server exited early (code ${code}, signal ${signal})`;
  });
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (exited) throw new Error(exited);
    // Refused connections and the two-second timeout are expected during startup; the loop tries
    // again after 250 ms until the deadline.
    try {
      const res = await fetch(`${baseUrl()}/`, { signal: AbortSignal.timeout(2_000) });
      if (res.ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the server did not answer on ${baseUrl()} within 90 s`);
}
