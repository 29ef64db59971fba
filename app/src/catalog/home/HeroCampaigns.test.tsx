// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { makeController, storeDoc } from "../../state/testkit/fixtures";
import { kHeroCampaigns } from "./campaigns";
import { HeroCampaigns } from "./HeroCampaigns";
import { pageAt } from "./useSnapPager";

afterEach(cleanup);

function setUp() {
  const kit = makeController();
  kit.c._applyStorePayload(storeDoc());
  render(<HeroCampaigns controller={kit.c} />);
  const chips = () => [...document.querySelectorAll<HTMLButtonElement>(".home-hero__chip")];
  const current = () => chips().findIndex((chip) => chip.getAttribute("aria-pressed") === "true");
  const advance = (ms: number) => act(() => kit.platform.clock.advance(ms));
  return { ...kit, chips, current, advance };
}

describe("HeroCampaigns", () => {
  it("has ten pages, ten dots and ten caption chips", () => {
    const { chips } = setUp();
    expect(chips().map((c) => c.textContent)).toEqual(kHeroCampaigns.map((c) => c.title));
    expect(document.querySelectorAll(".home-hero__slide")).toHaveLength(10);
    expect(document.querySelectorAll(".home-hero__dot")).toHaveLength(10);
  });

  it("plays forward every 4.8 s and wraps from the tenth to the first", async () => {
    const { chips, current, advance } = setUp();
    await advance(4800);
    expect(current()).toBe(1);
    fireEvent.click(chips()[9]!);
    expect(current()).toBe(9);
    await advance(4800);
    expect(current()).toBe(0);
  });

  it("a chip gives its page a full period before the next step", async () => {
    const { chips, current, advance } = setUp();
    await advance(4000);
    fireEvent.click(chips()[5]!);
    await advance(4000);
    expect(current()).toBe(5);
    await advance(800);
    expect(current()).toBe(6);
  });

  it.each([
    ["all opens the departments tab as it stands", 0, 1, "women"],
    ["a department key opens that department", 2, 1, "kids"],
  ])("a page tap: %s", (_name, page, tab, dept) => {
    const { c } = setUp();
    c.activeDept = "women";
    fireEvent.click(document.querySelector(`.home-hero__slide[data-index="${page}"]`)!);
    expect([c.currentTab, c.activeDept]).toEqual([tab, dept]);
  });
});

describe("pageAt", () => {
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
