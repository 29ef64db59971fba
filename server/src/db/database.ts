import { accessSync, chmodSync, closeSync, constants, existsSync, openSync, statSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrations";

export type Sqlite = Database.Database;

export const DATABASE_FILE = "bazro.sqlite";
export const IN_MEMORY = ":memory:";

/** A setup problem with the database file, told in one sentence. */
export class DatabaseFileError extends Error {
  override name = "DatabaseFileError";
}

/**
 * The database holds customers and sessions: owner-only, whatever the umask or whoever made the
 * folder. SQLite gives its -wal and -shm files the mode of the database file.
 */
function prepareFile(file: string): void {
  if (!existsSync(file)) {
    closeSync(openSync(file, "a", 0o600));
  } else {
    const writable = (statSync(file).mode & 0o200) !== 0;
    let accessible = true;
    try {
      accessSync(file, constants.R_OK | constants.W_OK);
    } catch {
      accessible = false;
    }
    // Opened anyway, SQLite would serve reads and fail every write with a server error.
    if (!writable || !accessible)
      throw new DatabaseFileError(
        `The database file ${file} is read-only: make it writable by this user (chmod u+w) or choose another BAZRO_DATA_DIR`,
      );
  }
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
}

/** Opens (creating when needed) and migrates the store database in a data directory, or in memory. */
export function openDatabase(dataDir: string): Sqlite {
  const file = dataDir === IN_MEMORY ? IN_MEMORY : join(dataDir, DATABASE_FILE);
  if (file !== IN_MEMORY) prepareFile(file);
  const db = new Database(file);
  try {
    if (file !== IN_MEMORY) db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db);
    // A file system mounted read-only shows only on a write; this one changes nothing.
    if (file !== IN_MEMORY)
      db.pragma(`user_version = ${Number(db.pragma("user_version", { simple: true }))}`);
  } catch (error) {
    db.close();
    if (error instanceof Error && /readonly|read-only/i.test(error.message))
      throw new DatabaseFileError(
        `The database file ${file} cannot be written (${error.message}); choose another BAZRO_DATA_DIR`,
      );
    throw error;
  }
  return db;
}
