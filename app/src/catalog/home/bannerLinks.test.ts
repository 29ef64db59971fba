/*
 * Fixes how the text of a banner's link becomes an action, and what carrying out that action does
 * to the store. The first suite treats bannerLinkAction as a plain mapping from text to a value.
 * The second runs whole links through runBannerLink on a fresh controller, then reads the tab,
 * department and coupon from the controller, and the copied texts, opened links and haptics from
 * the fake platform.
 */
import { describe, expect, it } from "vitest";
import { makeController, storeDoc } from "../../testing/controller.testkit";
import { bannerLinkAction, runBannerLink } from "./bannerLinks";

describe("bannerLinkAction", () => {
  // Blanks around the link and around the value after a marker are dropped, while markers and
  // schemes must match in exact case. Text that fits no rule, including other schemes such as
  // javascript, falls back to tab 1 and is not treated as an error.
  it.each([
    ["coupon with a code", "#coupon:SUMMER5", { kind: "coupon", code: "SUMMER5" }],
    ["coupon code trimmed, case kept", "  #coupon:  bazro5 ", { kind: "coupon", code: "bazro5" }],
    ["coupon marker alone", "#coupon:", { kind: "coupon", code: "" }],
    ["coupon marker with blanks only", "#coupon:   ", { kind: "coupon", code: "" }],
    ["department", "#cat:kids", { kind: "department", id: "kids" }],
    ["department id trimmed", "#cat:  men ", { kind: "department", id: "men" }],
    ["department all", "#cat:all", { kind: "tab", tab: 1 }],
    ["department empty", "#cat:", { kind: "tab", tab: 1 }],
    ["bag", "#pay", { kind: "tab", tab: 4 }],
    ["bag with blanks around", " #pay ", { kind: "tab", tab: 4 }],
    ["bag in capitals is not the bag", "#PAY", { kind: "tab", tab: 1 }],
    ["bag with more after it", "#payment", { kind: "tab", tab: 1 }],
    ["coupon marker in capitals", "#COUPON:X", { kind: "tab", tab: 1 }],
    ["https link", "https://wa.me/967777000111?text=hi", { kind: "external", url: "https://wa.me/967777000111?text=hi" }],
    ["http link", "http://example.com/a", { kind: "external", url: "http://example.com/a" }],
    ["scheme in capitals is not a link", "HTTPS://example.com", { kind: "tab", tab: 1 }],
    ["script link is not opened", "javascript:alert(1)", { kind: "tab", tab: 1 }],
    ["default marker", "#shop", { kind: "tab", tab: 1 }],
    ["unknown marker", "#catTilesSec", { kind: "tab", tab: 1 }],
    ["empty", "", { kind: "tab", tab: 1 }],
  ])("%s", (_name, link, expected) => {
    expect(bannerLinkAction(link)).toEqual(expected);
  });
});

describe("runBannerLink", () => {
  function controller() {
    const kit = makeController();
    kit.c._applyStorePayload(storeDoc());
    // A known department is chosen beforehand, so a link that should leave it alone can be told
    // from one that changes it.
    kit.c.activeDept = "women";
    return kit;
  }

  // The copied text keeps the case of the link while the stored coupon is upper-cased, so the two
  // are checked separately. An empty code takes the default one for both.
  it.each([
    ["a coupon: copied as written, stored upper-cased", " #coupon: bazro5 ", ["bazro5"], "BAZRO5"],
    ["the marker alone: the default coupon", "#coupon:", ["BAZRO10"], "BAZRO10"],
  ])("%s, then the departments tab", (_name, link, copied, stored) => {
    const { c, platform } = controller();
    runBannerLink(c, link);
    expect(platform.copied).toEqual(copied);
    expect(c.activeCoupon).toBe(stored);
    expect(platform.haptics).toEqual(["medium"]);
    expect(c.currentTab).toBe(1);
    expect(c.activeDept).toBe("women");
  });

  // Only a link that names a department changes it: "#cat:all" opens the tab with "women" still
  // selected, and so does an unknown marker.
  it.each([
    ["#cat:kids", 1, "kids"],
    ["#cat:all", 1, "women"],
    ["#cat:", 1, "women"],
    ["#pay", 4, "women"],
    ["#PAY", 1, "women"],
    ["#shop", 1, "women"],
  ])("%s shows tab %i with department %s", (link, tab, dept) => {
    const { c, platform } = controller();
    runBannerLink(c, link);
    expect([c.currentTab, c.activeDept]).toEqual([tab, dept]);
    // Links inside the app must neither open anything outside it nor touch the coupon.
    expect(platform.opened).toEqual([]);
    expect(c.activeCoupon).toBe("");
  });

  it("an outside link is handed to the system and changes no tab", async () => {
    const { c, platform } = controller();
    runBannerLink(c, " https://example.com/sale ");
    // Waits one microtask, so an opening that is deferred by a promise is recorded before the
    // check. The expected address has also lost the blanks around it.
    await Promise.resolve();
    expect(platform.opened).toEqual(["https://example.com/sale"]);
    expect(c.currentTab).toBe(0);
  });
});
