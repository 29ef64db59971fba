import { AppSettingsRepository } from "./app-settings-repository";
import { CatalogRepository } from "./catalog-repository";
import type { Sqlite } from "./database";

/** Every repository over one database; later areas add theirs here. */
export interface Repositories {
  catalog: CatalogRepository;
  appSettings: AppSettingsRepository;
}

export function createRepositories(db: Sqlite, now: () => number): Repositories {
  return {
    catalog: new CatalogRepository(db, now),
    appSettings: new AppSettingsRepository(db, now),
  };
}
