// @ts-check
// The store document through the reference front (nginx, deploy/) and straight to the store, side
// by side: 2,000 simultaneous fetches right after a catalogue change (at the address the app asks
// for once the pulse tells it of the change), with the wall time, the
// store's CPU time for the burst, the requests that reached the store, and the pulse's p99 on a
// new connection while the burst runs (from a worker thread). Needs nginx and openssl on the machine.
import { fork } from "node:child_process";
import http from "node:http";
import https from "node:https";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import { freePort, staffApi, startDemoStore } from "../lib/demo-store.mjs";
import { NO_NGINX, findNginx, startFront } from "../lib/front.mjs";

const BURST = Number(process.env.BENCH_BURST ?? 2000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const HEADERS = { "accept-encoding": "gzip, deflate, br", "x-bazro-client": "bench" };
// Client processes, so that the burst (and its TLS handshakes) is not bound by one event loop.
const CLIENTS = Math.max(1, Math.min(16, Number(process.env.BENCH_BURST_CLIENTS ?? Math.min(8, availableParallelism() >> 1))));
const PART_FLAG = "--burst-part";
const NEW_CONNECTIONS = process.env.BENCH_NEW_CONNECTIONS === "1";

/** @param {string} url @param {http.Agent | false} agent */
function get(url, agent, headers = HEADERS) {
  const client = url.startsWith("https:") ? https : http;
  return new Promise((resolve) => {
    const started = performance.now();
    const request = client.get(url, { headers, agent, rejectUnauthorized: false, timeout: 30_000 }, (response) => {
      response.resume();
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, cache: String(response.headers["x-front-cache"] ?? ""), ms: performance.now() - started }),
      );
    });
    request.on("timeout", () => request.destroy(new Error("timeout")));
    request.on("error", () => resolve({ status: 0, cache: "", ms: performance.now() - started }));
  });
}

/** @param {number | undefined} pid */
function cpuMs(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return NaN;
  }
}

/** @param {number[]} values @param {number} p */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

/**
 * A client process. Phones already hold a connection when a catalogue change reaches them (the
 * pulse keeps one open), so by default each fetch rides a connection opened beforehand;
 * BENCH_NEW_CONNECTIONS=1 gives each fetch a connection (and a TLS handshake) of its own instead.
 */
function burstPart() {
  let urls = [];
  /** @type {http.Agent | false} */
  let agent = false;
  process.on("message", async (/** @type {any} */ message) => {
    if (message.urls) {
      urls = message.urls;
      if (!NEW_CONNECTIONS) {
        const options = { keepAlive: true, maxSockets: urls.length, rejectUnauthorized: false };
        agent = message.warm.startsWith("https:") ? new https.Agent(options) : new http.Agent(options);
        await Promise.all(urls.map(() => get(message.warm, agent)));
      }
      process.send?.("ready");
      return;
    }
    const answers = await Promise.all(urls.map((/** @type {string} */ url) => get(url, agent)));
    process.send?.({ answers: answers.map((a) => ({ status: a.status, cache: a.cache })) });
    if (agent) agent.destroy();
    process.disconnect();
  });
}

/** @param {import("node:child_process").ChildProcess} child */
const nextMessage = (child) => new Promise((resolve) => child.once("message", resolve));

/** Client processes with their connections open, waiting for "go". */
async function burstClients(/** @type {string} */ base, /** @type {(i: number) => string} */ urlOf) {
  const parts = Array.from({ length: CLIENTS }, () =>
    fork(new URL(import.meta.url), [PART_FLAG], { stdio: ["ignore", "inherit", "inherit", "ipc"] }),
  );
  const perPart = Math.ceil(BURST / CLIENTS);
  const ready = parts.map(nextMessage);
  parts.forEach((part, p) => {
    const urls = [];
    for (let i = p * perPart; i < Math.min(BURST, (p + 1) * perPart); i++) urls.push(urlOf(i));
    part.send({ urls, warm: `${base}/api/store` });
  });
  await Promise.all(ready);
  return {
    /** Fires every fetch at once; the wall time runs from "go" to the last answer. */
    async go() {
      const reports = parts.map(nextMessage);
      const started = performance.now();
      for (const part of parts) part.send("go");
      const results = /** @type {{ answers: { status: number, cache: string }[] }[]} */ (await Promise.all(reports));
      return { wall: performance.now() - started, answers: results.flatMap((r) => r.answers) };
    },
  };
}

