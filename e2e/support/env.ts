import { execFileSync } from 'node:child_process';

export { chromiumArgs, findChromium, repoRoot, stopProcessGroup } from '../../scripts/processes';

/**
 * A free loopback port, found synchronously because the Playwright config is evaluated before any hook runs.
 * The main process keeps it in the environment, so every worker sees the same value.
 */
export function serverPort(): number {
  if (!process.env.LUMO_E2E_PORT) {
    const script =
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
    process.env.LUMO_E2E_PORT = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
  }
  return Number(process.env.LUMO_E2E_PORT);
}

export function baseUrl(): string {
  return `http://127.0.0.1:${serverPort()}`;
}
