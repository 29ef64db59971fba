// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { configureApp } from "../config";
import { createTestPlatform, fakeFetch, flushPromises, MemoryPreferences } from "../testing/platform.testkit";
import { StoreController } from "../state/StoreController";
import { BASE, makeController, product, storeDoc } from "../testing/controller.testkit";
import { BazroApp } from "./BazroApp";

/** The code fetched ahead of its first use (idle preloads and prefetches), by name. */
const prefetched = vi.hoisted(() => [] as string[]);
vi.mock("./tabPages", async (original) => {
  const real = await original<typeof import("./tabPages")>();
  const tabs = ["bag", "departments", "orders", "support", "favorites"];
  return {
    ...real,
    TAB_PRELOADS: real.TAB_PRELOADS.map((preload, i) => () => (prefetched.push(tabs[i]!), preload())),
  };
});
vi.mock("../eservices/EServicesSheetHost", async (original) => {
  const real = await original<typeof import("../eservices/EServicesSheetHost")>();
  return { ...real, preloadEServicesPortal: () => (prefetched.push("portal"), real.preloadEServicesPortal()) };
});
vi.mock("../catalog/search/InstantSearchSheet", async (original) => {
  prefetched.push("search");
  return original();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const backend = {
  "/api/store": { body: storeDoc() },
  "/api/app/config": { body: {} },
  "/api/realtime/pulse?role=customer": { body: { ok: true } },
  "/api/presence/ping": { body: {} },
  "/api/events": { body: {} },
};

async function start(prefs = new MemoryPreferences(), routes: Parameters<typeof fakeFetch>[0] = {}) {
  configureApp({ storeBaseUrl: BASE });
  const { fetch, requests } = fakeFetch({ ...backend, ...routes });
  const platform = createTestPlatform({ fetch, prefs });
  lastRequests = requests;
  render(
    <StrictMode>
      <BazroApp platform={platform} />
    </StrictMode>,
  );
  await act(flushPromises);
  return platform;
}

let lastRequests: ReturnType<typeof fakeFetch>["requests"] = [];
/** How many requests went to the path so far. */
const sent = (path: string) => lastRequests.filter((r) => new URL(r.url).pathname === path).length;

const signedIn = () =>
  new MemoryPreferences({ bazro_cust_auth_tok_v1: "t".repeat(20), bazro_cust_auth_email_v1: "a@b.ye" });

describe("the root view", () => {
  it("leaves the splash for the shell under StrictMode, and keeps notifying", async () => {
    const init = vi.spyOn(StoreController.prototype, "init");
    await start();
    const bar = within(await screen.findByRole("navigation", { name: "التنقل الرئيسي" }));
    // Both mounts of StrictMode's double run ask for the start; the controller starts once.
    expect(new Set(init.mock.results.map((r) => r.value)).size).toBe(1);
    act(() => bar.getByRole("button", { name: "المفضلة" }).click());
    expect(bar.getByRole("button", { name: "المفضلة" }).getAttribute("aria-current")).toBe("page");
  });

  it.each([
    ["still running", { hang: true }],
    ["failing", { fail: true }],
  ])("on resume, the support refresh does not wait for a profile sync that is %s", async (_name, profile) => {
    const platform = await start(signedIn(), { "/api/auth/me": profile, "/api/support/tickets": { body: { tickets: [] } } });
    await screen.findByRole("navigation", { name: "التنقل الرئيسي" });
    const before = [sent("/api/auth/me"), sent("/api/support/tickets")];
    await act(async () => {
      platform.resume();
      await flushPromises();
    });
    expect([sent("/api/auth/me") - before[0]!, sent("/api/support/tickets") - before[1]!]).toEqual([1, 1]);
  });

  it("on resume while signed out refreshes neither the profile nor the tickets", async () => {
    const platform = await start(new MemoryPreferences(), { "/api/auth/me": { body: {} }, "/api/support/tickets": { body: {} } });
    await screen.findByRole("navigation", { name: "التنقل الرئيسي" });
    await act(async () => {
      platform.resume();
      await flushPromises();
    });
    expect([sent("/api/auth/me"), sent("/api/support/tickets")]).toEqual([0, 0]);
  });
});

describe("route names from the host", () => {
  it("push the linked product's page over the shell, and a tab link returns to the shell on that tab", async () => {
    const { platform } = makeController({
      "/api/store": { body: storeDoc({ products: [product("p1"), product("عباية 7")] }) },
    });
    render(<BazroApp platform={platform} />);
    await screen.findAllByText("منتج p1");
    expect(window.location.pathname).toBe("/");

    act(() => platform.route(`https://bazro.store/p/${encodeURIComponent("عباية 7")}/name?ref=wa`));
    expect(window.location.pathname).toBe(`/p/${encodeURIComponent("عباية 7")}`);

    act(() => platform.route("https://bazro.store/support"));
    expect(window.location.pathname).toBe("/");
    const bar = screen.getByRole("navigation", { name: "التنقل الرئيسي" });
    expect(bar.querySelector("[aria-current='page']")?.getAttribute("aria-label")).toBe("الدعم");
  });
});

describe("an order's page opened by its link", () => {
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("stays on the order's page over the orders tab, and a store link from the host opens another", async () => {
    // The page's code arrives as its own chunk; loaded ahead so a busy machine does not time out.
    await import("../orders/detail/OrderPage");
    window.history.replaceState(null, "", "/o/BZ-5?t=tk");
    const order = (code: string) => ({ body: { order: { code, statusLabel: `حالة ${code}` }, methods: [] } });
    const { platform, requests } = makeController({
      ...backend,
      "/api/orders/BZ-5": order("BZ-5"),
      "/api/orders/BZ-6": order("BZ-6"),
    });
    render(<BazroApp platform={platform} />);
    expect(await screen.findByText("حالة BZ-5", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "الطلب BZ-5" })).toBeTruthy();
    expect(window.location.pathname + window.location.search).toBe("/o/BZ-5?t=tk");
    const bar = screen.getByRole("navigation", { name: "التنقل الرئيسي" });
    expect(bar.querySelector("[aria-current='page']")?.getAttribute("aria-label")).toBe("طلباتي");
    expect(requests.some((r) => r.url === `${BASE}/api/orders/BZ-5?t=tk`)).toBe(true);
    // Nothing of the home or the orders tab is built under the page.
    expect(document.querySelectorAll("section.main-shell__page > :not(.main-shell__loading)")).toHaveLength(0);

    act(() => platform.route("https://bazro.store/order/BZ-6/tk2"));
    expect(window.location.pathname + window.location.search).toBe("/o/BZ-6?t=tk2");
    expect(await screen.findByText("حالة BZ-6", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText("حالة BZ-5")).toBeNull();
  });

  it("fetches no code ahead for the tabs or sheets until the page is closed", async () => {
    await import("../orders/detail/OrderPage");
    window.history.replaceState(null, "", "/o/BZ-5?t=tk");
    prefetched.length = 0;
    const { platform } = makeController({
      ...backend,
      "/api/orders/BZ-5": { body: { order: { code: "BZ-5", statusLabel: "حالة BZ-5" }, methods: [] } },
    });
    render(<BazroApp platform={platform} />);
    const page = await screen.findByRole("dialog", { name: "الطلب BZ-5" }, { timeout: 5000 });
    await act(() => platform.clock.advance(30_000));
    expect(prefetched).toEqual([]);

    act(() => within(page).getByRole("button", { name: "رجوع" }).click());
    await act(() => platform.clock.advance(30_000));
    // The tabs' code comes one chunk after another: the first of them shows the line has started.
    expect(prefetched).toEqual(expect.arrayContaining(["search", "bag"]));
  });
});

describe("a product page opened by its link", () => {
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("draws from the product's own answer while the catalogue is still loading, with one request for it", async () => {
    window.history.replaceState(null, "", "/p/linked/some-name");
    configureApp({ storeBaseUrl: BASE });
    const { fetch, requests } = fakeFetch({
      ...backend,
      "/api/store": { hang: true },
      "/api/products/linked": {
        body: { product: product("linked", { name: "فستان الرابط" }), reviews: [], boughtTogether: [] },
      },
    });
    render(<BazroApp platform={createTestPlatform({ fetch })} />);
    await act(flushPromises);

    const page = await screen.findByRole("dialog", { name: "فستان الرابط" });
    expect(page).toBeTruthy();
    expect(screen.queryByRole("navigation", { name: "التنقل الرئيسي" })).toBeNull();
    await act(flushPromises);
    expect(requests.filter((r) => r.url.includes("/api/products/linked"))).toHaveLength(1);
  });

  it("keeps the splash when the store does not know the product", async () => {
    window.history.replaceState(null, "", "/p/unknown");
    configureApp({ storeBaseUrl: BASE });
    const { fetch } = fakeFetch({ ...backend, "/api/store": { hang: true } });
    const { container } = render(<BazroApp platform={createTestPlatform({ fetch })} />);
    await act(flushPromises);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(container.querySelector(".royal-splash")).not.toBeNull();
  });
});
