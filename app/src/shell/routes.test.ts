/*
 * Pins how route names turn into tabs, products and orders, and which page the shell then opens.
 * Most cases build a fresh controller, because resolving a route can switch its tab and look up
 * its products. The orderOfRoute cases need no controller, since that parser reads only the
 * string.
 */
import { describe, expect, it } from "vitest";
import { makeController, product } from "../testing/controller.testkit";
import { orderOfRoute, pageForRoute, resolveRoute } from "./routes";

describe("resolveRoute", () => {
  const setup = () => {
    const { c } = makeController();
    c._applyStorePayload({ products: [product("p1"), product("عباية 7")] });
    return c;
  };

  // "/o/" and "/order/" name no code, so orderOfRoute gives null and the prefix check after it
  // still selects the orders tab.
  it.each([
    ["/track", 3],
    ["/orders", 3],
    ["/my", 3],
    ["/o/", 3],
    ["/order/", 3],
    ["/support", 5],
  ])("%s selects tab %i", (name, tab) => {
    const c = setup();
    expect(resolveRoute(name, c)).toEqual({ kind: "tab", tab });
    expect(c.currentTab).toBe(tab);
  });

  // Code and token are decoded separately: "bz%2012" becomes "bz 12" and "a%2Bb%3D" becomes
  // "a+b=". A "t" in the query wins over a path segment, so "/order/BZ-12/ignored?t=q" gives "q".
  it.each([
    ["/o/BZ12?t=abc", "BZ12", "abc"],
    ["https://bazro.store/o/BZ12?t=abc", "BZ12", "abc"],
    ["/o/BZ12", "BZ12", ""],
    ["/o/bz%2012?t=a%2Bb%3D", "bz 12", "a+b="],
    ["/order/BZ-12", "BZ-12", ""],
    ["/order/BZ-12/tok", "BZ-12", "tok"],
    ["/order/BZ-12/ignored?t=q", "BZ-12", "q"],
  ])("%s opens order %s (token %j) over the orders tab", (name, code, token) => {
    const c = setup();
    expect(resolveRoute(name, c)).toEqual({ kind: "order", code, token });
    expect(c.currentTab).toBe(3);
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

  // Tab paths must match whole, so "/tracking" and "/supportx" select nothing.
  it.each([["/p/unknown/x"], ["/p/"], ["/"], [""], ["/tracking"], ["/supportx"], [null]])("%s gives no route and keeps the tab", (name) => {
    const c = setup();
    expect(resolveRoute(name, c)).toBeNull();
    expect(c.currentTab).toBe(0);
  });
});

describe("pageForRoute", () => {
  // The result is compared with the current path as an exact string, and "/order/BZ12/tk" is first
  // rewritten to "/o/BZ12?t=tk".
  it.each([
    ["a product link", "https://bazro.store/p/p1/name", "/", "/p/p1"],
    ["a tab link from a product page", "https://bazro.store/orders", "/p/p1", "/"],
    ["an order link", "https://bazro.store/o/bz12?t=a%2Fb", "/", "/o/bz12?t=a%2Fb"],
    ["an order link from a product page", "https://bazro.store/order/BZ12/tk", "/p/p1", "/o/BZ12?t=tk"],
    ["the order page already open", "https://bazro.store/o/BZ12?t=tk", "/o/BZ12?t=tk", null],
    ["a tab link on the shell", "https://bazro.store/support", "/", null],
    ["an unknown product", "https://bazro.store/p/nope", "/", null],
    ["another page of the site", "https://bazro.store/about", "/p/p1", null],
  ])("%s", (_name, link, currentPath, expected) => {
    const { c } = makeController();
    c._applyStorePayload({ products: [product("p1")] });
    expect(pageForRoute(link, c, currentPath)).toBe(expected);
  });
});

describe("orderOfRoute", () => {
  // "/o/%20/x" decodes to a blank code, which trimming empties.
  it.each([["/p/p1"], ["/orders"], ["/o"], ["/o/"], ["/o/%20/x"], ["/ordering/BZ1"]])("%s is no order", (name) => {
    expect(orderOfRoute(name)).toBeNull();
  });

  it("keeps a code that is not valid percent-encoding as written", () => {
    expect(orderOfRoute("/o/BZ%E0?t=x")).toEqual({ code: "BZ%E0", token: "x" });
  });
});
