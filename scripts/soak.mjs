// `npm run soak`: 200 simulated app clients against a demo store on loopback for 10 minutes
// (SOAK_MINUTES=2 npm run soak for a shorter run, SOAK_CLIENTS for another count). Each client
// sends what the app sends: the store fetch at start and after a catalogue change, the pulse every
// 2.5 s (never two at once), presence and the configuration check every 35 s. The staff side
// bumps the catalogue every minute. Prints errors, pulse p99, server memory, table rows and log
// bytes at start and end. Bounded in time and clients; stops by itself.
import { spawn } from "node:child_process";
import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
/**
 * better-sqlite3 is resolved from the server package's folder, because it is looked up as a
 * dependency of that workspace and not of the scripts.
 */
const Database = createRequire(join(repoRoot, "server", "package.json"))("better-sqlite3");

/**
 * Reads a positive number from the environment. An unset or blank variable gives the fallback,
 * while text that is not a number, zero, a negative or a value over max ends the process with
 * status 1 before any server is started.
 */
function setting(name, fallback, max) {
  const text = process.env[name];
  if (text === undefined || text.trim() === "") return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0 || value > max) {
    console.error(`${name} must be a number above 0 and at most ${max}, not "${text}"`);
    process.exit(1);
  }
  return value;
}

const MINUTES = setting("SOAK_MINUTES", 10, 60);
const CLIENTS = Math.round(setting("SOAK_CLIENTS", 200, 1000));
const PULSE_MS = 2_500;
const PRESENCE_MS = 35_000;
const BUMP_MS = 60_000;
/**
 * The two limits below are socket idle times handed to http.request, in milliseconds; request()
 * picks one by method.
 */
const GET_LIMIT_MS = 22_000;
const POST_LIMIT_MS = 25_000;
const APP_HEADERS = { accept: "application/json", "x-bazro-client": "android-app" };
const TABS = ["الرئيسية", "الأقسام", "المفضلة", "طلباتي", "الحقيبة"];

/**
 * Asks the system for an unused loopback port by listening on port 0, and resolves only once the
 * probe has closed, so the server can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves for every outcome and never rejects: a network error or timeout gives status 0 and no
 * body. Callers therefore check status before they read body, and fire-and-forget calls cannot
 * raise an unhandled rejection.
 */
function request(agent, url, { method = "GET", headers = {}, body } = {}) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.request(url, { method, agent, headers, timeout: method === "POST" ? POST_LIMIT_MS : GET_LIMIT_MS }, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode, body: Buffer.concat(chunks), ms: performance.now() - started }));
      res.on("error", () => resolve({ status: 0, ms: performance.now() - started }));
    });
    // Node only announces a timeout and leaves the socket open. Destroying the request raises its
    // error event, which settles the promise with status 0.
    req.on("timeout", () => req.destroy(new Error("timeout")));
    req.on("error", () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(body);
  });
}

/**
 * Picks an actual sample by rank, without interpolation: for 200 values and p = 0.99 the index is
 * floor(199 × 0.99) = 197, the 198th smallest. An empty list gives NaN.
 */
function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

/**
 * Resident memory from Linux's /proc, converted from kB: 51200 becomes 50. Where the file or its
 * VmRSS line is missing the result is NaN, so the soak still runs without this figure.
 */
function rssMegabytes(pid) {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1]);
    return +(kb / 1024).toFixed(1);
  } catch {
    return NaN;
  }
}

/**
 * Counts the rows of each table over a separate read-only connection, so measuring cannot alter
 * the database the running server is using.
 */
function tableRows(file) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all();
    // A table name cannot be bound as an SQL parameter, so it is placed in the text within quotes;
    // the names come from the schema itself.
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get().n]));
  } finally {
    db.close();
  }
}

/**
 * Starts the server as a child process with its data under dir and a random admin token, then
 * polls until the store document is served. It throws with the last output if the child exits or
 * does not answer in time.
 */
