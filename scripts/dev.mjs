// npm run dev: the stand-in server (restarted on change) and Vite's dev server, which proxies "/miravo" to it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PORT_OFFSETS, portAt } from './ports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

// With LUMO_PORT_BASE both take their ports from it; Vite's proxy follows PORT to the server.
const serverPort = portAt(PORT_OFFSETS.devServer);
const appPort = portAt(PORT_OFFSETS.devApp);
const env = serverPort === null ? process.env : { ...process.env, PORT: String(serverPort) };
const viteArgs = appPort === null ? [] : ['--', '--port', String(appPort), '--strictPort'];

const children = [
  spawn(tsx, ['watch', '--clear-screen=false', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env,
    stdio: 'inherit',
  }),
  spawn('npm', ['run', 'dev', '-w', 'app', ...viteArgs], { cwd: root, env, stdio: 'inherit' }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
