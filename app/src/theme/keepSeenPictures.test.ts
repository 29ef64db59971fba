/*
 * Feeds picturesSeen a hand-made list of resource entries and checks which addresses survive its
 * origin, path and duplicate filters.
 */
import { describe, expect, it } from "vitest";
import { picturesSeen } from "./keepSeenPictures";

describe("pictures seen before the service worker", () => {
  it("keeps the store's own pictures once each, sizes apart, and nothing else", () => {
    const origin = "https://store.test";
    const entries = [
      `${origin}/img/p/1.jpg?w=400`,
      `${origin}/img/p/1.jpg?w=400`,
      `${origin}/img/p/1.jpg?w=800`,
      `${origin}/assets/index.js`,
      `${origin}/api/store`,
      "https://elsewhere.test/img/p/1.jpg",
      "not a url",
    ].map((name) => ({ name }));
    // toEqual also fixes the order, first seen first; w=800 stays beside w=400 because the whole
    // href, query included, is compared.
    expect(picturesSeen(entries, origin)).toEqual([`${origin}/img/p/1.jpg?w=400`, `${origin}/img/p/1.jpg?w=800`]);
  });
});
