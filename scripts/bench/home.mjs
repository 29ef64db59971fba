// Home screen benchmark: first render of the home tab, and the longest main-thread task while the
// hero, ticker and side-banner timers run for 10 s. Prints a table; asserts nothing.
//
//   node scripts/bench/home.mjs [--no-build] [--runs N]
//
// Starts the demo store on a free port with a temporary data directory and a generated catalogue of
// 250 products in 7 departments, and drives the built app in a system Chromium (CHROME_PATH, or
// chromium / chromium-browser / google-chrome on PATH).
import { launchBrowser, startStore, webBuildFor } from "./lib.mjs";

const args = process.argv.slice(2);
/**
 * A missing value after --runs gives Number(undefined), which is NaN, so it falls back to 3 on the
 * next line just as 0, -2 or 2.5 do.
 */
const runsArg = args.includes("--runs") ? Number(args[args.indexOf("--runs") + 1]) : NaN;
const runs = Number.isInteger(runsArg) && runsArg > 0 ? runsArg : 3;
const WATCH_MS = 10_000;

// A small deterministic generator, so that every run measures the same catalogue.
function prng(seed) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact and >>> 0 keeps its true
    // low 32 bits. A much larger multiplier would need Math.imul.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Each entry holds id, display name and product kinds. The id also goes into the image path, so a
 * new department needs a matching dept-<id>.jpg.
 */
const DEPARTMENTS = [
  ["women", "الأناقة النسائية", ["فستان سهرة", "طقم خروج", "بلوزة قطن", "بيجامة منزلية"]],
  ["abayas", "العبايات والجلابيات", ["عباية سوداء", "عباية مطرزة", "جلابية استقبال", "طرحة شيفون"]],
  ["men", "الأناقة الرجالية", ["طقم رجالي", "جاكيت شتوي", "قميص كلاسيك", "معوز حضرمي"]],
  ["kids", "عالم الصغار", ["فستان بناتي", "طقم ولادي", "بيجامة مواليد", "جينز أطفال"]],
  ["bags_shoes", "الحقائب والأحذية", ["حقيبة يد", "حذاء كعب", "حذاء رياضي", "صندل جلد"]],
  ["beauty_acc", "العطور والتجميل", ["عطر عود", "بخور عدني", "كريم مرطب", "ساعة نسائية"]],
  ["home", "المنزل والمفروشات", ["مفرش سرير", "طقم فناجين", "خلاط كهربائي", "سلة تخزين"]],
];

function generatedCatalogue(count = 250) {
  // Every product draws from this one sequence in a fixed order. Adding, removing or moving a
  // rand() call changes the values after it, and results no longer compare with earlier ones.
  const rand = prng(20240611);
  const products = [];
  for (let i = 0; i < count; i++) {
    // Departments take turns: with 250 products the first five get 36 each and the last two 35.
    const [dept, , kinds] = DEPARTMENTS[i % DEPARTMENTS.length];
    const kind = kinds[Math.floor(rand() * kinds.length)];
    // Steps of 500 from 2000 to 22000: a draw of 0.5 gives 2000 + 20 * 500 = 12000.
    const price = 2000 + Math.round(rand() * 40) * 500;
    const discounted = rand() < 0.3;
    const variantCount = Math.floor(rand() * 5);
    products.push({
      id: `b-${String(i + 1).padStart(4, "0")}`,
      name: `${kind} ${i + 1}`,
      description: `${kind} بخامة مختارة وتفصيل متقن.`,
      categories: [dept],
      tag: rand() < 0.2 ? "جديد" : "",
      price,
      ...(discounted ? { compareAt: price + 1000 + Math.round(rand() * 10) * 500 } : {}),
      origin: rand() < 0.4 ? "local" : "imported",
      isNew: rand() < 0.25,
      images: Array.from({ length: 1 + Math.floor(rand() * 3) }, () => `/img/banners/dept-${dept}.jpg`),
      variants: Array.from({ length: variantCount }, (_, v) => ({
        id: v + 1,
        value: ["S", "M", "L", "XL"][v] ?? `${v + 1}`,
        soldOut: rand() < 0.25,
        ...(rand() < 0.3 ? { left: 1 + Math.floor(rand() * 3) } : {}),
      })),
      soldOut: rand() < 0.05,
      reviewCount: Math.floor(rand() * 60),
      ratingAvg: Math.round((3.5 + rand() * 1.5) * 10) / 10,
    });
  }
  return {
    settings: { whatsapp: "967777000111", phoneDisplay: "777000111", rate: 140 },
    categories: DEPARTMENTS.map(([id, name]) => ({ id, name })),
    products,
    zones: [{ city: "صنعاء", fee: 1000 }],
    methods: [{ key: "cod", name: "الدفع عند الاستلام" }],
  };
}

