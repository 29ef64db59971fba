// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { openSheet } from "../../nav/sheets";
import { makeController, product, storeDoc } from "../../testing/controller.testkit";
import { SearchSheetHost } from "./SearchSheetHost";

// Unmounting runs the host's effect cleanups, so its "search" opener and its pending prefetch
// timer don't carry over into the next test.
afterEach(cleanup);
// The sheet's code loads on first use; loaded once up front, no test waits on a cold import.
beforeAll(() => import("./InstantSearchSheet"));

function setUp() {
  const kit = makeController();
  // The names decide the outcomes below: p1 answers the abaya queries, p2 contains the popular
  // search "طقم ولادي", and neither contains "حرير".
  kit.c._applyStorePayload(
    storeDoc({ products: [product("p1", { name: "عباية سوداء" }), product("p2", { name: "طقم ولادي صيفي" })] }),
  );
  const view = render(<SearchSheetHost controller={kit.c} />);
  return { ...kit, view };
}

/**
 * Needs a mounted host, since openSheet returns true only while an opener is registered. The field
 * is awaited because the lazy sheet renders a null fallback until its module resolves.
 */
async function open() {
  act(() => {
    expect(openSheet("search")).toBe(true);
  });
  return screen.findByRole("textbox", { name: "بحث" });
}

/**
 * These lookups return null instead of throwing, so tests can assert absence too.
 */
const popular = () => screen.queryByRole("heading", { name: "عمليات بحث شائعة في بازرو" });
const clearButton = () => screen.queryByRole("button", { name: "مسح" });
const results = () => screen.queryByRole("list", { name: "نتائج البحث" });
const noResults = () => screen.queryByText("لا توجد نتائج مطابقة، جرّب كلمة أخرى");

describe("the instant search sheet", () => {
  it("opens on the registered name with the field focused and the popular searches", async () => {
    setUp();
    const field = await open();
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(field.getAttribute("placeholder")).toBe("اكتب اسم المنتج أو الموديل...");
    expect(popular()).not.toBeNull();
    // arrayContaining ignores order and tolerates extra buttons, such as the close button.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(
      expect.arrayContaining(["فستان سهرة", "عباية مطرزة", "طقم رجالي", "معوز", "شال", "طقم ولادي", "فستان بناتي", "عطر", "حقيبة", "مفرش"]),
    );
    expect(clearButton()).toBeNull();
  });

  // Three blanks trim to an empty query, yet the raw text is non-empty, hence popular searches
  // plus the clear button. "عبايه" ends in a different letter from p1's "عباية", so that row also
  // depends on the search treating the two spellings alike.
  it.each([
    ["blanks keep the popular searches but offer the clear button", "   ", { popular: true, clear: true, grid: false, none: false }],
    ["a matching word shows the results", "عبايه", { popular: false, clear: true, grid: true, none: false }],
    ["an unknown word says so", "حرير", { popular: false, clear: true, grid: false, none: true }],
  ])("%s", async (_case, query, expected) => {
    setUp();
    const field = await open();
    fireEvent.change(field, { target: { value: query } });
    // Comparing one object checks that exactly one of popular, grid and none is showing.
    expect({
      popular: popular() !== null,
      clear: clearButton() !== null,
      grid: results() !== null,
      none: noResults() !== null,
    }).toEqual(expected);
  });

  it("a popular search becomes the query; the clear button empties it", async () => {
    setUp();
    const field = (await open()) as HTMLInputElement;
    fireEvent.click(screen.getByRole("button", { name: "طقم ولادي" }));
    expect(field.value).toBe("طقم ولادي");
    expect(results()).not.toBeNull();
    fireEvent.click(clearButton()!);
    expect(field.value).toBe("");
    expect(popular()).not.toBeNull();
  });

  it("closes on its button and starts empty at the next opening", async () => {
    setUp();
    const field = await open();
    fireEvent.change(field, { target: { value: "عباية" } });
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    // Reopening before the old dialog is gone could find the previous field.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The second opening raises session from 1 to 2; as the content's key, it remounts the content
    // with an empty query.
    const again = (await open()) as HTMLInputElement;
    expect(again.value).toBe("");
    expect(popular()).not.toBeNull();
  });

  it("gives up its name when unmounted", () => {
    const { view } = setUp();
    view.unmount();
    expect(openSheet("search")).toBe(false);
  });
});
