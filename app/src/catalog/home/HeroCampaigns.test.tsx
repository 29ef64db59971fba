// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { makeController, storeDoc } from "../../testing/controller.testkit";
import { kHeroCampaigns } from "./campaigns";
import { HeroCampaigns } from "./HeroCampaigns";
import { pageAt } from "./useSnapPager";

afterEach(cleanup);

/**
 * jsdom lays nothing out, so the viewport gets a width and a scroll position of its own: what the
 * customer sees is the page at that position, which the tests compare with the dots and chips.
 */
function fakeLayout(viewport: HTMLElement) {
  const pageWidth = 390;
  let width = pageWidth;
  let left = 0;
  // Properties defined on the element itself hide jsdom's own, which report no width.
  Object.defineProperty(viewport, "clientWidth", { get: () => width });
  Object.defineProperty(viewport, "scrollLeft", { get: () => left, set: (v: number) => (left = v) });
  viewport.scrollTo = ((options: ScrollToOptions) => {
    // A hidden element has no box and does not scroll.
    if (width === 0) return;
    // The position jumps at once and both events fire synchronously, so a test can check the page
    // right after a click.
    left = options.left ?? left;
    viewport.dispatchEvent(new Event("scroll"));
    viewport.dispatchEvent(new Event("scrollend"));
  }) as typeof viewport.scrollTo;
  return {
    // Uses the fixed page width rather than the current one, so the picture can still be told
    // while the carousel is hidden at width 0.
    picture: () => pageAt(left, pageWidth, kHeroCampaigns.length),
    hide: () => (width = 0),
    show: () => (width = pageWidth),
  };
}

function setUp() {
  const kit = makeController();
  kit.c._applyStorePayload(storeDoc());
  render(<HeroCampaigns controller={kit.c} />);
  // The layout is installed after rendering, so effects that run on mount still see jsdom's empty
  // one.
  const layout = fakeLayout(document.querySelector<HTMLElement>(".home-hero__viewport")!);
  const chips = () => [...document.querySelectorAll<HTMLButtonElement>(".home-hero__chip")];
  const dots = () => [...document.querySelectorAll(".home-hero__dot")];
  /** The picture in front, the current dot and the pressed chip; in step, they are one number. */
  const onScreen = () => {
    const dot = dots().findIndex((d) => d.classList.contains("is-current"));
    const chip = chips().findIndex((c) => c.getAttribute("aria-pressed") === "true");
    // A plain number means that all three agree. Otherwise the object makes the failed assertion
    // show which one is out of step.
    return dot === chip && chip === layout.picture() ? chip : { picture: layout.picture(), dot, chip };
  };
  // Advancing inside `act` lets the state changes of each timer tick render before the next check.
  const advance = (ms: number) => act(() => kit.platform.clock.advance(ms));
  return { ...kit, ...layout, chips, onScreen, advance };
}

describe("HeroCampaigns", () => {
  it("has ten pages, ten dots and ten caption chips", () => {
    const { chips } = setUp();
    expect(chips().map((c) => c.textContent)).toEqual(kHeroCampaigns.map((c) => c.title));
    expect(document.querySelectorAll(".home-hero__slide")).toHaveLength(10);
    expect(document.querySelectorAll(".home-hero__dot")).toHaveLength(10);
  });

  it("asks for the pictures of the slide on screen and the two beside it, and keeps those it has", () => {
    const { chips } = setUp();
    const drawn = () =>
      [...document.querySelectorAll(".home-hero__slide")].flatMap((slide, i) =>
        slide.querySelector("img.bazro-image__picture") ? [i] : [],
      );
    // The neighbours of slide 0 wrap round: 1 on one side and (0 + 10 - 1) % 10 = 9 on the other.
    expect(drawn()).toEqual([0, 1, 9]);
    fireEvent.click(chips()[3]!);
    // Slide 3 adds 2, 3 and 4 to the set, and nothing already drawn is removed.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 9]);
  });

  it("plays forward every 4.8 s and wraps from the tenth to the first", async () => {
    const { chips, onScreen, advance } = setUp();
    await advance(4800);
    expect(onScreen()).toBe(1);
    // Jumping to the last page also restarts the period, so the next 4800 ms hold exactly one
    // step, the wrapping one.
    fireEvent.click(chips()[9]!);
    expect(onScreen()).toBe(9);
    await advance(4800);
    expect(onScreen()).toBe(0);
  });

  it("a chip gives its page a full period before the next step", async () => {
    const { chips, onScreen, advance } = setUp();
    await advance(4000);
    fireEvent.click(chips()[5]!);
    // 8000 ms have now passed since the start. Without the restart on choosing a chip, the tick
    // due at 4800 would already have moved the carousel to page 6.
    await advance(4000);
    expect(onScreen()).toBe(5);
    await advance(800);
    expect(onScreen()).toBe(6);
  });

  it("stands still while its tab is hidden, so dots and chips stay with the picture", async () => {
    const { chips, onScreen, advance, hide, show } = setUp();
    await advance(4800);
    hide();
    await advance(3 * 4800);
    // Neither the three periods nor this tap may move anything while the width is 0. The tap still
    // restarts the period, so one full period after showing brings a single step, from 1 to 2.
    fireEvent.click(chips()[7]!);
    expect(onScreen()).toBe(1);
    show();
    await advance(4800);
    expect(onScreen()).toBe(2);
  });

  it.each([
    ["all opens the departments tab as it stands", 0, 1, "women"],
    ["a department key opens that department", 2, 1, "kids"],
  ])("a page tap: %s", (_name, page, tab, dept) => {
    const { c } = setUp();
    // A known department beforehand lets the "all" case show that only the tab changes, while
    // "kids" replaces it.
    c.activeDept = "women";
    fireEvent.click(document.querySelector(`.home-hero__slide[data-index="${page}"]`)!);
    expect([c.currentTab, c.activeDept]).toEqual([tab, dept]);
  });
});

describe("pageAt", () => {
  // With pages 350 wide the sign of the position is ignored, as right-to-left scrolling counts
  // downwards from 0. So -520 is 1.49 pages and rounds to 1, and -5000 is over 14 pages and is
  // held at the last index, 9.
  it.each([
    ["start", 0, 0],
    ["right to left, third page", -700, 2],
    ["left to right, third page", 700, 2],
    ["half way rounds to the nearer page", -520, 1],
    ["past the end", -5000, 9],
  ])("%s", (_name, scrollLeft, page) => {
    expect(pageAt(scrollLeft, 350, 10)).toBe(page);
  });
});
