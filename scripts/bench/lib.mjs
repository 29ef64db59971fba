// Shared pieces of the browser benchmarks: Chromium, a demo store on a free port, small statistics.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { accessSync, constants, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { chromium } from "playwright-core";

/**
 * Resolves two directories up from this module and ends in a slash, whatever directory the script
 * is started from.
 */
export const repoRoot = new URL("../..", import.meta.url).pathname;

/**
 * Directories can pass the X_OK check as well, hence the second test for a regular file. A path
 * that doesn't exist throws and comes out as false.
 */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROME_PATH, then chromium / chromium-browser / google-chrome on PATH, then Playwright's own. */
export function findChromium() {
  // A CHROME_PATH that isn't an executable file is passed over without a message, and the search
  // goes on along PATH.
  if (process.env.CHROME_PATH && isExecutable(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  // The name is the outer loop, so chromium in the last PATH directory still wins over
  // google-chrome in the first.
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      // Empty PATH entries are skipped, since joining one with a name would look in the current
      // directory.
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  try {
    // Playwright can name a path where no browser has been installed, so the file is checked
    // before it is used.
    const own = chromium.executablePath();
    if (own && isExecutable(own)) return own;
  } catch {
    // no bundled browser either
  }
  throw new Error("No Chromium found: set CHROME_PATH, or install one (apt-get install chromium, or npx playwright install chromium).");
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

/**
 * The benchmarks that use this share one screen size and pixel ratio, which keeps their figures
 * comparable. The caller closes the context, or lets closing the browser do it.
 */
export function phoneContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "ar-YE" });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 asks the system for any free port. The promise resolves only once this probe server
    // has closed, so the store can bind the number.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts the demo store on a free port with a temporary data directory (and catalogue, if given). */
export async function startStore({ catalog } = {}) {
  const dir = mkdtempSync(join(tmpdir(), "bazro-bench-"));
  // The inherited environment is spread first, so the values after it win over variables of the
  // same name in the caller's shell. The token is new for each start and is handed back as
  // adminToken.
  const env = { ...process.env, PORT: String(await freePort()), HOST: "127.0.0.1", BAZRO_DATA_DIR: join(dir, "data"), BAZRO_ADMIN_TOKEN: randomBytes(32).toString("base64url") };
  if (catalog) {
    const file = join(dir, "catalog.json");
    writeFileSync(file, JSON.stringify(catalog));
    // Without a catalogue this variable is left as inherited.
    env.BAZRO_CATALOG = file;
  }
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], { cwd: repoRoot, env, stdio: ["ignore", "ignore", "pipe"] });
  let stderr = "";
  // Reading the pipe keeps the child from stalling on a full buffer, and the text goes into the
  // error messages below.
  child.stderr.on("data", (d) => (stderr += d));
  const url = `http://127.0.0.1:${env.PORT}`;
  // Up to 100 tries, 150 ms apart, so roughly 15 s plus the time of the requests. A child that has
  // already exited ends the wait at once.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/api/store`)).ok) break;
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) throw new Error(`demo store exited: ${stderr}`);
    await new Promise((r) => setTimeout(r, 150));
    if (i === 99) throw new Error(`demo store did not start: ${stderr}`);
  }
  return {
    url,
    adminToken: env.BAZRO_ADMIN_TOKEN,
    async stop() {
      child.kill("SIGTERM");
      // The directory may go only after the store has exited, as it could still be writing there.
      // A child that ended earlier won't emit "exit" again, so its exit code is looked at first.
      await new Promise((r) => (child.exitCode !== null ? r() : child.once("exit", r)));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Needs at least one value; an empty list throws. Percentiles are real samples, not interpolated:
 * of nine sorted values the median is index 4 and p95 is floor(8 × 0.95) = 7, the second largest.
 */
export function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  const at = (p) => s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))];
  return { median: +at(0.5).toFixed(1), p95: +at(0.95).toFixed(1), max: +s[s.length - 1].toFixed(1) };
}

/** A generated catalogue of `count` products over the seven departments. */
export function generatedCatalog(count) {
  const departments = ["women", "abayas", "men", "kids", "bags_shoes", "beauty_acc", "home"];
  // Keyed by the ids above; a department added to one must be added to both, or its products are
  // called "undefined".
  const names = { women: "فستان", abayas: "عباية", men: "ثوب", kids: "طقم ولادي", bags_shoes: "حقيبة", beauty_acc: "عطر", home: "مفرش" };
  // For i = 42: department women, price 3000, compareAt 5000, local, not new, variants 421 and
  // 422. The bag benchmark fills its cart with ids g0 to g19 and variants i × 10 + 1, so the id
  // scheme must hold and the first variant must stay available.
  const products = Array.from({ length: count }, (_, i) => {
    const dept = departments[i % departments.length];
    return {
      id: `g${i}`,
      name: `${names[dept]} رقم ${i}`,
      description: "وصف المنتج مع تفاصيل القماش والمقاسات المتوفرة.",
      categories: [dept],
      price: 2000 + (i % 40) * 500,
      compareAt: i % 6 === 0 ? 4000 + (i % 40) * 500 : null,
      origin: i % 3 === 0 ? "local" : "imported",
      isNew: i % 13 === 0,
      images: [`/img/products/g${i}-1.jpg`],
      variants: [{ id: i * 10 + 1, value: "M" }, { id: i * 10 + 2, value: "L", soldOut: i % 4 === 0 }],
      reviewCount: i % 17,
      ratingAvg: 4.2,
    };
  });
  return {
    settings: { whatsapp: "967777123456", rate: 140 },
    categories: departments.map((id) => ({ id, name: id })),
    products,
    zones: [{ city: "صنعاء", fee: 1000 }],
    methods: [{ key: "cod", label: "الدفع عند الاستلام" }],
  };
}
