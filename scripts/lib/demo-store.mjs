// @ts-check
// A demo store of its own for one journey or benchmark: its own process, free port, temporary data
// directory and staff token, and optionally its own catalogue file.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const START_LIMIT_MS = 20_000;
const STOP_LIMIT_MS = 5_000;
const LOG_TAIL_CHARS = 4_000;

/**
 * A port nobody listens on right now, on loopback.
 * @returns {Promise<number>}
 */
export function freePort() {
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

/**
 * Keeps the end of a stream's output for error messages, without holding the whole log.
 * @param {NodeJS.ReadableStream | null} stream
 */
function tail(stream) {
  let text = "";
  stream?.setEncoding("utf8");
  stream?.on("data", (/** @type {string} */ chunk) => {
    text = (text + chunk).slice(-LOG_TAIL_CHARS);
  });
  return () => text;
}

/** @param {import("node:child_process").ChildProcess} child */
const hasExited = (child) => child.exitCode !== null || child.signalCode !== null;

/** @param {import("node:child_process").ChildProcess} child @returns {Promise<void>} */
function exited(child) {
  if (hasExited(child)) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/**
 * @param {string} url
 * @param {import("node:child_process").ChildProcess} child
 * @param {() => string} logs
 */
async function waitUntilServing(url, child, logs) {
  const deadline = Date.now() + START_LIMIT_MS;
  let lastProblem = "no answer yet";
  while (Date.now() < deadline) {
    if (hasExited(child)) {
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
      lastProblem = /** @type {Error} */ (error).message;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The demo store did not serve within ${START_LIMIT_MS} ms (${lastProblem}):\n${logs()}`);
}

/**
 * @typedef {object} RunningStore
 * @property {string} url Origin of the store; the built app is served from it too.
 * @property {string} adminToken Bearer token of its staff API.
 * @property {() => Promise<void>} stop Stops the store and removes its data.
 * @property {number | undefined} pid The store process, for benchmarks that read its CPU time.
 * @property {string} dataDir Its data directory (the mail outbox lives there without SMTP).
 */

/**
 * Starts the demo store and waits until it serves the store document.
 * @param {{ catalog?: unknown, appDir?: string, env?: Record<string, string>, onLine?: (line: string) => void }} [options]
 *   a store document to serve instead of the built-in one, a built app to serve instead of
 *   app/dist, settings of the store's own, and a reader of each line it prints (its log)
 * @returns {Promise<RunningStore>}
 */
export async function startDemoStore({ catalog, appDir, env: settings = {}, onLine } = {}) {
  const root = await mkdtemp(join(tmpdir(), "bazro-store-"));
  const adminToken = randomBytes(32).toString("base64url");
  const port = await freePort();
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    BAZRO_DATA_DIR: join(root, "data"),
    BAZRO_ADMIN_TOKEN: adminToken,
    ...settings,
  };
  delete env.BAZRO_CATALOG;
  if (appDir !== undefined) env.BAZRO_APP_DIR = appDir;
  else if (settings.BAZRO_APP_DIR === undefined) delete env.BAZRO_APP_DIR;
  if (catalog !== undefined) {
    const file = join(root, "catalog.json");
    await writeFile(file, JSON.stringify(catalog), "utf8");
    env.BAZRO_CATALOG = file;
  }

  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: repoRoot,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  const out = tail(child.stdout);
  if (onLine && child.stdout) createInterface({ input: child.stdout }).on("line", onLine);
  const err = tail(child.stderr);
  const logs = () => `--- stderr ---\n${err()}\n--- stdout ---\n${out()}`;

  const stop = async () => {
    if (!hasExited(child)) {
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), STOP_LIMIT_MS);
      await exited(child);
      clearTimeout(timer);
    }
    await rm(root, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(url, child, logs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, adminToken, stop, pid: child.pid, dataDir: join(root, "data") };
}

/**
 * @typedef {object} StaffAnswer
 * @property {number} status
 * @property {unknown} body the parsed JSON, or the text when it is not JSON
 */

/**
 * Calls a store's staff API, e.g. `staff("GET", "/catalog/meta")`.
 * @param {Pick<RunningStore, "url" | "adminToken">} store
 * @returns {(method: string, path: string, body?: unknown) => Promise<StaffAnswer>}
 */
export function staffApi(store) {
  return async (method, path, body) => {
    const res = await fetch(`${store.url}/admin/api${path}`, {
      method,
      headers: {
        authorization: `Bearer ${store.adminToken}`,
        ...(body !== undefined ? { "content-type": "application/json" } : {}),
      },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    const text = await res.text();
    let parsed = /** @type {unknown} */ (text);
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the caller sees the text.
    }
    return { status: res.status, body: parsed };
  };
}
