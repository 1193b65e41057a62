/*
 * Turns a synchronous command that needs an open database into an async function of its arguments
 * alone, opening, migrating and closing the configured database around each call.
 */
import { loadConfig } from '../config.ts';
import { type Db, migrate, openDatabase } from '../db/migrate.ts';

export type Print = (line: string) => void;
export type OperatorCommand = (db: Db, args: string[], out: Print, err: Print) => number;

/** Runs an operator command on the configured database (migrated first), printing to the console. */
export function onConfiguredDatabase(command: OperatorCommand): (args: string[]) => Promise<number> {
  return async (args) => {
    const { databaseFile } = loadConfig(process.env);
    const db = openDatabase(databaseFile);
    try {
      migrate(db);
      return command(
        db,
        args,
        (line) => console.log(line),
        (line) => console.error(line),
      );
    } finally {
      // Closing here relies on the command being synchronous: work it left pending would meet a
      // closed database.
      db.close();
    }
  };
}
