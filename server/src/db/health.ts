import { type Db, openDatabase } from './migrate.ts';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Why this database cannot serve, or null. Run at start: a file with overwritten pages would otherwise answer
 * reads of its damaged tables with errors while writes still succeed, and a file that cannot be written would let
 * the server start and then fail every login.
 */
export function databaseProblem(db: Db, file: string): string | null {
  let lines: string[];
  try {
    const rows = db.pragma('quick_check(5)') as { quick_check: string }[];
    lines = rows.flatMap((row) => row.quick_check.split('\n'));
  } catch (error) {
    return `The database file ${file} is damaged or is not a database (${message(error)}).`;
  }
  if (lines.length !== 1 || lines[0] !== 'ok') {
    return `The database file ${file} is damaged:\n  ${lines.slice(0, 4).join('\n  ')}`;
  }
  try {
    // A write of what is already there: it needs the file, its journal and its folder to be writable.
    const version = db.pragma('user_version', { simple: true }) as number;
    db.pragma(`user_version = ${Number(version)}`);
  } catch (error) {
    return `The database file ${file} cannot be written (${message(error)}).`;
  }
  return null;
}

/** What to do about it, for the message that stops the start. */
export const DATABASE_ADVICE =
  'Restore the file from a backup, or move it away (or run npm run db:reset) to start again with the demo data; ' +
  'check the permissions of the file and its folder and the free space on its disk.';

/** Opens the file, checks it and closes it again: why it cannot serve, or null. */
export function databaseFileProblem(file: string): string | null {
  let db: Db;
  try {
    db = openDatabase(file);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') {
      return `The database file ${file} is damaged or is not a database (${message(error)}).`;
    }
    return `The database file ${file} cannot be opened (${message(error)}).`;
  }
  try {
    return databaseProblem(db, file);
  } finally {
    db.close();
  }
}
