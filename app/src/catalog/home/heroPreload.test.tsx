// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { makeController, storeDoc } from "../../testing/controller.testkit";
import { adoptPagePicturePreloads, setDataSaverChosen, setPictureWidths } from "../../theme/pictureSizing";
import { HeroCampaigns } from "./HeroCampaigns";
import { preloadHeroPictureWhenSized } from "./heroPreload";

/**
 * An empty list makes preloadHeroPictureWhenSized wait; this one, having entries, counts as known.
 */
const WIDTHS = [160, 320, 640, 960, 1280];
/**
 * Reads the head afresh at each call. The marker is set by addPreload alone, so a preload link
 * that came with the page is not counted.
 */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>("link[data-hero-preload]")];

/** A controller with its catalogue (which also sets the store's address for pictures). */
function storeWithCatalogue() {
  const kit = makeController();
  kit.c._applyStorePayload(storeDoc());
  return kit;
}

/** The sources the first slide's <img> asks with, as the carousel renders it. */
function firstSlideSources(kit: ReturnType<typeof makeController>) {
  render(<HeroCampaigns controller={kit.c} />);
  const img = document.querySelector<HTMLImageElement>(".home-hero__slide img")!;
  return { src: img.getAttribute("src"), srcset: img.getAttribute("srcset"), sizes: img.getAttribute("sizes") };
}

// cleanup() only unmounts React trees. Links in the head and the sizing state outlive it and would
// leak into the next case, so both are put back by hand.
afterEach(() => {
  cleanup();
  for (const link of preloads()) link.remove();
  setPictureWidths([]);
  setDataSaverChosen(false);
  for (const link of document.head.querySelectorAll("link[data-picture]")) link.remove();
  adoptPagePicturePreloads(document);
});

describe("preloadHeroPictureWhenSized", () => {
  it.each([
    ["widths known before start", true, false],
    ["widths announced later", false, false],
    ["widths announced later, data saver on", false, true],
  ])("asks for exactly the first slide's sources once (%s)", (_, before, saver) => {
    const kit = storeWithCatalogue();
    setDataSaverChosen(saver);
    // Known widths add the link inside the call itself; otherwise the call only subscribes and the
    // next announcement adds it.
    if (before) setPictureWidths(WIDTHS);
    const stop = preloadHeroPictureWhenSized(document, "/");
    setPictureWidths(WIDTHS);
    // A second, different announcement and one after stop() must both add nothing, hence the
    // length of 1 below.
    setPictureWidths([320, 960]);
    stop();
    setPictureWidths(WIDTHS);

    expect(preloads()).toHaveLength(1);
    const link = preloads()[0]!;
    expect(link.getAttribute("as")).toBe("image");
    expect(link.getAttribute("fetchpriority")).toBe("high");
    setPictureWidths(WIDTHS);
    const slide = firstSlideSources(kit);
    // With the data saver on, addPreload leaves imagesrcset off, so getAttribute gives null and
    // the slide's srcset has to be null too.
    expect({
      src: link.getAttribute("href"),
      srcset: link.getAttribute("imagesrcset"),
      sizes: link.getAttribute("imagesizes"),
    }).toEqual(slide);
    // Equality alone would also hold if both sides used the plain address.
    expect(slide.src).toContain("?w=");
    expect(Boolean(slide.srcset)).toBe(!saver);
  });

  it("waits while the store has announced no widths (plain URLs would be another request)", () => {
    const stop = preloadHeroPictureWhenSized(document, "/");
    expect(preloads()).toHaveLength(0);
    stop();
    setPictureWidths(WIDTHS);
    expect(preloads()).toHaveLength(0);
  });

  it("preloads nothing under a page opened by its link", () => {
    // Any path but "/" returns before subscribing, so the widths announced next reach no listener.
    preloadHeroPictureWhenSized(document, "/p/p1");
    setPictureWidths(WIDTHS);
    expect(preloads()).toHaveLength(0);
  });

  it.each([
    ["widths not yet known", [], false],
    ["the data saver on", WIDTHS, true],
  ])("with the store's own preload in the page, the slide asks with its sources and nothing else is added (%s)", (_, widths, saver) => {
    const kit = storeWithCatalogue();
    const page = document.createElement("link");
    page.setAttribute("rel", "preload");
    page.setAttribute("as", "image");
    page.setAttribute("href", "/img/banners/yemen-heritage.jpg?w=800");
    page.setAttribute("imagesrcset", "/img/banners/yemen-heritage.jpg?w=800 800w, /img/banners/yemen-heritage.jpg?w=960 960w");
    page.setAttribute("imagesizes", "390px");
    // The path and the 390 match the first campaign's image and kHeroSlideWidth, the pair
    // hasPagePreload is asked about.
    page.dataset.picture = "/img/banners/yemen-heritage.jpg";
    page.dataset.pictureWidth = "390";
    document.head.appendChild(page);
    // Has to come before the preload call, which asks hasPagePreload just once.
    adoptPagePicturePreloads(document);
    setDataSaverChosen(saver);
    setPictureWidths(widths);

    preloadHeroPictureWhenSized(document, "/");
    setPictureWidths(WIDTHS);

    expect(preloads()).toHaveLength(0);
    const slide = firstSlideSources(kit);
    // WIDTHS holds no 800, so the 800 in these addresses shows that the slide took the page's
    // sources instead of building its own.
    expect(slide).toEqual({
      src: page.getAttribute("href"),
      srcset: page.getAttribute("imagesrcset"),
      sizes: "390px",
    });
  });
});
