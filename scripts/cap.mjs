// npm run cap -- <args>: the Capacitor CLI, which needs Node 22, run on a Node 22 taken from the npm registry
// for this command only (the project itself stays on the Node it declares). Run from the repository root.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withVersion } from './androidVersion.mjs';

const NODE_FOR_CLI = 'node@22.21.1';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const major = Number(process.versions.node.split('.')[0]);
const args = process.argv.slice(2);

// A sync (or update) of the Android project stamps it with the app's version first.
if (['sync', 'update', 'copy'].includes(args[0] ?? '') && (args[1] === undefined || args[1] === 'android')) {
  const { version } = JSON.parse(readFileSync(path.join(root, 'app', 'package.json'), 'utf8'));
  const gradle = path.join(root, 'app', 'android', 'app', 'build.gradle');
  try {
    const before = readFileSync(gradle, 'utf8');
    const after = withVersion(before, version);
    if (after !== before) writeFileSync(gradle, after);
    console.log(`Android version ${version} (versionCode ${after.match(/versionCode (\d+)/)?.[1]})`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const run =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { cwd: path.join(root, 'app'), stdio: 'inherit' })
    : spawnSync('npx', ['--yes', '-p', NODE_FOR_CLI, '--', 'node', cli, ...args], {
        cwd: path.join(root, 'app'),
        stdio: 'inherit',
      });
process.exit(run.status ?? 1);
