/*
 * Dispatches the operator's command line: the first argument picks an entry from a table, the
 * remaining ones go to that entry's handler, and the number it resolves to becomes the process
 * exit code. The database reset is done here, while the other entries import their module only
 * when chosen. Errors thrown by a handler end up in one place at the bottom, which prints the
 * message and sets exit code 1.
 */
import fs from 'node:fs';
import { loadConfig } from '../config.ts';
import { migrate, openDatabase } from '../db/migrate.ts';
import { seedAll } from '../seed/index.ts';

type Command = (args: string[]) => Promise<number>;

async function dbReset(): Promise<number> {
  const { databaseFile } = loadConfig(process.env);
  if (databaseFile !== ':memory:') {
    // The `-wal` and `-shm` files are SQLite's companions to the database file and must go with
    // it, or a leftover log would sit beside the new database. `force` lets a missing file pass,
    // so a first run works too.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${databaseFile}${suffix}`, { force: true });
  }
  const db = openDatabase(databaseFile);
  try {
    migrate(db);
    seedAll(db);
  } finally {
    db.close();
  }
  console.log(`Database ${databaseFile} recreated with the demo content.`);
  return 0;
}

// Modules are loaded on demand, so one area's command never keeps another's from running.
const commands: Record<string, { help: string; run: Command }> = {
  'db:reset': { help: 'db:reset                      delete the database and seed it again', run: dbReset },
  order: {
    help: 'order <orderNo> paid|shipped|delivered|refunded   move a demo order to a state',
    run: async (args) => {
      // Written by the shop area; a variable specifier keeps this file compiling before it exists.
      const specifier = './order.ts';
      const mod = (await import(specifier)) as { default?: Command; run?: Command };
      const run = mod.default ?? mod.run;
      if (!run) throw new Error('order command not available');
      return run(args);
    },
  },
  user: {
    help: 'user <phone> logout             end every login of the account',
    run: async (args) => (await import('./user.ts')).default(args),
  },
  baishi: {
    help: "baishi <userPhone> approve|reject   answer a student's apprenticeship application",
    run: async (args) => (await import('./baishi.ts')).default(args),
  },
  activity: {
    help: "activity <activityId> codes|approve   print an activity's check-in codes, or publish one in review",
    run: async (args) => (await import('./activity.ts')).default(args),
  },
};

function usage(): void {
  console.log('Usage: npm run platform -- <command> [arguments]\n');
  for (const c of Object.values(commands)) console.log(`  ${c.help}`);
}

const [name, ...args] = process.argv.slice(2);
const command = name ? commands[name] : undefined;
if (!command) {
  usage();
  // A bare call or `help` prints the usage with exit code 0; an unknown word such as `ordr` prints
  // the same text but exits with 1.
  process.exitCode = name && name !== 'help' ? 1 : 0;
} else {
  try {
    process.exitCode = await command.run(args);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