// Collects long tasks from the first byte on; the page keeps them in a global list.
function collectLongTasks() {
  // This function runs inside the page, so it can use nothing from this module's scope. The
  // observer pushes into the same array that window.__longTasks refers to, so later reads see
  // every entry.
  const tasks = [];
  window.__longTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // longtask timing unsupported: the list stays empty
  }
}

async function measure(browser, url, cpuSlowdown) {
  // A fresh context per sample keeps one run's cache and storage from speeding up the next.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "ar-YE" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling and the init script both have to be in place before goto, or the start of the load
  // would run at full speed and unobserved.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.addInitScript(collectLongTasks);
  await page.goto(url + "/");
  await page.waitForFunction(() => performance.getEntriesByName("bazro:home-rendered").length > 0, null, { timeout: 30_000 });
  const marks = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return { script: at("bazro:script-start"), shell: at("bazro:shell"), home: at("bazro:home-rendered") };
  });
  // Let start-up settle, then watch the timers alone.
  await page.waitForTimeout(1500);
  // Same clock as the startTime of the long tasks, so the two can be compared directly. A task
  // already running at this moment counts towards start-up.
  const watchStart = await page.evaluate(() => performance.now());
  await page.waitForTimeout(WATCH_MS);
  const result = await page.evaluate((from) => {
    const all = window.__longTasks ?? [];
    const during = all.filter((t) => t.start >= from);
    // The leading 0 makes an empty list give 0 rather than -Infinity.
    return {
      loadLongest: Math.max(0, ...all.filter((t) => t.start < from).map((t) => t.duration)),
      watchLongest: Math.max(0, ...during.map((t) => t.duration)),
      watchCount: during.length,
    };
  }, watchStart);
  await context.close();
  return { ...marks, ...result };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: index 2 of 4.
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : "n/a");

// Runs before the store and browser start, because it exits the process when there is no usable
// build and would skip the clean-up below.
console.log(webBuildFor(args));

const store = await startStore({ catalog: generatedCatalogue() });
const browser = await launchBrowser();
try {
  const rows = [];
  for (const slowdown of [1, 4]) {
    const samples = [];
    // One sample at a time, so that pages don't compete for the CPU being measured.
    for (let i = 0; i < runs; i++) samples.push(await measure(browser, store.url, slowdown));
    rows.push({
      "CPU": slowdown === 1 ? "as is" : `${slowdown}× slower`,
      "runs": samples.length,
      "script start": ms(median(samples.map((s) => s.script))),
      "shell shown": ms(median(samples.map((s) => s.shell))),
      "home rendered": ms(median(samples.map((s) => s.home))),
      "longest task, start-up": ms(Math.max(...samples.map((s) => s.loadLongest))),
      [`longest task, ${WATCH_MS / 1000} s of timers`]: ms(Math.max(...samples.map((s) => s.watchLongest))),
      "long tasks in that time": Math.max(...samples.map((s) => s.watchCount)),
    });
  }
  console.log("Home screen, 250 products in 7 departments, 390×844 (times from navigation start; medians of the runs, longest tasks over all runs)");
  console.table(rows);
} finally {
  await browser.close();
  await store.stop();
}
