// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeController, product, storeDoc } from "../../testing/controller.testkit";
import { SnackbarHost, hideCurrentSnack } from "../../theme/snackbar";
import { ProductCard } from "./ProductCard";

// Renders one product card beside a snackbar host, over a controller loaded with a single product,
// and checks what taps do to the cart, the haptics and the snack. The first group covers the quick
// button, whose behaviour follows from the options still available: add at once, open the option
// sheet, or stay disabled. The second covers the face of the card, the favourite heart and the
// taps that lead to the product page. Sheets and snacks appear and leave asynchronously, so those
// checks wait, while cart changes are read straight after the click.
afterEach(() => {
  act(() => hideCurrentSnack());
  cleanup();
});

/**
 * Ids follow position: S is 11, M is 12 and L is 13. L also has 2 pieces left, which shows in its
 * label. For example, `[true, false, true]` leaves just 12 available.
 */
const sizes = (soldOut: readonly boolean[]) =>
  soldOut.map((out, i) => ({ id: 11 + i, value: ["S", "M", "L"][i], soldOut: out, ...(i === 2 ? { left: 2 } : {}) }));

/**
 * `extra` is spread last, so a test can override the defaults. The product goes through the store
 * payload and is read back from the controller, so the card gets it in the form the app uses.
 */
function setUp(extra: Record<string, unknown>) {
  const kit = makeController();
  kit.c._applyStorePayload(storeDoc({ products: [product("p9", { name: "جلابية مطرزة", optionName: "المقاس", ...extra })] }));
  const item = kit.c.productById("p9");
  // Stops with a clear message if the payload dropped the product, and narrows the type for the
  // code below.
  if (!item) throw new Error("fixture product missing");
  const onTap = vi.fn();
  // Lists pass a fresh closure each time; the card must still redraw what changed.
  const tree = () => (
    <>
      <ProductCard product={item} controller={kit.c} onTap={() => onTap()} />
      <SnackbarHost />
    </>
  );
  const view = render(tree());
  /** The parent's re-render after a notification, with equal props. */
  const rerender = () => view.rerender(tree());
  return { ...kit, item, onTap, rerender };
}

/**
 * Matches the button under its three labels: add, choose an option, or sold out. The sheet's own
 * add button is worded differently, so it isn't picked up.
 */
const quickButton = () => screen.getByRole("button", { name: /أضف للحقيبة|اختر|نفدت الكمية/ });
/**
 * Uses a query that gives null instead of throwing, so it can be polled while the sheet closes.
 */
const sheetGone = () => screen.queryByRole("dialog", { name: "جلابية مطرزة" }) === null;
/**
 * Gives an empty string while no snack is shown, so a waiting check simply fails and tries again.
 */
const snackText = () => document.querySelector(".bazro-snack")?.textContent ?? "";

