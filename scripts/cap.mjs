// npm run cap -- <args>: the Capacitor CLI, which needs Node 22, run on a Node 22 taken from the npm registry
// for this command only (the project itself stays on the Node it declares). Run from the repository root.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NODE_FOR_CLI = 'node@22.21.1';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const major = Number(process.versions.node.split('.')[0]);
const args = process.argv.slice(2);

const run =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { cwd: path.join(root, 'app'), stdio: 'inherit' })
    : spawnSync('npx', ['--yes', '-p', NODE_FOR_CLI, '--', 'node', cli, ...args], {
        cwd: path.join(root, 'app'),
        stdio: 'inherit',
      });
process.exit(run.status ?? 1);