async function startStore(dir) {
  const port = await freePort();
  const adminToken = randomBytes(32).toString("base64url");
  const env = { ...process.env, PORT: String(port), HOST: "127.0.0.1", BAZRO_DATA_DIR: join(dir, "data"), BAZRO_ADMIN_TOKEN: adminToken };
  // A catalogue setting inherited from the caller's shell must not reach the child.
  delete env.BAZRO_CATALOG;
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], { cwd: repoRoot, env, stdio: ["ignore", "pipe", "pipe"] });
  // bytes counts all output for the report, while tail keeps just the last 2000 characters for
  // error messages, so memory stays bounded. Reading both streams also keeps the child from
  // blocking on a full pipe.
  const log = { bytes: 0, tail: "" };
  for (const stream of [child.stdout, child.stderr]) {
    stream.on("data", (chunk) => {
      log.bytes += chunk.length;
      log.tail = (log.tail + chunk).slice(-2000);
    });
  }
  const url = `http://127.0.0.1:${port}`;
  // Tries about every 100 ms and gives up after some 200 waits, roughly 20 seconds plus the time
  // of the requests. The exit check comes first so that a crashed server is reported at once with
  // its log.
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the demo store exited:\n${log.tail}`);
    const r = await request(undefined, `${url}/api/store`);
    if (r.status === 200) break;
    if (i > 200) throw new Error(`the demo store did not start:\n${log.tail}`);
    await sleep(100);
  }
  return {
    url,
    adminToken,
    pid: child.pid,
    log,
    database: join(dir, "data", "bazro.sqlite"),
    // Waits for the exit event only while the child is still running; after an earlier exit that
    // event would not come again.
    async stop() {
      child.kill("SIGTERM");
      if (child.exitCode === null) await new Promise((resolve) => child.once("exit", resolve));
    },
  };
}

/** One phone running the app: its own connection, session id and timers. */
async function runClient(store, stats, running) {
  // One agent per client keeps its connections apart from the others'. With two sockets, a store
  // fetch can run beside the pulse, and further requests queue.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 2 });
  const sid = randomUUID();
  // Last catalogue sequence seen in a pulse; empty until the first one arrives.
  let catalogSeq = "";
  // Passes the response through unchanged after tallying it. Anything outside 200–299 is an error,
  // and a failed connection shows up under a key such as "pulse 0".
  const count = (r, kind) => {
    stats.requests++;
    if (r.status < 200 || r.status > 299) {
      stats.errors++;
      stats.errorsByKind[`${kind} ${r.status}`] = (stats.errorsByKind[`${kind} ${r.status}`] ?? 0) + 1;
    }
    return r;
  };
  // The WebView adds accept-encoding to the app's two headers.
  const fetchStore = (bust) =>
    request(agent, `${store.url}/api/store${bust ? `?nocache=${Date.now()}` : ""}`, {
      headers: { ...APP_HEADERS, "accept-encoding": "gzip, deflate, br" },
    }).then((r) => count(r, "store"));
  // The tab is 0 to 5 while TABS has five names, so 5 takes the fallback title.
  const ping = () => {
    const tab = Math.floor(Math.random() * 6);
    return request(agent, `${store.url}/api/presence/ping`, {
      method: "POST",
      headers: { ...APP_HEADERS, "content-type": "application/json" },
      body: JSON.stringify({ sid, kind: "app", path: `/app/tab_${tab}`, title: `تطبيق بازرو — ${TABS[tab] ?? "التطبيق"}` }),
    }).then((r) => count(r, "presence"));
  };
  const config = () => request(agent, `${store.url}/api/app/config`).then((r) => count(r, "config"));

  // A random delay of up to 5 s spreads the clients out, so they do not all pulse in step.
  await sleep(Math.random() * PULSE_MS * 2);
  if (!running()) return agent.destroy();
  await fetchStore(false);
  await Promise.all([ping(), config()]);
  let nextPresence = performance.now() + PRESENCE_MS;
  while (running()) {
    const tick = performance.now();
    // Awaiting the pulse inside the loop is what keeps a client from having two in flight.
    const r = count(await request(agent, `${store.url}/api/realtime/pulse?role=customer`, { headers: APP_HEADERS }), "pulse");
    if (r.status === 200) {
      // Only answered pulses enter the latency figures; failures are seen in the error counts
      // instead.
      stats.pulses.push(r.ms);
      const seq = String(JSON.parse(r.body.toString()).catalogSeq ?? "");
      // The first sequence is just remembered, since the store was fetched moments before. A later
      // change, say from 7 to 8, fetches it again with a cache-busting query, not awaited so the
      // pulse rhythm holds.
      if (seq !== "" && catalogSeq !== "" && seq !== catalogSeq) fetchStore(true);
      if (seq !== "") catalogSeq = seq;
    }
    if (performance.now() >= nextPresence) {
      // Adding the period to the planned time, not to the current time, keeps late ticks from
      // pushing the schedule back.
      nextPresence += PRESENCE_MS;
      ping();
      config();
    }
    // The pulse's own time is taken off the pause: after 300 ms it sleeps 2200 ms, and after more
    // than 2500 ms it goes on at once.
    await sleep(Math.max(0, PULSE_MS - (performance.now() - tick)));
  }
  // Let what is in flight finish before the connection goes.
  await sleep(200);
  agent.destroy();
}

const dir = mkdtempSync(join(tmpdir(), "bazro-soak-"));
let store;
try {
  store = await startStore(dir);
  console.log(`Soak: ${CLIENTS} app clients for ${MINUTES} min against ${store.url} (loopback)`);
  const stats = { requests: 0, errors: 0, errorsByKind: {}, pulses: [] };
  // One shared deadline on the monotonic clock; clients test it between pulses, so they may finish
  // slightly after it.
  const endAt = performance.now() + MINUTES * 60_000;
  const running = () => performance.now() < endAt;
  const clients = Array.from({ length: CLIENTS }, () => runClient(store, stats, running));

  // The baseline is taken after the clients' start-up burst: 10 s into a normal run, or halfway
  // through one shorter than 20 s.
  await sleep(Math.min(10_000, MINUTES * 30_000));
  const start = { rss: rssMegabytes(store.pid), rows: tableRows(store.database), logBytes: store.log.bytes };
  // Bumping the catalogue changes the sequence in the pulses, which drives the clients' refetches.
  // These requests bypass the per-client count, so a failure adds to errors without a kind.
  const bumps = setInterval(() => {
    request(undefined, `${store.url}/admin/api/catalog/bump`, { method: "POST", headers: { authorization: `Bearer ${store.adminToken}` } }).then(
      (r) => r.status !== 200 && stats.errors++,
    );
  }, BUMP_MS);
  const progress = setInterval(() => {
    console.log(`  ${Math.round((MINUTES * 60_000 - (endAt - performance.now())) / 1000)} s: ${stats.requests} requests, ${stats.errors} errors, RSS ${rssMegabytes(store.pid)} MB`);
  }, 60_000);
  await Promise.all(clients);
  // Both timers must be cleared, or they would keep sending and printing and hold the process
  // open.
  clearInterval(bumps);
  clearInterval(progress);
  const end = { rss: rssMegabytes(store.pid), rows: tableRows(store.database), logBytes: store.log.bytes };

  // Scales the log to a day: 600,000 bytes over 600 s come to 86,400,000 bytes per day.
  const seconds = MINUTES * 60;
  console.log("\nResult");
  console.table({
    requests: { value: stats.requests },
    errors: { value: stats.errors },
    "pulse p50 ms": { value: +percentile(stats.pulses, 0.5).toFixed(1) },
    "pulse p99 ms": { value: +percentile(stats.pulses, 0.99).toFixed(1) },
    "server RSS at start, MB": { value: start.rss },
    "server RSS at end, MB": { value: end.rss },
    "log bytes": { value: end.logBytes },
    "log bytes per day at this load": { value: Math.round((end.logBytes / seconds) * 86_400) },
  });
  if (stats.errors > 0) console.log("errors by request:", stats.errorsByKind);
  console.log("Table rows, start → end");
  // Goes by the tables present at the end, so one created during the run shows 0 at the start.
  console.table(Object.fromEntries(Object.keys(end.rows).map((t) => [t, { start: start.rows[t] ?? 0, end: end.rows[t] }])));
  // Sets exitCode instead of calling process.exit, which would skip the clean-up in finally.
  process.exitCode = stats.errors === 0 ? 0 : 1;
} catch (error) {
  console.error(`The soak did not run: ${error.message}`);
  process.exitCode = 1;
} finally {
  // store is still undefined if start-up threw. The server has to stop before its data folder is
  // removed.
  await store?.stop();
  rmSync(dir, { recursive: true, force: true });
}
