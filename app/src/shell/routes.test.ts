import { describe, expect, it } from "vitest";
import { makeController, product } from "../state/testkit/fixtures";
import { pageForRoute, resolveRoute } from "./routes";

describe("resolveRoute", () => {
  const setup = () => {
    const { c } = makeController();
    c._applyStorePayload({ products: [product("p1"), product("عباية 7")] });
    return c;
  };

  it.each([
    ["/track", 3],
    ["/orders", 3],
    ["/my", 3],
    ["/order/BZ-12", 3],
    ["/o/BZ12", 3],
    ["https://bazro.store/o/BZ12?t=abc", 3],
    ["/support", 5],
  ])("%s selects tab %i", (name, tab) => {
    const c = setup();
    expect(resolveRoute(name, c)).toEqual({ kind: "tab", tab });
    expect(c.currentTab).toBe(tab);
  });

  it.each([
    ["/p/p1/some-name", "p1"],
    ["/p/p1", "p1"],
    [`/p/${encodeURIComponent("عباية 7")}/x`, "عباية 7"],
    ["https://bazro.store/p/p1/x?ref=wa", "p1"],
  ])("%s opens product %s", (name, id) => {
    const target = resolveRoute(name, setup());
    expect(target?.kind === "product" && target.product.id).toBe(id);
  });

  it.each([["/p/unknown/x"], ["/p/"], ["/"], [""], ["/tracking"], ["/supportx"], [null]])("%s gives no route and keeps the tab", (name) => {
    const c = setup();
    expect(resolveRoute(name, c)).toBeNull();
    expect(c.currentTab).toBe(0);
  });
});

describe("pageForRoute", () => {
  it.each([
    ["a product link", "https://bazro.store/p/p1/name", "/", "/p/p1"],
    ["a tab link from a product page", "https://bazro.store/o/BZ12?t=abc", "/p/p1", "/"],
    ["a tab link on the shell", "https://bazro.store/support", "/", null],
    ["an unknown product", "https://bazro.store/p/nope", "/", null],
    ["another page of the site", "https://bazro.store/about", "/p/p1", null],
  ])("%s", (_name, link, currentPath, expected) => {
    const { c } = makeController();
    c._applyStorePayload({ products: [product("p1")] });
    expect(pageForRoute(link, c, currentPath)).toBe(expected);
  });
});