describe("quick button", () => {
  it("adds the only available option at once and offers the bag", async () => {
    const { c, platform } = setUp({ variants: sizes([true, false, true]) });
    expect(quickButton().textContent).toBe("أضف للحقيبة +");
    fireEvent.click(quickButton());

    // M, id 12, is the one option not sold out, so there is nothing to choose and the sheet is
    // skipped.
    expect(c.cart.map((l) => [l.productId, l.variantId, l.qty])).toEqual([["p9", 12, 1]]);
    expect(platform.haptics).toEqual(["light"]);
    expect(sheetGone()).toBe(true);
    await waitFor(() => expect(snackText()).toContain("أُضيف «جلابية مطرزة» إلى الحقيبة ✨"));
    fireEvent.click(screen.getByRole("button", { name: "الحقيبة" }));
    // The snack's action leads to the bag, which is tab 4.
    expect(c.currentTab).toBe(4);
  });

  it("does nothing for a sold-out product", () => {
    // The product's own sold-out mark wins, even though none of its three options is sold out.
    const { c, platform } = setUp({ soldOut: true, variants: sizes([false, false, false]) });
    const button = quickButton();
    expect(button.textContent).toBe("نفدت الكمية");
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button);
    expect(c.cart).toEqual([]);
    expect(platform.haptics).toEqual([]);
  });

  it("opens the option sheet with every option, the first available chosen", async () => {
    const { c } = setUp({ variants: sizes([true, false, false]) });
    expect(quickButton().textContent).toBe("اختر المقاس");
    fireEvent.click(quickButton());
    // With two options available, the tap opens the sheet and adds nothing yet.
    expect(c.cart).toEqual([]);

    const sheet = await screen.findByRole("dialog", { name: "جلابية مطرزة" });
    const chips = within(within(sheet).getByRole("group", { name: "اختر المقاس:" })).getAllByRole("button");
    expect(chips.map((chip) => chip.textContent)).toEqual(["S", "M", "L (باقي 2)"]);
    expect(chips.map((chip) => (chip as HTMLButtonElement).disabled)).toEqual([true, false, false]);
    // S is sold out, so the choice starts on M; sold-out options stay listed but disabled.
    expect(chips.map((chip) => chip.getAttribute("aria-pressed"))).toEqual(["false", "true", "false"]);

    const [, , large] = chips;
    fireEvent.click(large!);
    fireEvent.click(within(sheet).getByRole("button", { name: "إضافة إلى الحقيبة" }));
    expect(c.cart.map((l) => [l.variantId, l.qty])).toEqual([[13, 1]]);
    // The two invisible characters around L are Unicode direction isolates, which keep the Latin
    // letter from disturbing the order of the right-to-left sentence. The expected text has to
    // include them.
    await waitFor(() => expect(snackText()).toContain("أُضيف «جلابية مطرزة (\u2068L\u2069)» للحقيبة"));
    await waitFor(() => expect(sheetGone()).toBe(true));
  });

  it("adding the same option twice raises the line to two", async () => {
    const { c } = setUp({ variants: sizes([false, false, true]) });
    for (let round = 0; round < 2; round++) {
      fireEvent.click(quickButton());
      const sheet = await screen.findByRole("dialog", { name: "جلابية مطرزة" });
      fireEvent.click(within(sheet).getByRole("button", { name: "إضافة إلى الحقيبة" }));
      // The next round must not start while the old sheet is still closing, or the search for the
      // dialog could find that one.
      await waitFor(() => expect(sheetGone()).toBe(true));
    }
    // S, id 11, is preselected both times, so the quantities merge: one line of 2, not two lines
    // of 1. `cartCount` counts pieces, not lines.
    expect(c.cart.map((l) => [l.variantId, l.qty])).toEqual([[11, 2]]);
    expect(c.cartCount).toBe(2);
  });

  it("forgets the choice when the sheet closes", async () => {
    setUp({ variants: sizes([false, false, false]) });
    fireEvent.click(quickButton());
    let sheet = await screen.findByRole("dialog", { name: "جلابية مطرزة" });
    fireEvent.click(within(sheet).getByRole("button", { name: "L (باقي 2)" }));
    fireEvent.keyDown(sheet, { key: "Escape" });
    await waitFor(() => expect(sheetGone()).toBe(true));

    fireEvent.click(quickButton());
    // Looked up again, because the earlier element belonged to the closed sheet. L was chosen
    // there, so finding S pressed shows that the choice starts over.
    sheet = await screen.findByRole("dialog", { name: "جلابية مطرزة" });
    expect(within(sheet).getByRole("button", { name: "S" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("the details button closes the sheet and opens the product page", async () => {
    const { onTap } = setUp({ variants: sizes([false, false, false]) });
    fireEvent.click(quickButton());
    const sheet = await screen.findByRole("dialog", { name: "جلابية مطرزة" });
    fireEvent.click(within(sheet).getByRole("button", { name: "التفاصيل ←" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sheetGone()).toBe(true));
  });
});

describe("card face", () => {
  it("shows discount, old price, rating and photo count, and follows the currency", () => {
    const { c, rerender } = setUp({ price: 7000, compareAt: 14000, tag: "جديد", reviewCount: 3, ratingAvg: 4, images: ["/a.jpg", "/b.jpg"] });
    const card = document.querySelector(".product-card")!;
    // 7,000 against 14,000 is half off. The badge shows the discount although the product also has
    // a tag.
    expect(card.querySelector(".product-card__badge")?.textContent).toBe("خصم 50%");
    expect(card.querySelector(".product-card__price")?.textContent).toBe("7,000 ر.ي");
    expect(card.querySelector(".product-card__old-price")?.textContent).toBe("14,000 ر.ي");
    expect(card.querySelector(".product-card__rating")?.textContent).toBe("4.0 (3)");
    expect(card.querySelector(".product-card__photos")?.textContent).toBe("2");

    // 7,000 becomes 50, a rate of 140 to one. The product prop is the same object in the
    // re-render, so the card has to notice the currency change by other means than its props.
    act(() => c.setCurrency("sar"));
    rerender();
    expect(card.querySelector(".product-card__price")?.textContent).toBe("50 ر.س");
  });

  it("the heart toggles the favourite with its snack bar", async () => {
    const { c, rerender, platform } = setUp({});
    const heart = screen.getByRole("button", { name: "المفضلة" });
    fireEvent.click(heart);
    expect(c.isFavorite("p9")).toBe(true);
    expect(platform.haptics).toEqual(["selection"]);
    await waitFor(() => expect(snackText()).toContain("أُضيف للمفضلة ♥"));

    // The heart's pressed state is read after the parent's re-render, again with the same product
    // object.
    rerender();
    expect(screen.getByRole("button", { name: "المفضلة" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "المفضلة" }));
    expect(c.isFavorite("p9")).toBe(false);
    await waitFor(() => expect(snackText()).toContain("أُزيل من المفضلة"));
  });

  it("taps on the picture and the name open the product page", () => {
    const { onTap } = setUp({});
    fireEvent.click(document.querySelector(".product-card__photo")!);
    fireEvent.click(screen.getByRole("button", { name: "جلابية مطرزة" }));
    // One call from the picture and one from the name, so neither tap is lost or counted twice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
