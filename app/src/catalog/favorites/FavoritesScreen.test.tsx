// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { StoreController } from "../../state/StoreController";
import { makeController, product, storeDoc } from "../../testing/controller.testkit";
import { useController } from "../../state/useController";
import { PREF } from "../../state/keys";
import { dataSaverOn, setDataSaverChosen } from "../../theme/pictureSizing";
import { FavoritesScreen } from "./FavoritesScreen";

// The helpers below search the whole document by class, so a screen left over from an earlier test
// would be found first.
afterEach(cleanup);

/** Redraws on every notification, as the shell does. */
function Shell({ controller }: { controller: StoreController }) {
  useController(controller);
  return <FavoritesScreen controller={controller} />;
}

/**
 * Favourites and recent ids are set before the first render and may name products the catalogue
 * lacks. Recent ids are listed newest first.
 */
function setUp(ids: string[], favorites: string[], recent: string[]) {
  const kit = makeController();
  kit.c._applyStorePayload(storeDoc({ products: ids.map((id) => product(id, { name: `قطعة ${id}` })) }));
  kit.c.favorites = new Set(favorites);
  kit.c.recentIds = [...recent];
  render(<Shell controller={kit.c} />);
  return kit;
}

/**
 * Product buttons are recognised by an accessible name beginning with the word that `setUp` puts
 * before each id. A section that is not rendered gives an empty list.
 */
const namesIn = (element: HTMLElement | null) =>
  element
    ? within(element)
        .queryAllByRole("button", { name: /^قطعة / })
        .map((b) => b.textContent)
    : [];
const grid = () => document.querySelector<HTMLElement>(".fav-grid");
const strip = () => document.querySelector<HTMLElement>(".favorites__strip");
const countPill = () => document.querySelector(".favorites__count")?.textContent;

describe("FavoritesScreen", () => {
  it("shows a favourite that is also recent only in the grid, and moves it to the strip when un-hearted", () => {
    const { c } = setUp(["a", "b", "c"], ["a"], ["a", "b"]);
    expect([namesIn(grid()), namesIn(strip()), countPill()]).toEqual([["قطعة a"], ["قطعة b"], "1 قطعة"]);

    act(() => {
      // `getByRole` throws on several matches, so this also proves that the grid holds exactly one
      // pressed heart.
      fireEvent.click(within(grid()!).getByRole("button", { pressed: true }));
    });
    expect(c.isFavorite("a")).toBe(false);
    // The un-hearted product returns to its old place in the recent order, ahead of b.
    expect([grid(), namesIn(strip()), countPill()]).toEqual([null, ["قطعة a", "قطعة b"], "0 قطعة"]);
    expect(screen.getByText("قائمة المفضلة فارغة حالياً")).toBeTruthy();
  });

  it("neither shows nor counts favourites that left the catalogue", () => {
    // Three ids are saved but only b is still in the catalogue, so the pill must count the
    // products found and not the ids.
    setUp(["a", "b"], ["gone", "b", "also-gone"], []);
    expect([namesIn(grid()), countPill(), strip()]).toEqual([["قطعة b"], "1 قطعة", null]);
  });

  it("keeps the newest 10 recent non-favourites, newest first", () => {
    const ids = Array.from({ length: 13 }, (_, i) => `r${i}`);
    setUp(ids, ["r1"], ids);
    // The hearted r1 is skipped without using up one of the ten places, so the strip reaches r10.
    // Cutting to ten before skipping would end at r9 with nine products.
    expect(namesIn(strip())).toEqual(
      ["r0", "r2", "r3", "r4", "r5", "r6", "r7", "r8", "r9", "r10"].map((id) => `قطعة ${id}`),
    );
  });

  it("with nothing saved or seen shows the empty state, whose button opens the departments", () => {
    const { c } = setUp(["a"], [], []);
    expect([grid(), strip(), countPill()]).toEqual([null, null, "0 قطعة"]);
    fireEvent.click(screen.getByRole("button", { name: "تصفّح أقسام بازرو" }));
    expect(c.currentTab).toBe(1);
  });
});

describe("the data-saver switch at the foot of the favourites", () => {
  // The choice is held outside any controller, so without this reset it would carry over into the
  // next test.
  afterEach(() => act(() => setDataSaverChosen(false)));

  it("is kept in preferences and read back by the next start", async () => {
    const kit = setUp(["a"], [], []);
    kit.c.prefs = kit.platform.prefs;
    const toggle = screen.getByRole("switch", { name: /توفير البيانات/ });
    expect((toggle as HTMLInputElement).checked).toBe(false);

    // The switch starts the save without waiting for it, so the asynchronous `act` lets pending
    // promises settle before the checks.
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect((toggle as HTMLInputElement).checked).toBe(true);
    expect(dataSaverOn()).toBe(true);
    expect(kit.platform.prefs.getBool(PREF.dataSaver)).toBe(true);

    // Switching the live value off first matters: otherwise the final check would pass on what the
    // click left behind, without reading preferences at all.
    act(() => setDataSaverChosen(false));
    const next = makeController({}, { prefs: kit.platform.prefs });
    next.c.prefs = next.platform.prefs;
    next.c._hydratePrefs();
    expect(dataSaverOn()).toBe(true);
  });
});
