// A generated 10,000-product store document through the real refreshStore path, with its parse and
// apply steps alone for comparison; prints a table of timings.
// Run: npx tsx app/bench/apply.ts
import { configureApp } from "../src/config";
import { createTestPlatform, fakeFetch, MemoryFiles } from "../src/testing/platform.testkit";
import { STORE_CACHE_FILE } from "../src/state/keys";
import { StoreController } from "../src/state/StoreController";

function generateDocument(count: number): string {
  const departments = ["women", "abayas", "men", "kids", "bags_shoes", "beauty_acc", "home"];
  const products = [];
  for (let i = 0; i < count; i++) {
    const dept = departments[i % departments.length]!;
    products.push({
      id: `p${i}`,
      name: `منتج تجريبي رقم ${i} فستان سهرة مطرز`,
      description: "قماش فاخر مع تطريز يدوي وخياطة متقنة، مناسب للمناسبات والسهرات. ".repeat(3),
      categories: i % 5 === 0 ? [dept, "offers"] : [dept],
      tag: i % 9 === 0 ? "جديد" : "",
      price: 1000 + (i % 300) * 250,
      compareAt: i % 4 === 0 ? 2000 + (i % 300) * 250 : null,
      optionName: "المقاس",
      origin: i % 3 === 0 ? "local" : "imported",
      isNew: i % 11 === 0,
      images: [`/img/products/p${i}-1.jpg`, `/img/products/p${i}-2.jpg`],
      variants: ["S", "M", "L", "XL"].map((value, v) => ({ id: i * 10 + v, value, soldOut: v === 3, left: v === 2 ? 2 : null })),
      soldOut: false,
      reviewCount: i % 40,
      ratingAvg: 3.5 + (i % 15) / 10,
    });
  }
  const categories = departments.map((id) => ({ id, name: id }));
  return JSON.stringify({ catalogRevision: "bench", settings: { rate: 140 }, categories, products, zones: [], methods: [] });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]!;
}

configureApp({ storeBaseUrl: "https://store.test" });
const text = generateDocument(10_000);
const bytes = new TextEncoder().encode(text);
const runs = 25;
const parse: number[] = [];
const apply: number[] = [];
const refresh: number[] = [];
const idleWork: number[] = [];
const idleSlices: number[] = [];
const firstKeystroke: number[] = [];
const warmStart: number[] = [];
const notificationCounts: number[] = [];
for (let i = 0; i < runs + 3; i++) {
  // The parts on their own, for comparison with the whole path below.
  const c0 = new StoreController(createTestPlatform());
  const t0 = performance.now();
  const doc = JSON.parse(text) as Record<string, unknown>;
  const t1 = performance.now();
  c0._applyStorePayload(doc);
  const t2 = performance.now();

  // What the app does: refreshStore end to end (fetch answered from memory, decode, parse, apply,
  // cache write scheduled), notifications counted by a listener as the screens would see them.
  const { fetch } = fakeFetch({ "/api/store": { bytes } });
  const platform = createTestPlatform({ fetch });
  const c = new StoreController(platform);
  let seen = 0;
  c.addListener(() => seen++);
  const t3 = performance.now();
  await c.refreshStore(false, true);
  const t4 = performance.now();
  if (c.products.length !== 10_000) throw new Error(`refreshStore applied ${c.products.length} products`);
  // What it leaves for idle moments: the cache write and the search texts, slice by slice.
  const t5 = performance.now();
  const slices = await platform.clock.runIdle();
  const t6 = performance.now();
  const hits = c.searchProducts("فستان").length;
  const t7 = performance.now();
  if (hits === 0) throw new Error("the search found nothing");
  // A start with that document cached already: the network's copy is the same text.
  const files = new MemoryFiles();
  files.files.set(STORE_CACHE_FILE, text);
  const warm = new StoreController(createTestPlatform({ fetch, files }));
  await warm._loadCachedStoreFromDisk();
  const t8 = performance.now();
  await warm.refreshStore(false, true);
  const t9 = performance.now();
  if (i < 3) continue; // warm-up
  parse.push(t1 - t0);
  apply.push(t2 - t1);
  refresh.push(t4 - t3);
  idleWork.push(t6 - t5);
  idleSlices.push(slices);
  firstKeystroke.push(t7 - t6);
  warmStart.push(t9 - t8);
  notificationCounts.push(seen);
}

const row = (name: string, values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return { step: name, "median ms": +percentile(s, 0.5).toFixed(2), "p95 ms": +percentile(s, 0.95).toFixed(2), "max ms": +s[s.length - 1]!.toFixed(2) };
};
console.log(`store document: 10,000 products, ${(text.length / 1024 / 1024).toFixed(1)} MB of JSON, ${runs} runs`);
console.table([
  row("JSON.parse", parse),
  row("apply + index", apply),
  row("refreshStore end to end", refresh),
  row(`idle work after it (${Math.max(...idleSlices)} tasks, whole)`, idleWork),
  row("first search keystroke after it", firstKeystroke),
  row("refreshStore at start, same text as the cache", warmStart),
]);
const counts = [...new Set(notificationCounts)].join(", ");
console.log(`notifications per silent refresh, counted by a listener: ${counts} (budget: 1); budget for refreshStore: 60 ms median`);
console.log("idle work runs in separate tasks (one per slice of 500 products); budget for the first keystroke: 2 ms");
