// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { StoreController } from "./StoreController";
import { withCatalogue } from "../testing/controller.testkit";
import { catalogViewOf, useControllerSelect } from "./useController";

// Unmounts the reader after each case, which also removes its listener from the controller.
afterEach(cleanup);

function countRenders(c: StoreController): () => number {
  let renders = 0;
  // The counter sits in the component body, so it rises with each render, the first one included.
  function CatalogueReader() {
    useControllerSelect(c, catalogViewOf);
    renders++;
    return null;
  }
  render(<CatalogueReader />);
  return () => renders;
}

describe("a catalogue screen's subscription", () => {
  // Bag and support count are not in catalogViewOf, so the selection compares equal and nothing
  // redraws. Cases that write fields directly must notify by hand.
  it.each<[string, (c: StoreController) => void, number]>([
    ["a support badge change", (c) => ((c.supportUnreadTotal = 3), c.notifyListeners()), 0],
    ["a bag change", (c) => c.addToCart("a", 0, 1), 0],
    ["a favourite", (c) => void c.toggleFavorite("a"), 1],
    ["a currency change", (c) => c.setCurrency("sar"), 1],
    ["a new store document", (c) => (c._applyStorePayload({ products: [] }), c.notifyListeners()), 1],
    ["a department opened", (c) => c.openDepartment("men"), 1],
  ])("%s redraws it %i time(s)", (_name, change, redraws) => {
    const { c } = withCatalogue();
    const renders = countRenders(c);
    // Taking the count after mounting leaves the first render out of the difference.
    const before = renders();
    act(() => change(c));
    expect(renders() - before).toBe(redraws);
  });
});
