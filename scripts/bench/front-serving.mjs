// @ts-check
// The store document through the reference front (nginx, deploy/) and straight to the store, side
// by side: a catalogue change, the pulse asked as an app asks it until it announces the change,
// then 2,000 simultaneous fetches of the address the app then asks for. Printed: how long the
// announcement took (behind the front the store first has the front fetch the change's document),
// the burst's wall time, the store's CPU time, the requests that reached the store, and the pulse's
// p99 on a new connection meanwhile (from a worker thread). Needs nginx and openssl on the machine.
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
// The front's certificate is self-signed. The key exchange is offered as a phone's WebView offers it
// (X25519 first), not as this machine's OpenSSL would by default (P-384 first, which costs each
// handshake several milliseconds of CPU on both ends).
const TLS = { rejectUnauthorized: false, ecdhCurve: "X25519:P-256:P-384" };

/** @param {string} url @param {http.Agent | false} agent */
function get(url, agent, headers = HEADERS) {
  const client = url.startsWith("https:") ? https : http;
  return new Promise((resolve) => {
    const started = performance.now();
    const request = client.get(url, { headers, agent, ...TLS, timeout: 30_000 }, (response) => {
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

/** nginx's CPU time: its workers', which do the TLS and the serving. @param {number | undefined} master */
function frontCpuMs(master) {
  try {
    const workers = readFileSync(`/proc/${master}/task/${master}/children`, "utf8").trim().split(/\s+/).filter(Boolean);
    return workers.reduce((sum, pid) => sum + cpuMs(Number(pid)), cpuMs(master));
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
  let count = 0;
  /** @type {http.Agent | false} */
  let agent = false;
  process.on("message", async (/** @type {any} */ message) => {
    if (message.count) {
      count = message.count;
      if (!NEW_CONNECTIONS) {
        // All of them kept open (an agent keeps 256 idle ones by default).
        const options = { keepAlive: true, maxSockets: count, maxFreeSockets: count, ...TLS };
        agent = message.warm.startsWith("https:") ? new https.Agent(options) : new http.Agent(options);
        await Promise.all(Array.from({ length: count }, () => get(message.warm, agent)));
      }
      process.send?.("ready");
      return;
    }
    const answers = await Promise.all(Array.from({ length: count }, () => get(message.url, agent)));
    process.send?.({ answers: answers.map((a) => ({ status: a.status, cache: a.cache })) });
    if (agent) agent.destroy();
    process.disconnect();
  });
}

/** @param {import("node:child_process").ChildProcess} child */
const nextMessage = (child) => new Promise((resolve) => child.once("message", resolve));

/** Client processes with their connections open, waiting for the address to fetch. */
async function burstClients(/** @type {string} */ base) {
  const parts = Array.from({ length: CLIENTS }, () =>
    fork(new URL(import.meta.url), [PART_FLAG], { stdio: ["ignore", "inherit", "inherit", "ipc"] }),
  );
  const perPart = Math.ceil(BURST / CLIENTS);
  const ready = parts.map(nextMessage);
  parts.forEach((part, p) => part.send({ count: Math.max(0, Math.min(perPart, BURST - p * perPart)), warm: `${base}/api/store` }));
  await Promise.all(ready);
  return {
    /** Fires every fetch at once; the wall time runs from "go" to the last answer. */
    async go(/** @type {string} */ url) {
      const reports = parts.map(nextMessage);
      const started = performance.now();
      for (const part of parts) part.send({ url });
      const results = /** @type {{ answers: { status: number, cache: string }[] }[]} */ (await Promise.all(reports));
      return { wall: performance.now() - started, answers: results.flatMap((r) => r.answers) };
    },
  };
}

/** The change number a pulse announces, asked as the app asks it. @param {string} base @param {http.Agent} agent */
function pulseSeq(base, agent) {
  const client = base.startsWith("https:") ? https : http;
  return new Promise((resolve, reject) => {
    client
      .get(`${base}/api/realtime/pulse?role=customer`, { agent, ...TLS, headers: HEADERS }, (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk) => (text += chunk));
        response.on("end", () => resolve(/** @type {{ catalogSeq: number }} */ (JSON.parse(text)).catalogSeq));
      })
      .on("error", reject);
  });
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
  let warmPort = await freePort();
  while (warmPort === frontPort) warmPort = await freePort();
  // Store requests as the store logs them (the front's store logs each at info; pulses are below it).
  let storeFetchesBehindFront = 0;
  const behind = await startDemoStore({
    env: {
      BAZRO_TRUST_PROXY: "127.0.0.1",
      BAZRO_HTTPS: "1",
      BAZRO_PUBLIC_ORIGIN: `https://127.0.0.1:${frontPort}`,
      BAZRO_FRONT_WARMUP: process.env.BENCH_NO_WARMUP === "1" ? "off" : `http://127.0.0.1:${warmPort}`,
      BAZRO_LOG_LEVEL: "info",
    },
    onLine: (line) => {
      if (/"url":"\/api\/store[?"]/.test(line)) storeFetchesBehindFront++;
    },
  });
  // The store as it runs without a front: nothing waits before a change is announced.
  const alone = await startDemoStore({ env: { BAZRO_LOG_LEVEL: "warn" } });
  const dir = mkdtempSync(join(tmpdir(), "bazro-front-"));
  const front = await startFront({ dir, storeHost: "127.0.0.1", storePort: Number(new URL(behind.url).port), frontPort, warmPort });
  const targets = [
    { name: "through the front (https, nginx)", base: front.url, store: behind, viaFront: true },
    { name: "straight to the store (http)", base: alone.url, store: alone, viaFront: false },
  ];

  /** @param {(typeof targets)[number]} target */
  async function burstAfterChange({ base, store, viaFront }) {
    const options = { keepAlive: true, maxSockets: 1, ...TLS };
    const pulseAgent = viaFront ? new https.Agent(options) : new http.Agent(options);
    const before = await pulseSeq(base, pulseAgent);
    const clients = await burstClients(base);
    const probe = new Worker(new URL(import.meta.url), { workerData: { url: base } });
    await sleep(100);
    const cpuBefore = cpuMs(store.pid);
    const frontCpuBefore = viaFront ? frontCpuMs(front.pid) : NaN;
    const fetchesBefore = storeFetchesBehindFront;
    // The change, then the pulse asked (as an app asks it) until it announces the change.
    const changed = performance.now();
    await staffApi(store)("POST", "/catalog/bump");
    let seq = before;
    while (seq === before && performance.now() - changed < 10_000) seq = await pulseSeq(base, pulseAgent);
    const announced = performance.now() - changed;
    // What the app asks for once the pulse tells it of the change: one address for every phone.
    const { wall, answers } = await clients.go(`${base}/api/store?nocache=rev-s${seq}`);
    const cpu = cpuMs(store.pid) - cpuBefore;
    const frontCpu = frontCpuMs(front.pid) - frontCpuBefore;
    probe.postMessage("stop");
    const pulses = /** @type {number[]} */ (await new Promise((resolve) => probe.once("message", resolve)));
    await probe.terminate();
    pulseAgent.destroy();
    await sleep(200); // the store's log lines of the last requests
    const failed = answers.filter((a) => a.status !== 200).length;
    /** @type {Record<string, number>} */
    const cache = {};
    for (const a of answers) if (a.cache) cache[a.cache] = (cache[a.cache] ?? 0) + 1;
    // Through the front, an answer not from its cache cost the store a request; the rest of the
    // requests the store logged are its own warm-up.
    const burstUpstream = viaFront ? answers.filter((a) => a.status === 200 && a.cache !== "HIT").length : BURST - failed;
    const upstream = viaFront ? `${storeFetchesBehindFront - fetchesBefore - burstUpstream} + ${burstUpstream}` : `0 + ${burstUpstream}`;
    const statuses = Object.entries(cache).map(([k, v]) => `${k} ${v}`).join(", ");
    return { wall, announced, cpu, frontCpu, upstream, failed, statuses, pulseP99: percentile(pulses, 0.99), pulses: pulses.length };
  }

  const rows = [];
  try {
    // One unmeasured burst each to warm connections, the JIT and the front's cache.
    for (const target of targets) await burstAfterChange(target);
    for (let round = 1; round <= ROUNDS; round++) {
      for (const target of targets) {
        const r = await burstAfterChange(target);
        rows.push({
          target: target.name,
          round,
          "announced ms": Math.round(r.announced),
          "wall ms": Math.round(r.wall),
          "store CPU ms": Math.round(r.cpu),
          "front CPU ms": Number.isNaN(r.frontCpu) ? "" : Math.round(r.frontCpu),
          "store requests (warm-up + burst)": r.upstream,
          "front cache": r.statuses,
          failed: r.failed,
          "pulse p99 ms (new conn.)": +r.pulseP99.toFixed(1),
          pulses: r.pulses,
        });
      }
    }
  } finally {
    await front.stop();
    await Promise.all([behind.stop(), alone.stop()]);
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `${BURST} simultaneous store fetches as soon as the pulse announces a catalogue change, ${NEW_CONNECTIONS ? "each on a new connection" : "on connections opened beforehand"}, from ${CLIENTS} client processes (goals: ≤ 500 ms wall, 1 store request, pulse p99 ≤ 20 ms)`,
  );
  console.log(
    "announced ms: from the change to the first pulse that tells of it (behind the front, once the front holds the change's document; " +
      `${process.env.BENCH_NO_WARMUP === "1" ? "BENCH_NO_WARMUP=1: at once" : "BENCH_NO_WARMUP=1 announces at once"}). ` +
      "wall ms: from then to the last answer. store and front (nginx) CPU: from the change to the last answer. " +
      "store requests: the store document requests the store logged from the change on, its warm-up through the front (one per coding the front keeps) + those of the burst (through the front, its answers not from the cache; straight, one per fetch).",
  );
  console.table(rows);
}
