// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, useNavigate } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { registerSheetOpener } from "../../nav/sheets";
import { makeController, product, storeDoc } from "../../testing/controller.testkit";
import { hideCurrentSnack } from "../../theme/snackbar";
import { HomeScreen } from "./HomeScreen";

afterEach(() => {
  // The snackbar is reached through a module function and not through the rendered tree, so it is
  // dismissed separately, and first, while the tree is still mounted. Wrapping it in act flushes
  // whatever state updates that causes.
  act(() => hideCurrentSnack());
  cleanup();
});

/**
 * Renders the screen on a fresh controller and a router in memory. The returned object spreads the
 * kit, so a test can take the controller, the fake platform or the view from the one call, and go
 * moves the router afterwards.
 */
function renderHome(doc: Record<string, unknown>, path = "/") {
  const kit = makeController();
  // The payload is applied before the first render, so the screen starts with its catalogue and no
  // test has to wait for one to load.
  kit.c._applyStorePayload(storeDoc(doc));
  // A placeholder until Navigator renders. useNavigate works only inside a router, so a component
  // that draws nothing sits beside the screen and hands its navigate function out through this
  // variable.
  let go: (to: string) => void = () => {};
  function Navigator() {
    const navigate = useNavigate();
    go = (to) => void navigate(to);
    return null;
  }
  // The tests look for the lowest sections as soon as this returns, so they rely on the staged
  // build of an uncovered home finishing within the render call.
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      <HomeScreen controller={kit.c} />
    </MemoryRouter>,
  );
  // The wrapper reads the variable when it is called, not now, so it uses the function from
  // Navigator's latest render. The act call makes the effects of the navigation finish before the
  // test goes on.
  return { ...kit, view, go: (to: string) => act(() => go(to)) };
}

/**
 * Finds a department's showcase by its accessible name. It returns null when there is none, so the
 * same helper serves the checks for absence.
 */
const showcase = (name: string) => screen.queryByRole("region", { name });

describe("HomeScreen under a product page opened by its link", () => {
  it("is built only once the customer comes back to it, and then stays", () => {
    // The path of a product makes the screen start covered, so the header is rendered but the body
    // that holds the hero is left out.
    const { go } = renderHome({ products: [product("a")] }, "/p/a");
    expect(document.querySelector(".home-hero")).toBeNull();
    // The pictures are absent from the document, not merely hidden, so the covered home asks for
    // no image while the product page is in front.
    expect(document.querySelectorAll("img.bazro-image__picture")).toHaveLength(0);
    go("/");
    expect(document.querySelector(".home-hero")).not.toBeNull();
    // Covering the home again must not tear it down: the screen's uncovered flag is only ever set
    // to true, so the hero built on the first return stays mounted.
    go("/p/a");
    expect(document.querySelector(".home-hero")).not.toBeNull();
  });
});

describe("HomeScreen catalogue sections", () => {
  it("a department with three products shows them; an empty one has only its portal", () => {
    // The products name no department of their own, and the counts below show that the kit's
    // default puts them in "women", which leaves "men" empty.
    renderHome({
      categories: [
        { id: "women", name: "نسائي" },
        { id: "men", name: "رجالي" },
      ],
      products: [product("a"), product("b"), product("c")],
    });
    const women = showcase("نسائي");
    expect(women).not.toBeNull();
    expect(within(women!).getAllByRole("article")).toHaveLength(3);
    // The button carries the department's full count, here equal to the number of cards because
    // three is under the limit of six.
    expect(within(women!).getByRole("button", { name: "الكل (3) ←" })).toBeTruthy();

    // An empty department gets no region at all, while its portal in the grid remains and reports
    // a count of zero.
    expect(showcase("رجالي")).toBeNull();
    const portal = screen.getByRole("button", { name: /^رجالي/ });
    expect(portal.textContent).toContain("0 منتج");
    // The summary line counts departments and products together: two departments, one of them
    // empty, and three products.
    expect(screen.getByText("2 أقسام • 3 منتج")).toBeTruthy();
  });

  it("shows at most six cards and counts them all", () => {
    // Eight products exceed the limit by two, so the number of cards and the number on the button
    // have to differ: six articles, but a count of 8.
    renderHome({
      categories: [{ id: "women", name: "نسائي" }],
      products: Array.from({ length: 8 }, (_, i) => product(`p${i}`)),
    });
    const women = showcase("نسائي")!;
    expect(within(women).getAllByRole("article")).toHaveLength(6);
    expect(within(women).getByRole("button", { name: "الكل (8) ←" })).toBeTruthy();
  });

  it("with no departments the grid and the showcases are absent, the rest stays", () => {
    // One product is marked local and the other keeps the kit's default origin, which is counted
    // as imported, so each origin card should report one product.
    renderHome({ categories: [], products: [product("a", { origin: "local" }), product("b")] });
    expect(screen.queryByText("❖ أبواب بازرو السبعة")).toBeNull();
    // Both products are in the store, yet no card appears, because on this screen the cards are
    // drawn inside department showcases.
    expect(screen.queryAllByRole("article")).toHaveLength(0);
    expect(screen.getByText("منتج محلي • 1 منتج ←")).toBeTruthy();
    expect(screen.getByText("مستورد • 1 منتج ←")).toBeTruthy();
    expect(screen.getByText("❖ من قلب صنعاء إلى كافة محافظات اليمن")).toBeTruthy();
    expect(screen.getByRole("button", { name: /خدمة العملاء واتساب/ })).toBeTruthy();
  });

  it("portals and showcase buttons open their department", () => {
    const { c } = renderHome({
      categories: [
        { id: "women", name: "نسائي" },
        { id: "men", name: "رجالي" },
      ],
      products: [product("a"), product("b", { categories: ["men"] })],
    });
    // The name is matched from its start because the portal's label goes on after the department
    // name with its count.
    fireEvent.click(screen.getByRole("button", { name: /^رجالي/ }));
    expect([c.currentTab, c.activeDept]).toEqual([1, "men"]);
    // The tab is set back to 0 so that the second click has to switch to tab 1 by itself. Without
    // this the tab check would pass on what the first click left behind.
    act(() => c.setTab(0));
    fireEvent.click(within(showcase("نسائي")!).getByRole("button", { name: "الكل (1) ←" }));
    expect([c.currentTab, c.activeDept]).toEqual([1, "women"]);
  });
});

