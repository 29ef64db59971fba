// @vitest-environment jsdom
import { act, cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../testing/platform.testkit";
import { SideBannerItem } from "../../models";
import { VerticalFadeBannerCard } from "./SideBanners";

afterEach(cleanup);

/**
 * Builds one banner per title. The title also names the image and becomes the picture's label, so
 * a single letter identifies a banner in every check.
 */
const banners = (...titles: string[]) =>
  titles.map((title) => new SideBannerItem({ side: "both", img: `/img/${title}.jpg`, title, link: "#shop" }));

/**
 * Renders one card on a fake clock, so the rotation moves only when a test advances the time.
 * Tapped banners are recorded by title.
 */
function setUp(items: SideBannerItem[]) {
  const clock = new FakeClock();
  const tapped: string[] = [];
  const view = render(<VerticalFadeBannerCard items={items} onTap={(item) => tapped.push(item.title)} timers={clock} />);
  // Reads the label from the document on each call, so it reflects the latest render and not the
  // one at set-up.
  const shown = () => document.querySelector(".home-fade-card__picture")?.getAttribute("aria-label");
  // The picture is a button too, so the dots are told apart by their class.
  const dots = () => screen.queryAllByRole("button").filter((el) => el.classList.contains("home-fade-card__dot"));
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, tapped, view, shown, dots, advance };
}

describe("VerticalFadeBannerCard", () => {
  it("with one banner shows no dots and never rotates", async () => {
    const { clock, shown, dots, advance } = setUp(banners("a"));
    expect(dots()).toHaveLength(0);
    // No timer may be pending at all; a timer that fired without changing the banner would pass
    // the check on the picture alone.
    expect(clock.pending).toBe(0);
    await advance(20_000);
    expect(shown()).toBe("a");
  });

  it("rotates every 4.5 s and wraps after the last", async () => {
    const { shown, advance } = setUp(banners("a", "b", "c"));
    const seen = [shown()];
    // Three periods take the index from 0 to 1 to 2, and then (2 + 1) % 3 gives 0, the first
    // banner again.
    for (let i = 0; i < 3; i++) {
      await advance(4500);
      seen.push(shown());
    }
    expect(seen).toEqual(["a", "b", "c", "a"]);
  });

  // Pointer events carry their own time stamps here, so the speed of a drag is what the case says.
  function drag(card: Element, from: number, to: number, ms: number) {
    // Press, halfway point and release. The card stores only the first two as samples and keeps at
    // least two, so the speed comes out as the whole distance over the whole time.
    const steps: [keyof typeof createEvent, number, number][] = [
      ["pointerDown", from, 0],
      ["pointerMove", (from + to) / 2, ms / 2],
      ["pointerUp", to, ms],
    ];
    for (const [type, clientX, at] of steps) {
      const event = createEvent[type](card, { pointerId: 1, clientX });
      // The time stamp of an event is read-only, so an own property is defined over it. The base
      // of 1000 cancels out, because only differences are used.
      Object.defineProperty(event, "timeStamp", { value: 1000 + at });
      fireEvent(card, event);
    }
  }

  // The cases surround the limit: 170 px in 1000 ms is 170 px/s and turns the card, while 160 px
  // in the same time is not above 160 and leaves it. Leftward from index 0 wraps to the last
  // banner.
  it.each([
    ["fast to the left from the first shows the last", 200, 100, 200, "c"],
    ["fast to the right shows the next", 100, 200, 200, "b"],
    ["at 170 px/s is a fling", 100, 270, 1000, "b"],
    ["at exactly 160 px/s is not", 100, 260, 1000, "a"],
    ["a slow drag of 100 px over a second is not", 100, 200, 1000, "a"],
  ])("a drag %s", (_name, from, to, ms, expected) => {
    const { shown, tapped } = setUp(banners("a", "b", "c"));
    drag(document.querySelector(".home-fade-card")!, from, to, ms);
    // A browser follows the release with a click, which synthetic pointer events do not produce,
    // so it is sent by hand.
    fireEvent.click(document.querySelector(".home-fade-card__picture")!);
    expect(shown()).toBe(expected);
    // The release of a drag is not a tap on the banner.
    expect(tapped).toEqual([]);
  });

  it("a dot shows its banner and gives it a full period", async () => {
    const { shown, dots, advance } = setUp(banners("a", "b", "c"));
    // The dot is pressed 500 ms before the first rotation is due. If the old period went on, "c"
    // would be gone by the next check; instead it lasts 4000 + 500 ms from the press.
    await advance(4000);
    fireEvent.click(dots()[2]!);
    expect(shown()).toBe("c");
    await advance(4000);
    expect(shown()).toBe("c");
    await advance(500);
    expect(shown()).toBe("a");
  });

  it("a tap hands the shown banner to the handler", async () => {
    const { tapped, advance } = setUp(banners("a", "b"));
    await advance(4500);
    fireEvent.click(document.querySelector(".home-fade-card__picture")!);
    expect(tapped).toEqual(["b"]);
  });

  it("a shorter list that no longer holds the index starts over at its first banner", async () => {
    const { view, clock, shown, advance } = setUp(banners("a", "b", "c"));
    // Two full periods bring the card to index 2, which does not exist in the list of two that
    // follows.
    await advance(9000);
    expect(shown()).toBe("c");
    view.rerender(<VerticalFadeBannerCard items={banners("x", "y")} onTap={() => {}} timers={clock} />);
    expect(shown()).toBe("x");
  });

  it("stops its timer when it goes away", () => {
    const { clock, view } = setUp(banners("a", "b"));
    expect(clock.pending).toBe(1);
    view.unmount();
    expect(clock.pending).toBe(0);
  });
});
