// Temporary: what the simulated LCP is made of.
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { LanternLargestContentfulPaint } from "lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js";
import { LanternFirstContentfulPaint } from "lighthouse/core/computed/metrics/lantern-first-contentful-paint.js";
import { CHROMIUM_ARGS, requireChromium } from "./lib/chromium.mjs";
import { startDemoStore } from "./lib/demo-store.mjs";
/**
 * The path is appended straight to the store's origin, which has no trailing slash, so the
 * argument must begin with one.
 */
const path = process.argv[2] || "/";
const store = await startDemoStore();
const chrome = await launch({ chromePath: await requireChromium(), chromeFlags: [...CHROMIUM_ARGS, "--headless", "--no-sandbox"] });
try {
  const result = await lighthouse(store.url + path, { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance"], formFactor: "mobile" });
  const { artifacts, lhr } = result;
  // Takes the top-level artifact where there is one, else the entry that the per-pass map keeps
  // under defaultPass.
  const trace = artifacts.Trace ?? artifacts.traces?.defaultPass;
  const devtoolsLog = artifacts.DevtoolsLog ?? artifacts.devtoolsLogs?.defaultPass;
  // Both metric requests share this cache, so work done for FCP can be reused for LCP; the
  // settings are those of the run itself.
  const context = { computedCache: new Map(), settings: lhr.configSettings };
  const data = { trace, devtoolsLog, gatherContext: artifacts.GatherContext, settings: lhr.configSettings, URL: artifacts.URL, simulator: null };
  const fcp = await LanternFirstContentfulPaint.request(data, context);
  const lcp = await LanternLargestContentfulPaint.request(data, context);
  console.log("perf", Math.round(lhr.categories.performance.score * 100), "FCP", Math.round(fcp.timing), "opt", Math.round(fcp.optimisticEstimate.timeInMs), "pes", Math.round(fcp.pessimisticEstimate.timeInMs));
  console.log("LCP", Math.round(lcp.timing), "opt", Math.round(lcp.optimisticEstimate.timeInMs), "pes", Math.round(lcp.pessimisticEstimate.timeInMs));
  // These are the times observed in the real load, unlike the simulated ones below; only the first
  // 16 requests are printed.
  for (const r of lhr.audits["network-requests"].details.items.slice(0, 16)) console.log("obs", r.rendererStartTime?.toFixed(1), r.networkRequestTime.toFixed(1), r.networkEndTime.toFixed(1), r.priority, r.url.replace(store.url, ""));
  for (const [name, est] of [["optimistic", lcp.optimisticEstimate], ["pessimistic", lcp.pessimisticEstimate]]) {
    console.log("==", name);
    // Each row is simulated start, simulated end and a label. A network node with a transferSize
    // of 2048 shows as 2K, a missing size as 0K; a CPU node shows its duration, "layout" if a
    // child event is one, and its scripts' file names.
    const rows = [...est.nodeTimings.entries()].map(([node, t]) => [Math.round(t.startTime), Math.round(t.endTime), node.type === "network" ? `NET ${node.request.priority} ${Math.round((node.request.transferSize || 0) / 1024)}K ${node.request.url.replace(store.url, "").slice(0, 60)}` : `CPU ${Math.round(t.duration)}ms ${node.childEvents.filter((e) => e.name === "Layout").length ? "layout " : ""}${node.getEvaluateScriptURLs ? [...node.getEvaluateScriptURLs()].map((u) => u.split("/").pop()).join(",") : ""}`]);
    // Sorted by rounded start; rows that tie keep the order of the node map.
    rows.sort((a, b) => a[0] - b[0]);
    for (const r of rows) console.log(r.join("  "));
  }
} finally {
  // Runs after a failed audit too, so neither the browser nor the store process is left behind.
  await chrome.kill();
  await store.stop();
}
