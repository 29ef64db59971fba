// Small helpers for controller tests: a controller on the test platform with a scripted backend.
import { configureApp } from "../config";
import { createTestPlatform, fakeFetch, type FakeRoute, type MemoryFiles, type MemoryPreferences, type TestPlatform } from "./platform.testkit";
import { StoreController } from "../state/StoreController";

/**
 * Gives a test a controller whose requests are answered from a route table, and the store payload
 * to fill it with. makeController joins the configured base URL, the fake fetch and the test
 * platform; withCatalogue builds on it and hands a storeDoc straight to the controller instead of
 * scripting a store route.
 */
export const BASE = "https://store.test";

export type Routes = Record<string, FakeRoute | ((req: import("./platform.testkit").RecordedRequest) => FakeRoute)>;

export function makeController(
  routes: Routes = {},
  options: { prefs?: MemoryPreferences; files?: MemoryFiles } = {},
): { c: StoreController; platform: TestPlatform; requests: ReturnType<typeof fakeFetch>["requests"]; notifications: () => number } {
  configureApp({ storeBaseUrl: BASE });
  const { fetch, requests } = fakeFetch(routes);
  // Without prefs or files in the options the platform creates empty ones; passing the same
  // MemoryPreferences to two calls lets a second controller start from what the first stored.
  const platform = createTestPlatform({ fetch, ...options });
  const c = new StoreController(platform);
  let count = 0;
  // Counting starts after construction. The count is returned through a function because a plain
  // number would stay at its value of now, 0.
  c.addListener(() => count++);
  return { c, platform, requests, notifications: () => count };
}

export function product(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Fields in extra replace whole values: categories ["men"] drops "women" rather than joining it.
  return { id, name: `منتج ${id}`, price: 1000, categories: ["women"], ...extra };
}

export function storeDoc(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    catalogRevision: "r1",
    settings: { whatsapp: "967700000000", rate: 140 },
    categories: [
      { id: "women", name: "نسائي" },
      { id: "men", name: "رجالي" },
    ],
    products: [product("p1"), product("p2", { categories: ["men", "women"] })],
    zones: [{ city: "صنعاء", fee: 1000 }],
    methods: [{ key: "cod", label: "الدفع عند الاستلام" }],
    ...extra,
  };
}

/** A controller with preferences and a two-product catalogue ("a" at 1500, "b" at 700). */
export function withCatalogue(): ReturnType<typeof makeController> {
  // A path missing from this table gets a 404 from the fake fetch, so a test needing other answers
  // should call makeController itself.
  const made = makeController({ "/api/events": { body: {} } });
  made.c.prefs = made.platform.prefs;
  made.c._applyStorePayload(storeDoc({ products: [product("a", { price: 1500 }), product("b", { price: 700 })] }));
  return made;
}
