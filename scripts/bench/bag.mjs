// Bag stepper tap: how long the app takes from a tap on a line's "+" or "−" to the commit that
// shows the new quantity, with 20 lines in the bag. Prints a table; asserts nothing.
//
//   node scripts/bench/bag.mjs [--taps N]
//
// The time runs from the click event to the DOM mutation of the tapped line's quantity, observed
// right after React's commit. Beside it: how many other lines' DOM changed (0 when only the tapped
// line redraws). The store's pricing answers are held back, so only the tap itself is measured.
import { generatedCatalog, launchBrowser, phoneContext, startStore, stats } from "./lib.mjs";

const args = process.argv.slice(2);
const tapsArg = args.includes("--taps") ? Number(args[args.indexOf("--taps") + 1]) : NaN;
const taps = Number.isInteger(tapsArg) && tapsArg > 0 ? tapsArg : 30;
const LINES = 20;

function watchTaps() {
  const samples = [];
  window.__bagSamples = samples;
  let pending = null;
  document.addEventListener(
    "click",
    (event) => {
      const line = event.target.closest?.(".bag-line");
      if (line && event.target.closest(".bag-line__stepper button")) pending = { at: performance.now(), line };
    },
    true,
  );
  const observer = new MutationObserver((records) => {
    if (!pending) return;
    const touched = new Set();
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      const line = el?.closest?.(".bag-line");
      if (line) touched.add(line);
    }
    if (!touched.has(pending.line)) return;
    samples.push({ ms: performance.now() - pending.at, otherLines: touched.size - 1 });
    pending = null;
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true }),
  );
}

async function measure(browser, url, cpuSlowdown) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  const lines = Array.from({ length: LINES }, (_, i) => ({ productId: `g${i}`, variantId: i * 10 + 1, qty: 1 }));
  await page.addInitScript((cart) => localStorage.setItem("bazro_cart_v2", JSON.stringify(JSON.stringify(cart))), lines);
  await page.addInitScript(watchTaps);
  // Pricing never answers: the totals stay as the bag's own estimate and no reply lands mid-tap.
  await page.route("**/api/cart/price", () => {});
  await page.goto(url + "/");
  const nav = page.getByRole("navigation", { name: "التنقل الرئيسي" });
  await nav.waitFor({ timeout: 30_000 });
  await nav.getByRole("button", { name: /^الحقيبة/ }).click();
  const bag = page.locator('section[data-tab="4"] .bag-line');
  await bag.nth(LINES - 1).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  for (let i = 0; i < taps; i++) {
    const line = bag.nth((i * 7) % LINES);
    // Up on even taps, down again on odd ones: every line stays between 1 and 2.
    const label = Math.floor(i / LINES) % 2 === 0 ? "زيادة الكمية" : "تقليل الكمية";
    await line.getByRole("button", { name: label }).click();
    await page.waitForFunction((n) => window.__bagSamples.length >= n, i + 1, { timeout: 5_000 });
  }
  const samples = await page.evaluate(() => window.__bagSamples);
  await context.close();
  return samples;
}

const store = await startStore({ catalog: generatedCatalog(250) });
const browser = await launchBrowser();
try {
  const rows = [];
  for (const cpuSlowdown of [1, 4]) {
    const samples = await measure(browser, store.url, cpuSlowdown);
    const s = stats(samples.map((x) => x.ms));
    rows.push({
      CPU: `${cpuSlowdown}×`,
      taps: samples.length,
      "median ms": s.median,
      "p95 ms": s.p95,
      "max ms": s.max,
      "other lines changed": Math.max(...samples.map((x) => x.otherLines)),
    });
  }
  console.log(`Bag stepper tap (click → quantity committed), ${LINES} lines, 390×844`);
  console.table(rows);
} finally {
  await browser.close();
  await store.stop();
}
