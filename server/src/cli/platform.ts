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
const commands: Record<string, { synopsis: string; help: string; run: Command }> = {
  'db:reset': { synopsis: 'db:reset', help: 'delete the database and seed it again', run: dbReset },
  order: {
    synopsis: 'order <orderNo> paid|shipped|delivered|refunded',
    help: 'move a demo order to a state',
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
    synopsis: 'user <phone> logout',
    help: 'end every login of the account',
    run: async (args) => (await import('./user.ts')).default(args),
  },
  baishi: {
    synopsis: 'baishi <userPhone> approve|reject',
    help: "answer a student's apprenticeship application",
    run: async (args) => (await import('./baishi.ts')).default(args),
  },
  activity: {
    synopsis: 'activity <activityId> codes|approve',
    help: "print an activity's check-in codes, or publish one in review",
    run: async (args) => (await import('./activity.ts')).default(args),
  },
};

/** The usage text: every command's synopsis padded to the widest, so the explanations line up. */
function usageText(list: readonly { synopsis: string; help: string }[]): string {
  const width = Math.max(...list.map((c) => c.synopsis.length));
  const lines = list.map((c) => `  ${c.synopsis.padEnd(width)}   ${c.help}`);
  return ['Usage: npm run platform -- <command> [arguments]', '', ...lines].join('\n');
}

const [name, ...args] = process.argv.slice(2);
const command = name ? commands[name] : undefined;
if (!command) {
  const text = usageText(Object.values(commands));
  // Asked for: the list on stdout; an unknown command: the list is the reason it failed.
  if (name && name !== 'help') console.error(`unknown command: ${name}\n\n${text}`);
  else console.log(text);
  process.exitCode = name && name !== 'help' ? 1 : 0;
} else {
  try {
    process.exitCode = await command.run(args);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
