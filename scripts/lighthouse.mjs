// `npm run lighthouse`: Lighthouse mobile (its default Slow 4G and CPU ×4 throttling) on the home page,
// on a product page and on an order page opened by their links, against a fresh build served by a
// demo store on a free port. Median of 3 runs per page. Figures, not verdicts; not part of `npm test`.
// Usage: node scripts/lighthouse.mjs [--runs N] [--no-build] [--save DIR] [--only home|product|order]
// --save writes every run's full report (JSON) into DIR, for reading the LCP phases and long tasks.
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS, requireChromium } from "./lib/chromium.mjs";
import { startDemoStore } from "./lib/demo-store.mjs";

const root = new URL("..", import.meta.url).pathname;
const args = process.argv.slice(2);
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 3) : 3;
const saveAt = args.indexOf("--save");
const saveDir = saveAt >= 0 ? args[saveAt + 1] : undefined;
const onlyAt = args.indexOf("--only");
const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;

if (!args.includes("--no-build")) {
  const build = spawnSync("npm", ["run", "--silent", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const METRICS = [
  ["FCP s", "first-contentful-paint", 1000],
  ["LCP s", "largest-contentful-paint", 1000],
  ["TBT ms", "total-blocking-time", 1],
  ["CLS", "cumulative-layout-shift", 1],
  ["SI s", "speed-index", 1000],
  ["TTI s", "interactive", 1000],
];
const CATEGORIES = ["performance", "accessibility", "best-practices"];

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)];
};

/** One Lighthouse run in a fresh browser profile, so every run is a first visit. */
async function audit(url, chromePath, savePath) {
  // Chromium refuses its sandbox to root (as in containers); Playwright passes the same flag there.
  const asRoot = process.getuid?.() === 0;
  const chromeFlags = [...CHROMIUM_ARGS, "--headless", ...(asRoot ? ["--no-sandbox"] : [])];
  const chrome = await launch({ chromePath, chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: CATEGORIES,
      formFactor: "mobile",
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (savePath) writeFileSync(savePath, JSON.stringify(lhr));
    const row = {};
    for (const c of CATEGORIES) row[c] = Math.round((lhr.categories[c]?.score ?? 0) * 100);
    for (const [name, id, unit] of METRICS) row[name] = (lhr.audits[id]?.numericValue ?? NaN) / unit;
    const requests = lhr.audits["network-requests"]?.details?.items ?? [];
    const kb = (type) =>
      requests.filter((i) => i.resourceType === type).reduce((s, i) => s + (i.transferSize ?? 0), 0) / 1024;
    row["img KB"] = kb("Image");
    row["font KB"] = kb("Font");
    row["JS KB"] = kb("Script");
    row["all KB"] = (lhr.audits["total-byte-weight"]?.numericValue ?? 0) / 1024;
    row.requests = requests.length;
    return row;
  } finally {
    await chrome.kill();
  }
}

async function post(url, body, token) {
  const answer = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = await answer.json().catch(() => ({}));
  if (answer.status !== 200) throw new Error(`POST ${url} answered ${answer.status}: ${JSON.stringify(json)}`);
  return json;
}

/** The link of an order placed by a new member of the store, as its confirmation mail gives it. */
async function demoOrderLink(storeUrl, doc) {
  const member = {
    name: "سلمى الحدّاد",
    phone: "771234567",
    email: "lighthouse@example.test",
    city: "صنعاء",
    address: "حدة، شارع الستين، بجوار جامع الصالح",
    password: "lighthouse-1",
  };
  const sent = await post(`${storeUrl}/api/auth/register-init`, member);
  if (!sent.previewCode) throw new Error("the store answered without previewCode: is BAZRO_SMTP_URL set?");
  const { sessionToken } = await post(`${storeUrl}/api/auth/verify-otp`, { ...member, code: sent.previewCode });
  const items = doc.products
    .map((p) => ({ product: p, variant: p.variants?.find((v) => !v.soldOut && (v.left ?? 99) >= 1) }))
    .filter((x) => x.variant)
    .slice(0, 3)
    .map(({ product, variant }) => ({ productId: product.id, variantId: variant.id, qty: 1 }));
  const { code, token } = await post(
    `${storeUrl}/api/orders`,
    { name: member.name, phone: member.phone, city: member.city, address: member.address, items },
    sessionToken,
  );
  return `${storeUrl}/o/${encodeURIComponent(code)}?t=${encodeURIComponent(token)}`;
}

const chromePath = await requireChromium();
const store = await startDemoStore();
try {
  const doc = await (await fetch(`${store.url}/api/store`)).json();
  const productId = doc.products?.[0]?.id;
  const pages = [
    ["home", `${store.url}/`],
    ["product", `${store.url}/p/${encodeURIComponent(String(productId))}`],
    ["order", !only || only === "order" ? await demoOrderLink(store.url, doc) : ""],
  ];
  const table = {};
  if (saveDir) mkdirSync(saveDir, { recursive: true });
  for (const [name, url] of pages) {
    if (only && name !== only) continue;
    const rows = [];
    for (let i = 0; i < runs; i++) {
      const save = saveDir ? join(saveDir, `${name}-${i + 1}.json`) : undefined;
      // Lighthouse now and then loses the trace's navigation start (NO_NAVSTART); such a run is redone.
      rows.push(await audit(url, chromePath, save).catch(() => audit(url, chromePath, save)));
      console.error(`${name} run ${i + 1}/${runs}: performance ${rows.at(-1).performance}`);
    }
    const med = {};
    for (const key of Object.keys(rows[0])) {
      const m = median(rows.map((r) => r[key]));
      med[key] = key === "CLS" ? +m.toFixed(3) : key.endsWith(" s") ? +m.toFixed(2) : Math.round(m);
    }
    const perf = rows.map((r) => r.performance);
    med["perf range"] = `${Math.min(...perf)}–${Math.max(...perf)}`;
    table[name] = med;
  }
  console.log(`Lighthouse mobile (Slow 4G, CPU ×4), median of ${runs}`);
  console.table(table);
} finally {
  await store.stop();
}
