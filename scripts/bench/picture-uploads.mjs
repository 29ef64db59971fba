// @ts-check
// 20 staff replies, each with a 12 MP photo (about 3.5 MB of JPEG), sent at once to a demo store of
// its own: the store's memory before and at its peak, the wall time, and the pulse's p99 on a new
// connection meanwhile. `BENCH_UPLOADS` changes the count.
import { readFileSync } from "node:fs";
import http from "node:http";
import { createRequire } from "node:module";
import { startDemoStore } from "../lib/demo-store.mjs";

const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 20);
// sharp is the server's dependency: it makes the photo, as a phone would send it.
const sharp = createRequire(new URL("../../server/package.json", import.meta.url))("sharp");

/** @param {number | undefined} pid @param {string} field */
function memoryMb(pid, field) {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").split("\n").find((l) => l.startsWith(field));
  return Number(/(\d+) kB/.exec(line ?? "")?.[1] ?? NaN) / 1024;
}

/** @param {number[]} values @param {number} p */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

const store = await startDemoStore({ env: { BAZRO_LOG_LEVEL: "warn" } });
try {
  const staff = { authorization: `Bearer ${store.adminToken}`, "content-type": "application/json" };
  const session = await (
    await fetch(`${store.url}/admin/api/sessions`, { method: "POST", headers: staff, body: JSON.stringify({ email: "bench@example.test" }) })
  ).json();
  const opened = await (
    await fetch(`${store.url}/api/support/tickets`, {
      method: "POST",
      headers: { authorization: `Bearer ${session.token}`, "content-type": "application/json" },
      body: JSON.stringify({ category: "order_inquiry", message: "صورة الطلب" }),
    })
  ).json();
  // Noise, so that the JPEG is as large as a real photo's.
  const pixels = Buffer.alloc(4000 * 3000 * 3);
  for (let i = 0; i < pixels.length; i += 7) pixels[i] = (i * 31) & 255;
  const jpeg = await sharp(pixels, { raw: { width: 4000, height: 3000, channels: 3 } }).jpeg({ quality: 60 }).toBuffer();
  const body = JSON.stringify({ message: "", attachmentDataUrl: `data:image/jpeg;base64,${jpeg.toString("base64")}` });

  const before = memoryMb(store.pid, "VmRSS");
  /** @type {number[]} */
  const pulses = [];
  const pulse = setInterval(() => {
    const started = performance.now();
    http.get(`${store.url}/api/realtime/pulse?role=customer`, { agent: false }, (response) => {
      response.resume();
      response.on("end", () => pulses.push(performance.now() - started));
    });
  }, 20);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, memoryMb(store.pid, "VmRSS"))), 20);
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: UPLOADS }, () =>
      fetch(`${store.url}/admin/api/support/tickets/${opened.ticket.id}/reply`, { method: "POST", headers: staff, body }).then(
        (r) => r.status,
      ),
    ),
  );
  const wall = performance.now() - started;
  clearInterval(pulse);
  clearInterval(sampler);
  await new Promise((resolve) => setTimeout(resolve, 300));
  /** @type {Record<number, number>} */
  const answers = {};
  for (const status of statuses) answers[status] = (answers[status] ?? 0) + 1;
  console.log(`${UPLOADS} uploads of a ${(jpeg.length / 1048576).toFixed(1)} MiB 12 MP photo at once`);
  console.table({
    uploads: {
      answers: Object.entries(answers).map(([s, n]) => `${n} × ${s}`).join(", "),
      "wall ms": Math.round(wall),
      "store MB before": Math.round(before),
      "store MB peak": Math.round(peak),
      "pulse p99 ms (new conn.)": +percentile(pulses, 0.99).toFixed(1),
      "pulse max ms": +Math.max(...pulses).toFixed(1),
      pulses: pulses.length,
    },
  });
} finally {
  await store.stop();
}
