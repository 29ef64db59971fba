import { join } from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrations";

export type Sqlite = Database.Database;

export const DATABASE_FILE = "bazro.sqlite";
export const IN_MEMORY = ":memory:";

/** Opens (creating when needed) and migrates the store database in a data directory, or in memory. */
export function openDatabase(dataDir: string): Sqlite {
  const db = new Database(dataDir === IN_MEMORY ? IN_MEMORY : join(dataDir, DATABASE_FILE));
  try {
    if (dataDir !== IN_MEMORY) db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
