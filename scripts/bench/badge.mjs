// Badge-only change: how long the app takes from a pulse answer that only changes the support
// tab's unread count to the commit that shows the new badge, with just the home tab built and
// with all six tabs visited (their pages kept alive). Prints a table; asserts nothing.
//
//   node scripts/bench/badge.mjs [--changes N]
//
// The pulse is answered by the page's route with a growing "unreadTickets", one change per pulse
// (every 2.5 s). The time runs from the moment the app has the answer's bytes to the DOM mutation of
// the badge, which is observed right after React's commit of that update.
import { generatedCatalog, launchBrowser, phoneContext, startStore, stats } from "./lib.mjs";

const args = process.argv.slice(2);
const changesArg = args.includes("--changes") ? Number(args[args.indexOf("--changes") + 1]) : NaN;
const changes = Number.isInteger(changesArg) && changesArg > 0 ? changesArg : 8;
const TAB_LABELS = ["الرئيسية", "الأقسام", "المفضلة", "طلباتي", "الحقيبة", "الدعم"];

// In the page before the app: note when a pulse answer's body is read, and how long after it the
// support badge changes on screen.
function watchBadge() {
  const samples = [];
  window.__badgeSamples = samples;
  let answeredAt = null;
  const plainFetch = window.fetch;
  window.fetch = async (...request) => {
    const response = await plainFetch(...request);
    const url = String(request[0] instanceof Request ? request[0].url : request[0]);
    if (!url.includes("/api/realtime/pulse")) return response;
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await read();
      answeredAt = performance.now();
      return bytes;
    };
    return response;
  };
  const observer = new MutationObserver((records) => {
    if (answeredAt === null) return;
    const onBadge = records.some((r) => {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      return el?.closest?.('.bottom-bar__item[data-tab="5"]');
    });
    if (!onBadge) return;
    samples.push(performance.now() - answeredAt);
    answeredAt = null;
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true }),
  );
}

async function measure(browser, url, { visitAll, cpuSlowdown }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  let unread = 0;
  let counting = false;
  await page.route("**/api/realtime/pulse*", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ ok: true, catalogSeq: "1", customer: { unreadTickets: counting ? ++unread : 0 } }),
    }),
  );
  await page.addInitScript(watchBadge);
  await page.goto(url + "/");
  const nav = page.getByRole("navigation", { name: "التنقل الرئيسي" });
  await nav.waitFor({ timeout: 30_000 });
  if (visitAll) {
    for (const label of [...TAB_LABELS.slice(1), TAB_LABELS[0]]) {
      await nav.getByRole("button", { name: new RegExp(`^${label}`) }).click();
      await page.waitForTimeout(400);
    }
  }
  await page.waitForTimeout(1_000);
  counting = true;
  await page.waitForFunction((n) => (window.__badgeSamples?.length ?? 0) >= n, changes, { timeout: changes * 2_500 + 20_000, polling: 250 });
  const samples = await page.evaluate(() => window.__badgeSamples);
  await context.close();
  return samples;
}

const store = await startStore({ catalog: generatedCatalog(250) });
const browser = await launchBrowser();
try {
  const rows = [];
  for (const scenario of [
    { name: "home tab only", visitAll: false, cpuSlowdown: 1 },
    { name: "all six tabs visited", visitAll: true, cpuSlowdown: 1 },
    { name: "all six tabs visited, CPU 4× slower", visitAll: true, cpuSlowdown: 4 },
  ]) {
    const samples = await measure(browser, store.url, scenario);
    const s = stats(samples);
    rows.push({ "pages built": scenario.name, "badge changes": samples.length, "median ms": s.median, "p95 ms": s.p95, "max ms": s.max });
  }
  console.log("Support badge change (pulse answer → badge committed), 250 products, 390×844");
  console.table(rows);
} finally {
  await browser.close();
  await store.stop();
}
