/*
 * Deletes expired rows through one repository that shares the app's database and the injected
 * clock. The same function serves the start, the timer and callers of the decorator, so its counts
 * and its log line agree everywhere.
 */
import { DAY_MS, RetentionRepository, type PruneCounts } from "../db/retention-repository";
import { infrastructure } from "./infrastructure";

declare module "fastify" {
  interface FastifyInstance {
    /** Deletes expired rows now; also runs at start and every hour. */
    pruneExpired: () => PruneCounts;
  }
}

export interface RetentionOptions {
  retentionDays: number;
  now: () => number;
  intervalMs?: number;
}

const HOUR_MS = 60 * 60 * 1000;

export const retentionPlugin = infrastructure<RetentionOptions>("bazro-retention", async (app, options) => {
  const repository = new RetentionRepository(app.db, options.now);
  const policy = { keptMs: options.retentionDays * DAY_MS };
  const pruneExpired = () => {
    const counts = repository.prune(policy);
    if (Object.values(counts).some((n) => n > 0)) app.log.info({ pruned: counts }, "expired rows deleted");
    return counts;
  };
  app.decorate("pruneExpired", pruneExpired);
  let timer: NodeJS.Timeout | undefined;
  app.addHook("onReady", async () => {
    // Outside the try: an error here fails the start, while one in a later timer run is only
    // logged.
    pruneExpired();
    timer = setInterval(() => {
      try {
        pruneExpired();
      } catch (error) {
        app.log.error({ err: error }, "pruning failed");
      }
    }, options.intervalMs ?? HOUR_MS);
    // The timer alone does not keep the process alive.
    timer.unref();
  });
  app.addHook("onClose", async () => clearInterval(timer));
});
