// @ts-check
// The store document through the reference front (nginx, deploy/) and straight to the store, side
// by side: 2,000 simultaneous fetches right after a catalogue change, with the wall time, the
// store's CPU time for the burst, the requests that reached the store, and the pulse's p99 on a
// new connection while the burst runs (from a worker thread). Needs nginx and openssl on the machine.
import http from "node:http";
import https from "node:https";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import { freePort, staffApi, startDemoStore } from "../lib/demo-store.mjs";
import { NO_NGINX, findNginx, startFront } from "../lib/front.mjs";

const BURST = Number(process.env.BENCH_BURST ?? 2000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const HEADERS = { "accept-encoding": "br, gzip", "x-bazro-client": "bench" };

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

if (!isMainThread) {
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
    // The front keeps the document a second or two: let its copy go stale, as after a real change.
    await new Promise((resolve) => setTimeout(resolve, 2_100));
    const probe = new Worker(new URL(import.meta.url), { workerData: { url: base } });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const agent = base.startsWith("https:")
      ? new https.Agent({ keepAlive: true, maxSockets: 256, rejectUnauthorized: false })
      : new http.Agent({ keepAlive: true, maxSockets: 256 });
    const cpuBefore = cpuMs(store.pid);
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: BURST }, (_, i) => get(`${base}/api/store?nocache=${Date.now()}${i}`, agent)),
    );
    const wall = performance.now() - started;
    const cpu = cpuMs(store.pid) - cpuBefore;
    probe.postMessage("stop");
    const pulses = await new Promise((resolve) => probe.once("message", resolve));
    await probe.terminate();
    agent.destroy();
    const failed = answers.filter((a) => a.status !== 200).length;
    // Through the front, every answer that was not served from its cache cost the store a request.
    const upstream = base === store.url ? BURST - failed : answers.filter((a) => a.status === 200 && a.cache !== "HIT").length;
    return { wall, cpu, upstream, failed, pulseP99: percentile(/** @type {number[]} */ (pulses), 0.99), pulses: /** @type {number[]} */ (pulses).length };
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
  console.log(`${BURST} simultaneous store fetches right after a catalogue change (goals: ≤ 500 ms wall, 1 store request, pulse p99 ≤ 20 ms)`);
  console.table(rows);
}
