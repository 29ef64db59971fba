// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { FakeRoute } from "../../testing/platform.testkit";
import { makeController, product, storeDoc } from "../../testing/controller.testkit";
import { hideCurrentSnack, SnackbarHost } from "../../theme/snackbar";
import { registerNavigator } from "../../nav/navigation";
import { ProductDetailPage } from "./ProductDetailPage";

// jsdom has no layout observers; the carousel needs them to exist, not to report anything.
class InertObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
const noMedia = (query: string) => ({
  matches: false,
  media: query,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
});
// Stubbed once for the whole file, before the first render, because jsdom lacks these globals;
// noMedia answers every query with "no match".
beforeAll(() => {
  vi.stubGlobal("ResizeObserver", InertObserver);
  vi.stubGlobal("IntersectionObserver", InertObserver);
  vi.stubGlobal("matchMedia", noMedia);
});
afterAll(() => vi.unstubAllGlobals());

afterEach(() => {
  // The snack is raised and hidden through module functions, so unmounting is not what ends it. It
  // goes first, while its host is still mounted, and act() flushes the host's update.
  act(() => hideCurrentSnack());
  cleanup();
  // A test that stubs the navigator must not hand it to the next one, even when it fails.
  registerNavigator(null);
});

/**
 * One option of each kind: sold out, low stock with a count, and in stock with no count. S stands
 * first so that picking the first option blindly would show up as a failure.
 */
const sizes = [
  { id: 1, value: "S", soldOut: true },
  { id: 2, value: "M", left: 2 },
  { id: 3, value: "L" },
];

/**
 * `main` is spread last and replaces the defaults, so passing categories drops "women" altogether.
 * Without `extras` the product's request is answered with a 404 and the page has to do without
 * reviews and offers.
 */
