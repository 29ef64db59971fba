// The home's first screen on a first visit, as a cheap phone on a slow network sees it: bytes of the
// pictures, fonts and scripts fetched before the customer scrolls, and the long main-thread tasks
// of start-up at CPU ×4. Figures, not verdicts. It builds the app first, unless --no-build, when it
// measures app/dist's web build (and refuses without one): node scripts/bench/first-screen.mjs [--runs N] [--no-build]
// The long tasks come from a page with no inspector attached, as on a phone (see scripts/lib/quiet-page.mjs);
// the figure with Playwright's inspector on is printed beside them for comparison.
import { launchBrowser, phoneContext, startStore, stats, webBuildFor } from "./lib.mjs";
import { launchQuietBrowser, quietLongTasks } from "../lib/quiet-page.mjs";

const args = process.argv.slice(2);
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 3) : 3;
const SETTLE_MS = 8_000;

const kindOf = (type, url) => {
  if (type === "image") return "pictures";
  if (type === "font") return "fonts";
  if (type === "script") return "scripts";
  return /\/api\//.test(url) ? "api" : "other";
};

const measured = webBuildFor(args);
const store = await startStore();
const browser = await launchBrowser();
const rows = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
    });
    const bytes = { pictures: 0, fonts: 0, scripts: 0, api: 0, other: 0 };
    const counts = { pictures: 0, fonts: 0 };
    const pending = [];
    page.on("requestfinished", (request) => {
      pending.push(
        request.sizes().then((s) => {
          const kind = kindOf(request.resourceType(), request.url());
          bytes[kind] += s.responseBodySize + s.responseHeadersSize;
          if (kind in counts) counts[kind]++;
        }, () => {}),
      );
    });
    await page.goto(store.url + "/");
    await page.waitForTimeout(SETTLE_MS);
    await Promise.all(pending);
    const tasks = await page.evaluate(() => /** @type {any} */ (window).__longTasks);
    rows.push({
      "pictures KB": bytes.pictures / 1024,
      pictures: counts.pictures,
      "fonts KB": bytes.fonts / 1024,
      fonts: counts.fonts,
      "scripts KB": bytes.scripts / 1024,
      "longest task ms, inspector on": Math.max(0, ...tasks),
    });
    await context.close();
  }
} finally {
  await browser.close();
}
try {
  const quiet = await launchQuietBrowser();
  try {
    for (const row of rows) {
      const { tasks } = await quietLongTasks(quiet, store.url + "/", { settleMs: SETTLE_MS });
      const durations = tasks.map((t) => t.duration);
      row["long tasks > 100 ms"] = durations.filter((d) => d > 100).length;
      row["longest task ms"] = Math.max(0, ...durations);
    }
  } finally {
    await quiet.close();
  }
} finally {
  await store.stop();
}
const table = {};
for (const key of Object.keys(rows[0])) table[key] = stats(rows.map((r) => r[key])).median;
console.log(`home, first visit at 390×844, CPU ×4, no scrolling, ${SETTLE_MS / 1000} s; medians of ${runs} runs; ${measured}`);
console.table([table]);
console.log("budgets: pictures ≤ 150 KB, fonts ≤ 60 KB, no long task over 100 ms");
