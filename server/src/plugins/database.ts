/*
 * Opens the database under the given data directory, shares it and the repositories built on it
 * with the whole app as `db` and `repos`, and closes it when the app closes.
 */
import { openDatabase, type Sqlite } from "../db/database";
import { createRepositories, type Repositories } from "../db/repositories";
import { infrastructure } from "./infrastructure";

declare module "fastify" {
  interface FastifyInstance {
    db: Sqlite;
    repos: Repositories;
  }
}

export interface DatabasePluginOptions {
  dataDir: string;
  now: () => number;
}

export const databasePlugin = infrastructure<DatabasePluginOptions>(
  "bazro-database",
  async (app, options) => {
    const db = openDatabase(options.dataDir);
    app.decorate("db", db);
    app.decorate("repos", createRepositories(db, options.now));
    app.addHook("onClose", async () => {
      db.close();
    });
  },
);
