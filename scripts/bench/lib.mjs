// Shared pieces of the browser benchmarks: Chromium, a demo store on a free port, small statistics.
import { spawnSync } from "node:child_process";
import { readFileSync, realpathSync } from "node:fs";
import { join, relative } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, PHONE, requireChromium } from "../lib/chromium.mjs";
import { startDemoStore, staffApi } from "../lib/demo-store.mjs";

/**
 * Resolves two directories up from this module and ends in a slash, whatever directory the script
 * is started from.
 */
export const repoRoot = new URL("../..", import.meta.url).pathname;

/**
 * The web build the store serves, made now (or, with --no-build, the one in app/dist, refused when
 * it is missing or was made for another store address): what a bench measures is said, not assumed.
 * Gives a line naming the build.
 */
export function webBuildFor(args) {
  if (!args.includes("--no-build")) {
    const built = spawnSync(process.execPath, ["app/scripts/build.mjs"], { cwd: repoRoot, stdio: "ignore" });
    if (built.status !== 0) {
      console.error("The app did not build (npm run build -w app); nothing was measured.");
      process.exit(1);
    }
  }
  const dist = join(repoRoot, "app", "dist");
  let html = "";
  let folder = dist;
  try {
    folder = realpathSync(dist);
    html = readFileSync(join(folder, "index.html"), "utf8");
  } catch {
    // Told below.
  }
  // Only the build the store itself serves starts the store document's download with the page.
  if (!html.includes('href="/api/store"')) {
    console.error(
      html
        ? "app/dist holds a build for another store address, not the store's own web build: run without --no-build (or npm run build) first."
        : "There is no web build in app/dist: run without --no-build (or npm run build) first.",
    );
    process.exit(1);
  }
  const script = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1] ?? "?";
  return `build ${relative(repoRoot, folder)} (${script})`;
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: await requireChromium(), args: CHROMIUM_ARGS });
}

export function phoneContext(browser) {
  return browser.newContext(PHONE);
}

/** Starts the demo store on a free port with a temporary data directory (and catalogue, if given). */
export async function startStore({ catalog } = {}) {
  const store = await startDemoStore({ catalog });
  const staff = staffApi(store);
  return {
    ...store,
    /** Calls the staff API and fails unless it answers 200. */
    async staff(method, path, body) {
      const answer = await staff(method, path, body);
      if (answer.status !== 200) throw new Error(`${method} ${path} answered ${answer.status}`);
      return answer.body;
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
  const names = {
    women: "فستان",
    abayas: "عباية",
    men: "ثوب",
    kids: "طقم ولادي",
    bags_shoes: "حقيبة",
    beauty_acc: "عطر",
    home: "مفرش",
  };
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
      variants: [
        { id: i * 10 + 1, value: "M" },
        { id: i * 10 + 2, value: "L", soldOut: i % 4 === 0 },
      ],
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