if (process.argv.includes(PART_FLAG)) {
  burstPart();
} else if (!isMainThread) {
  // A pulse every 20 ms, each on a connection of its own (with its own TLS handshake via the front).
  const pending = [];
  const timer = setInterval(() => pending.push(get(`${workerData.url}/api/realtime/pulse?role=customer`, false)), 20);
  parentPort?.once("message", async () => {
    clearInterval(timer);
    const done = await Promise.all(pending);
    parentPort?.postMessage(done.filter((r) => r.status === 200).map((r) => r.ms));
  });
} else {
  if (!findNginx()) {
    console.error(NO_NGINX);
    process.exit(1);
  }
  const frontPort = await freePort();
  const store = await startDemoStore({
    env: { BAZRO_TRUST_PROXY: "127.0.0.1", BAZRO_HTTPS: "1", BAZRO_PUBLIC_ORIGIN: `https://127.0.0.1:${frontPort}`, BAZRO_LOG_LEVEL: "warn" },
  });
  const dir = mkdtempSync(join(tmpdir(), "bazro-front-"));
  const storePort = Number(new URL(store.url).port);
  const front = await startFront({ dir, storeHost: "127.0.0.1", storePort, frontPort });
  const staff = staffApi(store);

  /** @param {string} base */
  async function burstAfterChange(base) {
    await staff("POST", "/catalog/bump");
    // What the app asks for once the pulse tells it of the change: one address for every phone.
    const pulse = await fetch(`${store.url}/api/realtime/pulse?role=customer`, { headers: HEADERS });
    const { catalogSeq } = /** @type {{ catalogSeq: number }} */ (await pulse.json());
    const clients = await burstClients(base, () => `${base}/api/store?nocache=rev-s${catalogSeq}`);
    const probe = new Worker(new URL(import.meta.url), { workerData: { url: base } });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const cpuBefore = cpuMs(store.pid);
    const { wall, answers } = await clients.go();
    const cpu = cpuMs(store.pid) - cpuBefore;
    probe.postMessage("stop");
    const pulses = /** @type {number[]} */ (await new Promise((resolve) => probe.once("message", resolve)));
    await probe.terminate();
    const failed = answers.filter((a) => a.status !== 200).length;
    /** @type {Record<string, number>} */
    const cache = {};
    for (const a of answers) if (a.cache) cache[a.cache] = (cache[a.cache] ?? 0) + 1;
    // Through the front, an answer not served from its cache cost the store a request (a
    // revalidation is a conditional one, mostly answered 304).
    const upstream = base === store.url ? BURST - failed : answers.filter((a) => a.status === 200 && a.cache !== "HIT").length;
    const statuses = Object.entries(cache).map(([k, v]) => `${k} ${v}`).join(", ");
    return { wall, cpu, upstream, failed, statuses, pulseP99: percentile(pulses, 0.99), pulses: pulses.length };
  }

  const rows = [];
  try {
    // One unmeasured burst each to warm connections, the JIT and the front's cache.
    await burstAfterChange(front.url);
    await burstAfterChange(store.url);
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [name, base] of [["through the front (https, nginx)", front.url], ["straight to the store (http)", store.url]]) {
        const r = await burstAfterChange(base);
        rows.push({
          target: name,
          round,
          "wall ms": Math.round(r.wall),
          "store CPU ms": Math.round(r.cpu),
          "store requests": r.upstream,
          "front cache": r.statuses,
          failed: r.failed,
          "pulse p99 ms (new conn.)": +r.pulseP99.toFixed(1),
          pulses: r.pulses,
        });
      }
    }
  } finally {
    await front.stop();
    await store.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `${BURST} simultaneous store fetches right after a catalogue change, ${NEW_CONNECTIONS ? "each on a new connection" : "on connections opened beforehand"}, from ${CLIENTS} client processes (goals: ≤ 500 ms wall, 1 store request, pulse p99 ≤ 20 ms)`,
  );
  console.table(rows);
}