function setUp(
  main: Record<string, unknown>,
  extras: FakeRoute = { status: 404, body: { error: "غير موجود" } },
) {
  const kit = makeController({ "/api/products/main": extras, "/api/events": { body: {} } });
  // Must run before the render, since productById finds "main" only once the catalogue is in.
  kit.c._applyStorePayload(
    storeDoc({
      products: [
        product("main", { name: "فستان سهرة", price: 10000, categories: ["women"], ...main }),
        product("bag1", { name: "شنطة سهرة", categories: ["bags_shoes"] }),
      ],
    }),
  );
  render(
    <MemoryRouter initialEntries={["/p/main"]}>
      <ProductDetailPage product={kit.c.productById("main")!} controller={kit.c} />
      <SnackbarHost />
    </MemoryRouter>,
  );
  return kit;
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Gives "" while no snack is up, so a waitFor around it keeps retrying instead of throwing.
 */
const snackText = () => document.querySelector(".bazro-snack")?.textContent ?? "";

describe("options and stock", () => {
  it("starts on the first option in stock; a sold-out chip brings the request box and the bell", () => {
    setUp({ variants: sizes });
    expect(screen.getByRole("radio", { checked: true }).textContent).toBe("M • باقي 2");
    expect(screen.getByText("🔥 تبقّت \u20682\u2069 قطع فقط من هذا المقاس في المخزون الفعلي")).toBeTruthy();

    fireEvent.click(screen.getByRole("radio", { name: "S (نفد 🔔)" }));
    expect(screen.getByText("🔔 نفدت كمية (\u2068S\u2069) حالياً — أعلمني فور التوفر:")).toBeTruthy();
    expect(button("أعلمني فور التوفر")).toBeTruthy();
    expect(screen.queryByText(/تبقّت/)).toBeNull();
    expect(screen.queryByRole("button", { name: "أضف إلى الحقيبة" })).toBeNull();
  });

  it.each([
    ["women", true],
    ["kids", true],
    ["beauty_acc", false],
    ["home", false],
  ])("the size advisor button for a %s product: %s", (category, shown) => {
    setUp({ variants: sizes, categories: [category] });
    expect(screen.queryByRole("button", { name: "مساعد المقاس الذكي" }) !== null).toBe(shown);
  });

  it("shows no thumbnail strip for one picture and one per picture for two", () => {
    setUp({ images: ["/img/a.jpg"] });
    expect(document.querySelectorAll(".pd-thumbs__item")).toHaveLength(0);
    cleanup();
    setUp({ images: ["/img/a.jpg", "/img/b.jpg"] });
    expect(document.querySelectorAll(".pd-thumbs__item")).toHaveLength(2);
  });

  it("a thumbnail pressed before the carousel has started turns to its picture, and the carousel starts there", async () => {
    const kit = setUp({ images: ["/img/a.jpg", "/img/b.jpg", "/img/c.jpg"] });
    // The carousel starts when the main thread is first idle after the page has been drawn.
    fireEvent.click(button("فستان سهرة 3"));
    const pill = () => document.querySelector(".pd-gallery__zoom")?.textContent ?? "";
    const current = () => document.querySelector(".pd-thumbs__item.is-current")?.getAttribute("aria-label");
    expect(pill()).toContain("3/3");
    expect(current()).toBe("فستان سهرة 3");
    // A result above zero proves that idle work was still waiting when the thumbnail was pressed.
    // Were nothing left to run, the checks after it would say nothing about the carousel's start.
    expect(await act(() => kit.platform.clock.runIdle())).toBeGreaterThan(0);
    expect(pill()).toContain("3/3");
    expect(current()).toBe("فستان سهرة 3");
  });
});

describe("extras", () => {
  const extras = (boughtTogether: unknown[], reviews: unknown[] = []): FakeRoute => ({
    body: { boughtTogether, reviews },
  });

  it("lists usable bought-together entries and adds the set once each, whatever the stepper says", async () => {
    // Of the four entries two are listed. "zero" has 0 as its default variant and is dropped
    // without using up a place, "ghost" stays although the catalogue does not have it, and "third"
    // does not appear after those two. The "3 قطع" counts the page's own product as well.
    const { c } = setUp(
      { variants: sizes },
      extras([
        { id: "bag1", name: "شنطة سهرة", price: 3000.4, defaultVariantId: 5, image: "img/x.jpg" },
        { id: "zero", name: "بلا خيار", price: 100, defaultVariantId: 0 },
        { id: "ghost", name: "ليست في المتجر", price: 2000, defaultVariantId: 1 },
        { id: "third", name: "ثالثة", price: 9, defaultVariantId: 1 },
      ]),
    );
    const box = await screen.findByRole("region", { name: "✨ يُشترى معاً غالباً (تنسيق متكامل)" });
    expect(
      within(box)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(["+ شنطة سهرة3,000 ر.ي", "+ ليست في المتجر2,000 ر.ي"]);
    expect(within(box).getByText("3 قطع")).toBeTruthy();

    // Two presses take the stepper from 1 to 3, yet each line of the set goes in with a quantity
    // of 1. The total is 10,000 + 3,000 + 2,000 = 15,000, and "main" goes in as variant 2, the
    // preselected M.
    fireEvent.click(button("زيادة الكمية"));
    fireEvent.click(button("زيادة الكمية"));
    fireEvent.click(within(box).getByRole("button", { name: "أضف المجموعة كاملة (15,000 ر.ي)" }));
    expect(c.cart.map((l) => [l.productId, l.variantId, l.qty])).toEqual([
      ["main", 2, 1],
      ["bag1", 5, 1],
      ["ghost", 1, 1],
    ]);
    await waitFor(() => expect(snackText()).toContain("أُضيفت المجموعة المتناسقة (\u20683\u2069 قطع) للحقيبة ✨"));
  });

  it("hides the set offer while the chosen option is sold out", async () => {
    setUp({ variants: sizes }, extras([{ id: "bag1", name: "شنطة", price: 1, defaultVariantId: 5 }]));
    // Waits until the offer has been drawn; without this, its absence at the end could just mean
    // that the extras had not arrived.
    await screen.findByText("+ شنطة");
    fireEvent.click(screen.getByRole("radio", { name: "S (نفد 🔔)" }));
    expect(screen.queryByText("+ شنطة")).toBeNull();
  });

  it("shows verified reviews with the store's reply only where there is one", async () => {
    setUp(
      {},
      extras(
        [],
        [
          { customer_name: "أمل", city: "عدن", rating: 4, body: "جميل", reply: "شكراً لك" },
          { customer_name: "هند", city: "", rating: 5, body: "ممتاز", reply: "   " },
        ],
      ),
    );
    await screen.findByText("تقييمات العملاء الموثّقة (2)");
    const cards = document.querySelectorAll(".pd-review");
    // textContent joins neighbouring elements without a space. The rating of 4 gives four stars,
    // an empty city takes away the whole part after the name, and a reply of nothing but spaces
    // counts as none.
    expect([...cards].map((card) => card.textContent)).toEqual([
      "★★★★ أمل • عدن (شراء موثّق)جميلرد متجر بازرو: شكراً لك",
      "★★★★★ هندممتاز",
    ]);
  });
});

describe("size advisor", () => {
  it("selects the first option in stock that contains the suggested size", async () => {
    // The suggestion is looked for inside each value, in list order. For 170 cm and 70 kg it is L:
    // "S" does not contain it, "XL" does and stands before the exact "L", so XL ends up selected.
    setUp({
      variants: [
        { id: 7, value: "S" },
        { id: 8, value: "XL" },
        { id: 9, value: "L" },
      ],
    });
    fireEvent.click(button("مساعد المقاس الذكي"));
    const sheet = await screen.findByRole("dialog", { name: "📏 مساعد المقاسات الذكي — فستان سهرة" });
    fireEvent.change(within(sheet).getByLabelText("الطول (سم)"), { target: { value: "170" } });
    fireEvent.change(within(sheet).getByLabelText("الوزن (كجم)"), { target: { value: "70" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "احسب المقاس المناسب" }));
    expect(within(sheet).getByRole("status").textContent).toBe("✨ المقاس المقترح لك بدقة: \u2068L\u2069");
    // `hidden: true` also finds radios outside the accessibility tree, where an open modal sheet
    // can put the page behind it.
    expect(screen.getAllByRole("radio", { checked: true, hidden: true }).map((r) => r.textContent)).toEqual([
      "XL",
    ]);
  });
});

describe("outliving the page", () => {
  it("shows a confirmation only for the option it was asked for", async () => {
    const kit = makeController({ "/api/events": { body: {} } });
    // Both options are sold out, so the request box is there from the first render, for S.
    const variants = [
      { id: 1, value: "S", soldOut: true },
      { id: 4, value: "XS", soldOut: true },
    ];
    kit.c._applyStorePayload(storeDoc({ products: [product("main", { name: "فستان سهرة", variants })] }));
    let answer!: (text: string) => void;
    // The promise stays open until the test calls `answer`, which is assigned only when the button
    // press makes the request. That leaves room to switch options in between.
    kit.c.subscribeBackInStock = () => new Promise<string>((resolve) => (answer = resolve));
    render(
      <MemoryRouter>
        <ProductDetailPage product={kit.c.productById("main")!} controller={kit.c} />
        <SnackbarHost />
      </MemoryRouter>,
    );
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "a@b.ye" } });
    fireEvent.click(button("فعّل التنبيه البريدي الفوري"));
    expect((button("جاري تفعيل التنبيه...") as HTMLButtonElement).disabled).toBe(true);

    // The customer moves on to another sold-out option before the store answers for S.
    fireEvent.click(screen.getByRole("radio", { name: "XS (نفد 🔔)" }));
    // The async act lets the promise's continuations run before the page is checked.
    await act(async () => answer("سنراسلك فور توفر S"));
    expect(screen.getByText("🔔 نفدت كمية (\u2068XS\u2069) حالياً — أعلمني فور التوفر:")).toBeTruthy();
    // The late answer belongs to S, so XS must show neither the finished state nor a busy button.
    // The snack bar names its own option and still appears.
    expect(document.querySelector(".pd-alert--done")).toBeNull();
    expect((button("فعّل التنبيه البريدي الفوري") as HTMLButtonElement).disabled).toBe(false);
    await waitFor(() => expect(snackText()).toContain("سنراسلك فور توفر S"));
  });

  it("the bag action of a page already closed opens the bag without leaving another page", async () => {
    const kit = makeController({ "/api/events": { body: {} } });
    kit.c._applyStorePayload(storeDoc({ products: [product("main", { name: "فستان سهرة" })] }));
    const navigations: unknown[] = [];
    registerNavigator((to, options) => navigations.push([to, options]));
    // The host has a root of its own, so the snack and its action survive page.unmount().
    render(<SnackbarHost />);
    const page = render(
      <MemoryRouter>
        <ProductDetailPage product={kit.c.productById("main")!} controller={kit.c} />
      </MemoryRouter>,
    );
    fireEvent.click(button("أضف إلى الحقيبة"));
    page.unmount();
    fireEvent.click(await screen.findByRole("button", { name: "الحقيبة" }));
    // Tab 4 is the bag, and the empty list shows that the navigator was never called: with the
    // page gone there is nothing to go back from.
    expect([kit.c.currentTab, navigations]).toEqual([4, []]);
  });
});

describe("WhatsApp", () => {
  it("asks about the product with its price and link", async () => {
    const { platform } = setUp({});
    fireEvent.click(button("اسأل واتساب"));
    const text =
      "مرحباً متجر بازرو، أود الاستفسار عن المنتج:\nفستان سهرة\nالسعر: 10,000 ر.ي\nالرابط: https://store.test/p/main";
    // The text holds line breaks and Arabic, so it has to be percent-encoded to travel as one
    // query value.
    await waitFor(() =>
      expect(platform.opened).toEqual([`https://wa.me/967700000000?text=${encodeURIComponent(text)}`]),
    );
  });
});

describe("share", () => {
  it("copies the text with a snack bar when there is no share sheet", async () => {
    const { platform } = setUp({});
    // Resolving to false reports that no share sheet was shown, which sends the text to the
    // clipboard instead.
    platform.shareText = async () => false;
    fireEvent.click(button("مشاركة المنتج"));
    await waitFor(() =>
      expect(platform.copied).toEqual(["فستان سهرة — 10,000 ر.ي من متجر بازرو\nhttps://store.test/p/main"]),
    );
    await waitFor(() => expect(snackText()).toContain("تم نسخ رابط المنتج"));
  });
});
