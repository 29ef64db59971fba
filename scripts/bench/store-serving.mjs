// The store document under load: throughput of the 10k-product document (revalidated with 304s,
// compressed), 2,000 simultaneous fetches right after a catalogue change with the pulse timed
// meanwhile, and the bytes of /api/store on the wire. Loopback only; every loop is bounded.
// The burst runs in client processes of its own and the pulse in a worker thread, so that the
// client's own work on 2,000 answers is not counted as the server's.
import { fork } from "node:child_process";
import { readFileSync } from "node:fs";
import http from "node:http";
import { availableParallelism } from "node:os";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import { generatedCatalog, startStore } from "./lib.mjs";

const SECONDS = Number(process.env.BENCH_STORE_SECONDS ?? 5);
const CONNECTIONS = 50;
const BURST = 2000;
const BURST_ROUNDS = 3;
// Enough processes that the burst is not limited by one client's event loop; a setting, to compare.
const BURST_CLIENTS = Math.max(
  1,
  Math.min(16, Number(process.env.BENCH_BURST_CLIENTS ?? Math.min(8, availableParallelism() >> 1))),
);
const BURST_PART_FLAG = "--burst-part";
const REQUEST_LIMIT_MS = 15_000;
// What a WebView sends with the app's own store request.
const APP_HEADERS = { accept: "application/json", "x-bazro-client": "android-app" };
const WEBVIEW_ENCODINGS = "gzip, deflate, br";

/** One GET; resolves with status, headers, raw (undecoded) body size and time taken. */
function get(url, headers, agent) {
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.get(url, { headers, agent, timeout: REQUEST_LIMIT_MS }, (response) => {
      const reused = request.reusedSocket;
      let bytes = 0;
      response.on("data", (chunk) => (bytes += chunk.length));
      response.on("end", () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          bytes,
          reused,
          ms: performance.now() - started,
        }),
      );
      response.on("error", () => resolve({ status: 0, bytes, ms: performance.now() - started }));
    });
    request.on("timeout", () => request.destroy(new Error("timeout")));
    request.on("error", () => resolve({ status: 0, bytes: 0, ms: performance.now() - started }));
  });
}

/** CPU time (user + system) a process has used so far, in ms; Linux only, else NaN. */
function processCpuMs(pid) {
  try {
    // Fields after the command name, which is in parentheses and may hold spaces.
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return NaN;
  }
}

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

/** CONNECTIONS loops of back-to-back requests for SECONDS. */
async function load(url, headers) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const deadline = performance.now() + SECONDS * 1000;
  const times = [];
  let failures = 0;
  const statuses = new Set();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < deadline) {
        const r = await get(url, headers, agent);
        statuses.add(r.status);
        if (r.status === 200 || r.status === 304) times.push(r.ms);
        else failures++;
      }
    }),
  );
  agent.destroy();
  return {
    "requests/s": Math.round(times.length / SECONDS),
    "p99 ms": Math.round(percentile(times, 0.99)),
    failures,
    statuses: [...statuses].sort().join(" "),
  };
}

/** A pulse every 10 ms, each on its own schedule, so a stalled server shows in every sample. */
function pulseLoop(url) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const pending = [];
  const timer = setInterval(() => {
    pending.push(get(`${url}/api/realtime/pulse?role=customer`, APP_HEADERS, agent));
  }, 10);
  parentPort.once("message", async () => {
    clearInterval(timer);
    const results = await Promise.all(pending);
    agent.destroy();
    const ok = results.filter((r) => r.status === 200);
    parentPort.postMessage({
      reused: ok.filter((r) => r.reused).map((r) => r.ms),
      fresh: ok.filter((r) => !r.reused).map((r) => r.ms),
    });
  });
}

/** A client process: takes its URLs, says it is ready, fires them all at once on "go", reports. */
function burstPart() {
  let urls = [];
  process.on("message", async (message) => {
    if (message.urls) {
      urls = message.urls;
      process.send("ready");
      return;
    }
    const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
    const results = await Promise.all(
      urls.map((url) => get(url, { ...APP_HEADERS, "accept-encoding": WEBVIEW_ENCODINGS }, agent)),
    );
    agent.destroy();
    process.send({ failures: results.filter((r) => r.status !== 200).length });
    process.disconnect();
  });
}

function worker(data) {
  return new Worker(new URL(import.meta.url), { workerData: data });
}

const nextMessage = (w) => new Promise((resolve) => w.once("message", resolve));

function pulseProbe(url) {
  const probe = worker({ task: "pulse", url });
  return {
    async stop() {
      probe.postMessage("stop");
      const times = await nextMessage(probe);
      await probe.terminate();
      return times;
    },
  };
}

