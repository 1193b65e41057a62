/*
 * Starts the server: loads the configuration, checks the database file, builds the app, hooks up
 * the stop signals, listens and prints where to reach it. Both checks come before buildApp, so
 * their failures end in one readable message and exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.ts';
import { type Config, loadConfig } from './config.ts';
import { DATABASE_ADVICE, databaseFileProblem } from './db/health.ts';
import { DEMO_USERS } from './seed/users.ts';

/** Stops the start with one clear sentence: these are the operator's to fix, a stack trace would only hide it. */
function refuseToStart(reason: string): never {
  console.error(`\n澄心 cannot start: ${reason}\n`);
  process.exit(1);
}

let config: Config;
try {
  config = loadConfig(process.env);
} catch (error) {
  // The never return type lets TypeScript treat config as assigned after this try.
  refuseToStart(error instanceof Error ? error.message : String(error));
}
const problem = databaseFileProblem(config.databaseFile);
if (problem) refuseToStart(`${problem}\n${DATABASE_ADVICE}`);

const app = await buildApp({ config });

let closing = false;
async function shutdown(signal: string) {
  // A repeated signal must not start a second close while the first is pending.
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  try {
    await app.close();
    process.exit(0);
  } catch (err) {
    app.log.error(err);
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

// A failed listen, such as a port in use, still closes the built app before exiting.
try {
  await app.listen({ port: config.port, host: config.host });
} catch (err) {
  app.log.error(err);
  await app.close();
  process.exit(1);
}

/**
 * Asks the socket for its port, since a configured port of 0 lets the system choose one.
 */
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host === '0.0.0.0' || config.host === '127.0.0.1' ? 'localhost' : config.host;
const appBuilt = config.appDist !== null && fs.existsSync(path.join(config.appDist, 'index.html'));
console.log(
  [
    '',
    `澄心 is running at http://${shownHost}:${port}/`,
    `  REST under http://${shownHost}:${port}/miravo, database ${config.databaseFile}`,
    ...(appBuilt ? [] : ['  The app is not built (npm run build); only the REST contract is served.']),
    'Demo accounts (log in with the phone number; the SMS code is printed here):',
    ...DEMO_USERS.map((u) => `  ${u.label}  ${u.username}  ${u.phone}`),
    '',
  ].join('\n'),
);
