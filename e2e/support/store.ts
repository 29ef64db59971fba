// A fresh demo store per journey: its own process, port, data directory and staff token, so that
// journeys never see each other's orders, caches or catalogue changes.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { StoreDocumentInput } from "@bazro/contract";
import { test as base, expect, type Page } from "@playwright/test";
import { startDemoStore, staffApi, type StaffAnswer } from "../../scripts/lib/demo-store.mjs";

export interface DemoStore {
  /** Origin of the store; the built app is served from it too. */
  url: string;
  /** The staff token, for signing in to the staff desk at /staff. */
  adminToken: string;
  /** Calls the staff API, e.g. `admin("GET", "/catalog/meta")`. */
  admin(method: string, path: string, body?: unknown): Promise<StaffAnswer>;
  /**
   * Makes the store unreachable for this page. The app is served by the same server, so only the
   * API paths are cut: the page itself still loads, as it would from the installed web app.
   */
  cutApi(page: Page): Promise<void>;
  /** Undoes `cutApi`. */
  restoreApi(page: Page): Promise<void>;
  /** The code of the newest sign-in mail to the address, read from the store's outbox. */
  mailedCode(email: string): Promise<string>;
}

const isApiPath = (url: URL) => url.pathname.startsWith("/api/");

async function newestCodeTo(outbox: string, email: string): Promise<string> {
  const names = (await readdir(outbox).catch(() => [] as string[])).sort().reverse();
  for (const name of names) {
    const text = await readFile(join(outbox, name), "utf8");
    if (!text.startsWith(`To: ${email}\n`)) continue;
    const code = /^(\d{6})$/m.exec(text)?.[1];
    if (code) return code;
  }
  throw new Error(`no code mailed to ${email}`);
}

function demoStore(running: { url: string; adminToken: string; dataDir: string }): DemoStore {
  const cutRoutes = new Map<Page, Parameters<Page["route"]>[1]>();
  return {
    url: running.url,
    adminToken: running.adminToken,
    admin: staffApi(running),
    mailedCode: (email) => newestCodeTo(join(running.dataDir, "outbox"), email),
    async cutApi(page) {
      if (cutRoutes.has(page)) return;
      const handler: Parameters<Page["route"]>[1] = (route) => route.abort("internetdisconnected");
      cutRoutes.set(page, handler);
      await page.route(isApiPath, handler);
    },
    async restoreApi(page) {
      const handler = cutRoutes.get(page);
      if (!handler) return;
      cutRoutes.delete(page);
      await page.unroute(isApiPath, handler);
    },
  };
}

export interface StoreOptions {
  /**
   * A store document to serve instead of the built-in demo catalogue: anything the store accepts,
   * so that a journey can also write a member the way the store never would.
   */
  catalog: StoreDocumentInput | undefined;
  /** Settings the store starts with, e.g. `{ BAZRO_OTP_PREVIEW: "off" }`. */
  storeEnv: Record<string, string>;
}

export const test = base.extend<StoreOptions & { store: DemoStore; guardPage: void }>({
  catalog: [undefined, { option: true }],
  storeEnv: [{}, { option: true }],

  store: async ({ catalog, storeEnv }, use) => {
    const running = await startDemoStore({ catalog, env: storeEnv });
    try {
      await use(demoStore(running));
    } finally {
      await running.stop();
    }
  },

  baseURL: async ({ store }, use) => {
    await use(store.url);
  },

  // Journeys stay on loopback, and an uncaught error in the page fails the journey that caused it.
  guardPage: [
    async ({ context }, use) => {
      const outside: string[] = [];
      await context.route(
        // "localhost" too: WebAuthn refuses an IP address as the relying party.
        (url) => url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
        (route) => {
          outside.push(route.request().url());
          return route.abort("blockedbyclient");
        },
      );
      const pageErrors: string[] = [];
      context.on("weberror", (webError) =>
        pageErrors.push(webError.error().stack ?? webError.error().message),
      );
      await use();
      expect(outside, "requests that left the machine").toEqual([]);
      expect(pageErrors, "uncaught errors in the page").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface HeldRequests {
  /** Resolves once the first matching request is waiting. */
  reached: Promise<void>;
  /** Lets every held and later request go on (to the network, or to a cut set up before). */
  release(): void;
}

/**
 * Holds requests for the store document until released, so that what the app shows while it
 * waits (the splash) can be looked at. Falls back to earlier routes, so it also delays a cut.
 */
export async function holdStoreDocument(page: Page): Promise<HeldRequests> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reachedFirst!: () => void;
  const reached = new Promise<void>((resolve) => (reachedFirst = resolve));
  await page.route(
    (url) => url.pathname === "/api/store",
    async (route) => {
      reachedFirst();
      await released;
      await route.fallback();
    },
  );
  return { reached, release };
}