async function admin(store, method, path) {
  const res = await fetch(`${store.url}/admin/api${path}`, {
    method,
    headers: { authorization: `Bearer ${store.adminToken}` },
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json();
}

async function throughput() {
  const store = await startStore({ catalog: generatedCatalog(10_000) });
  try {
    const url = `${store.url}/api/store`;
    const first = await get(url, APP_HEADERS);
    const etag = first.headers?.etag;
    const rows = {
      "10k document, revalidated (If-None-Match)": await load(url, { ...APP_HEADERS, "if-none-match": etag }),
      "10k document, compressed (br, gzip)": await load(url, {
        ...APP_HEADERS,
        "accept-encoding": "br, gzip",
      }),
      "10k document, uncompressed": await load(url, APP_HEADERS),
    };
    console.log(
      `Store document throughput, ${CONNECTIONS} connections, ${SECONDS} s each (${first.bytes} B uncompressed)`,
    );
    console.table(rows);
  } finally {
    await store.stop();
  }
}

/** BURST simultaneous fetches from BURST_CLIENTS processes, each fetch on its own connection. */
async function burst(urlOf) {
  const parts = Array.from({ length: BURST_CLIENTS }, () =>
    fork(new URL(import.meta.url), [BURST_PART_FLAG], { stdio: ["ignore", "inherit", "inherit", "ipc"] }),
  );
  const perPart = Math.ceil(BURST / BURST_CLIENTS);
  const ready = parts.map(nextMessage);
  parts.forEach((part, p) => {
    const urls = [];
    for (let i = p * perPart; i < Math.min(BURST, (p + 1) * perPart); i++) urls.push(urlOf(i));
    part.send({ urls });
  });
  await Promise.all(ready);
  const reports = parts.map(nextMessage);
  const started = performance.now();
  for (const part of parts) part.send("go");
  const results = await Promise.all(reports);
  const wall = performance.now() - started;
  await Promise.all(parts.map((part) => (part.exitCode === null ? new Promise((r) => part.once("exit", r)) : null)));
  return { wall, failures: results.reduce((sum, r) => sum + r.failures, 0) };
}

/** The same burst against a bare Node server sending the same bytes: the floor of this machine right now. */
async function bareServerWall(body) {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { "content-type": "application/json", "content-encoding": "br" });
    response.end(body);
  });
  await new Promise((resolve) => server.listen({ port: 0, host: "127.0.0.1", backlog: 4096 }, resolve));
  const walls = [];
  const cpu = [];
  for (let round = 0; round < BURST_ROUNDS; round++) {
    const before = process.cpuUsage();
    walls.push((await burst(() => `http://127.0.0.1:${server.address().port}/`)).wall);
    const used = process.cpuUsage(before);
    cpu.push((used.user + used.system) / 1000);
  }
  await new Promise((resolve) => server.close(resolve));
  return { wall: percentile(walls, 0.5), cpu: percentile(cpu, 0.5) };
}

async function burstAfterChange() {
  const store = await startStore();
  try {
    const walls = [];
    const cpu = [];
    const pulses = { reused: [], fresh: [] };
    let failures = 0;
    for (let round = 0; round < BURST_ROUNDS; round++) {
      await admin(store, "POST", "/catalog/bump");
      const probe = pulseProbe(store.url);
      const cpuBefore = processCpuMs(store.pid);
      const result = await burst((i) => `${store.url}/api/store?nocache=${Date.now()}${i}`);
      cpu.push(processCpuMs(store.pid) - cpuBefore);
      walls.push(result.wall);
      failures += result.failures;
      const times = await probe.stop();
      pulses.reused.push(...times.reused);
      pulses.fresh.push(...times.fresh);
    }
    const brBody = await new Promise((resolve) => {
      http.get(
        `${store.url}/api/store`,
        { headers: { ...APP_HEADERS, "accept-encoding": "br" } },
        (response) => {
          const chunks = [];
          response.on("data", (c) => chunks.push(c));
          response.on("end", () => resolve(Buffer.concat(chunks)));
        },
      );
    });
    const floor = await bareServerWall(brBody);
    console.log(
      `\n${BURST} simultaneous store fetches after a catalogue change (${BURST_ROUNDS} rounds, demo catalogue, ${BURST_CLIENTS} client processes)`,
    );
    console.table({
      burst: {
        "median wall ms": Math.round(percentile(walls, 0.5)),
        "max wall ms": Math.round(Math.max(...walls)),
        // Steadier than the wall on a shared machine: what the server itself spent.
        "server CPU ms": Math.round(percentile(cpu, 0.5)),
        "pulse p99 ms": +percentile([...pulses.reused, ...pulses.fresh], 0.99).toFixed(1),
        "p99, kept-alive connection": +percentile(pulses.reused, 0.99).toFixed(1),
        "p99, new connection": +percentile(pulses.fresh, 0.99).toFixed(1),
        pulses: `${pulses.reused.length} + ${pulses.fresh.length} new`,
        failures,
      },
      "bare Node server, same bytes (machine floor)": {
        "median wall ms": Math.round(floor.wall),
        "server CPU ms": Math.round(floor.cpu),
      },
    });

    const url = `${store.url}/api/store`;
    const wire = {};
    for (const [name, encoding] of [
      ["uncompressed", undefined],
      ["gzip", "gzip"],
      ["br", "br"],
      ["WebView (gzip, deflate, br)", WEBVIEW_ENCODINGS],
    ]) {
      const r = await get(url, { ...APP_HEADERS, ...(encoding ? { "accept-encoding": encoding } : {}) });
      wire[name] = {
        "bytes on the wire": r.bytes,
        "content-encoding": r.headers?.["content-encoding"] ?? "identity",
      };
    }
    console.log("\nGET /api/store, demo catalogue");
    console.table(wire);
  } finally {
    await store.stop();
  }
}

if (!isMainThread) {
  pulseLoop(workerData.url);
} else if (process.argv.includes(BURST_PART_FLAG)) {
  burstPart();
} else {
  const parts = process.argv.slice(2);
  if (parts.length === 0 || parts.includes("throughput")) await throughput();
  if (parts.length === 0 || parts.includes("burst")) await burstAfterChange();
}
