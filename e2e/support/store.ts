// A fresh demo store per journey: its own process, port, data directory and staff token, so that
// journeys never see each other's orders, caches or catalogue changes.
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect, type Page } from "@playwright/test";
import type { StoreDocument } from "./catalogs";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const START_LIMIT_MS = 20_000;
const STOP_LIMIT_MS = 5_000;
const LOG_TAIL_CHARS = 4_000;

export interface AdminAnswer {
  status: number;
  body: unknown;
}

export interface DemoStore {
  /** Origin of the store; the built app is served from it too. */
  url: string;
  /** Calls the staff API, e.g. `admin("GET", "/catalog/meta")`. */
  admin(method: string, path: string, body?: unknown): Promise<AdminAnswer>;
  /**
   * Makes the store unreachable for this page. The app is served by the same server, so only the
   * API paths are cut: the page itself still loads, as it would from the installed web app.
   */
  cutApi(page: Page): Promise<void>;
  /** Undoes `cutApi`. */
  restoreApi(page: Page): Promise<void>;
}

const isApiPath = (url: URL) => url.pathname.startsWith("/api/");

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error("no free port"))));
    });
  });
}

/** Keeps the end of a stream's output for error messages, without holding the whole log. */
function tail(stream: NodeJS.ReadableStream | null): () => string {
  let text = "";
  stream?.setEncoding("utf8");
  stream?.on("data", (chunk: string) => {
    text = (text + chunk).slice(-LOG_TAIL_CHARS);
  });
  return () => text;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

async function waitUntilServing(url: string, child: ChildProcess, logs: () => string): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  let lastProblem = "no answer yet";
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The demo store exited (${child.exitCode ?? child.signalCode}) before serving:\n${logs()}`,
      );
    }
    try {
      const res = await fetch(`${url}/api/store`, { signal: AbortSignal.timeout(2_000) });
      await res.arrayBuffer();
      if (res.status === 200) return;
      lastProblem = `GET /api/store answered ${res.status}`;
    } catch (error) {
      lastProblem = (error as Error).message;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The demo store did not serve within ${START_LIMIT_MS} ms (${lastProblem}):\n${logs()}`);
}

async function startStore(catalog: StoreDocument | undefined) {
  const dataDir = await mkdtemp(join(tmpdir(), "bazro-e2e-"));
  const adminToken = randomBytes(32).toString("base64url");
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    BAZRO_DATA_DIR: dataDir,
    BAZRO_ADMIN_TOKEN: adminToken,
  };
  delete env.BAZRO_CATALOG;
  if (catalog) {
    const file = join(dataDir, "catalog.json");
    await writeFile(file, JSON.stringify(catalog), "utf8");
    env.BAZRO_CATALOG = file;
  }

  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: repoRoot,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  const out = tail(child.stdout);
  const err = tail(child.stderr);
  const logs = () => `--- stderr ---\n${err()}\n--- stdout ---\n${out()}`;

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), STOP_LIMIT_MS);
      await exited(child);
      clearTimeout(timer);
    }
    await rm(dataDir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(url, child, logs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, adminToken, stop };
}

function demoStore(url: string, adminToken: string): DemoStore {
  const cutRoutes = new Map<Page, Parameters<Page["route"]>[1]>();
  return {
    url,
    async admin(method, path, body) {
      const res = await fetch(`${url}/admin/api${path}`, {
        method,
        headers: {
          authorization: `Bearer ${adminToken}`,
          ...(body !== undefined ? { "content-type": "application/json" } : {}),
        },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Not JSON: the caller sees the text.
      }
      return { status: res.status, body: parsed };
    },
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
  /** A store document to serve instead of the built-in demo catalogue. */
  catalog: StoreDocument | undefined;
}

export const test = base.extend<StoreOptions & { store: DemoStore; guardPage: void }>({
  catalog: [undefined, { option: true }],

  store: async ({ catalog }, use) => {
    const running = await startStore(catalog);
    try {
      await use(demoStore(running.url, running.adminToken));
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
        (url) => url.hostname !== "127.0.0.1",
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
