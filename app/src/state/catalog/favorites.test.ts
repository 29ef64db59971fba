/*
 * Checks toggling, listing and the capped view history on a controller with a catalogue, through
 * its own state and its stored preferences.
 */
import { describe, expect, it } from "vitest";
import { withCatalogue } from "../../testing/controller.testkit";

describe("favourites and recent views", () => {
  it("keeps insertion order and skips unknown products when listing", () => {
    const { c, platform } = withCatalogue();
    expect(c.toggleFavorite("b")).toBe(true);
    expect(c.toggleFavorite("gone")).toBe(true);
    expect(c.toggleFavorite("a")).toBe(true);
    expect(c.toggleFavorite("b")).toBe(false);
    // The second toggle of "b" removed it. "gone" stays stored although it has no product; only
    // the listing leaves it out.
    expect(platform.prefs.getStringList("bazro_favs_v1")).toEqual(["gone", "a"]);
    expect(c.favoriteProducts.map((p) => p.id)).toEqual(["a"]);
    expect(c.isFavorite("gone")).toBe(true);
  });

  it("replaces the favourites and the recent views instead of changing them", () => {
    const { c } = withCatalogue();
    const favorites = c.favorites;
    const recent = c.recentIds;
    c.toggleFavorite("a");
    c.recordRecentView("a");
    // The old collections are read after the changes: still empty, so they were not mutated.
    expect([c.favorites === favorites, c.recentIds === recent, favorites.size, recent.length]).toEqual([false, false, 0, 0]);
  });

  it("keeps the latest 16, moves a repeat to the front, and does not notify", () => {
    const { c, platform, notifications } = withCatalogue();
    // The seventeenth view pushes out p1, the oldest.
    for (let i = 1; i <= 17; i++) c.recordRecentView(`p${i}`);
    expect(c.recentIds.length).toBe(16);
    expect(c.recentIds[0]).toBe("p17");
    expect(c.recentIds).not.toContain("p1");
    // p5 is already listed, so it moves and the length stays 16.
    c.recordRecentView("p5");
    expect(c.recentIds.slice(0, 2)).toEqual(["p5", "p17"]);
    expect(c.recentIds.length).toBe(16);
    expect(platform.prefs.getStringList("bazro_recent_v1")).toEqual(c.recentIds);
    expect(notifications()).toBe(0);
  });
});