describe("HomeScreen header and footer", () => {
  it("switches the currency, and the cards follow", () => {
    // A price of 1400 is expected to read 10 after the switch, so the conversion at work here
    // divides by 140.
    const { c } = renderHome({ products: [product("a", { price: 1400 })] });
    const sar = screen.getByRole("button", { name: "ر.س" });
    fireEvent.click(sar);
    expect(c.currency).toBe("sar");
    expect(sar.getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelector(".product-card__price")?.textContent).toBe("10 ر.س");
  });

  it("shows the update pill only while a newer release is known", async () => {
    const { c } = renderHome({});
    expect(screen.queryByRole("button", { name: "تحديث" })).toBeNull();
    const { BazroOtaReleaseInfo } = await import("../../updates/ota");
    // Assigning the field does not by itself make React render; notifyListeners tells the
    // subscribed screen to read the controller again. The release reaches the header only while
    // the platform reports packageUpdates, as the kit's platform must for the pill to appear.
    act(() => {
      c.latestRelease = new BazroOtaReleaseInfo("2.3.0", 9, "https://store.test/app/bazro.apk", "", false);
      c.notifyListeners();
    });
    expect(screen.getByRole("button", { name: "تحديث" })).toBeTruthy();
  });

  it("the e-services chips open the portal on their own tab, and the update pill opens its sheet", async () => {
    const { c } = renderHome({});
    const { BazroOtaReleaseInfo } = await import("../../updates/ota");
    act(() => {
      c.latestRelease = new BazroOtaReleaseInfo("2.3.0", 9, "https://store.test/app/bazro.apk", "", false);
      c.notifyListeners();
    });
    // Every opening lands in one list, so the final comparison checks the order of the calls and
    // that nothing else was opened, as well as the options.
    const opened: unknown[] = [];
    // Recording openers take the place of real sheets. For the update sheet only forceShow is
    // kept, so its other options can change without breaking this test.
    const off = [
      registerSheetOpener("eservices", (options) => opened.push(["eservices", options])),
      registerSheetOpener("update", (options) => opened.push(["update", (options as { forceShow?: boolean }).forceShow])),
    ];
    for (const name of ["🌍 وسيط شي إن والعالمي", "💰 محفظة الكاش باك والولاء", "🎁 بطاقات الهدايا الرقمية", "تحديث"])
      fireEvent.click(screen.getByRole("button", { name }));
    // The openers are registered outside the component tree, so cleanup would not remove them.
    // They are taken off before the expectation, so a mismatch there cannot leave them to later
    // tests.
    for (const unregister of off) unregister();
    expect(opened).toEqual([
      ["eservices", { tab: 0 }],
      ["eservices", { tab: 1 }],
      ["eservices", { tab: 2 }],
      ["update", true],
    ]);
  });

  it("the footer writes to the store's WhatsApp number", async () => {
    // The two settings have separate uses: the link is built from the digits of whatsapp, without
    // the plus sign and spaces, while phoneDisplay appears in the button's label.
    const { platform } = renderHome({ settings: { whatsapp: "+967 777 000 111", phoneDisplay: "777000111" } });
    fireEvent.click(screen.getByRole("button", { name: "خدمة العملاء واتساب: 777000111" }));
    // An empty asynchronous act lets pending promise callbacks run, so a link opened after an
    // await is already recorded when it is checked.
    await act(async () => {});
    expect(platform.opened).toEqual([
      "https://wa.me/967777000111?text=" + encodeURIComponent("مرحباً خدمة عملاء متجر بازرو، أتواصل معكم من التطبيق الرسمي."),
    ]);
  });

  it("the ticker's coupon copies and applies the default code", () => {
    const { c, platform } = renderHome({});
    // The strip repeats its coupon button, but the role query skips the copies marked aria-hidden,
    // so the first match is the one a screen reader can reach.
    const [coupon] = screen.getAllByRole("button", { name: "🎁 كود خصم 10%: BAZRO10 — اضغط للنسخ" });
    fireEvent.click(coupon!);
    expect(platform.copied).toEqual(["BAZRO10"]);
    expect(c.activeCoupon).toBe("BAZRO10");
  });

  it("cancels every timer of the screen when it goes away", () => {
    // Each side gets two banners because a card with a single banner starts no rotation, and the
    // count of pending timers would then be lower.
    const { platform, view } = renderHome({
      settings: {
        sideBanners: [
          { side: "right", img: "/img/a.jpg" },
          { side: "right", img: "/img/b.jpg" },
          { side: "left", img: "/img/c.jpg" },
          { side: "left", img: "/img/d.jpg" },
        ],
      },
    });
    // Hero autoplay and one rotation per side card.
    expect(platform.clock.pending).toBe(3);
    view.unmount();
    // Zero shows that the hero and both cards release their timers on unmount; one left behind
    // would go on firing for a screen that is gone.
    expect(platform.clock.pending).toBe(0);
  });
});
