// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./PullToRefresh";

afterEach(cleanup);

function setUp() {
  // Assigned only once onRefresh runs, so setUp returns a wrapper that looks it up when called;
  // returning the variable itself would hand out undefined.
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const view = render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>المحتوى</p>
    </PullToRefresh>,
  );
  const scroller = view.container.querySelector<HTMLElement>(".pull-refresh")!;
  const spinning = () => scroller.querySelector(".pull-refresh__spinner")!.classList.contains("is-spinning");
  // One finger, with a stop halfway. From 100 to 400 the finger travels 300 px, halved to 150 and
  // capped at 110, which is past the trigger of 64.
  const pull = (from: number, to: number) => {
    fireEvent.touchStart(scroller, { touches: [{ clientX: 10, clientY: from }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 10, clientY: (from + to) / 2 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 10, clientY: to }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { onRefresh, scroller, spinning, pull, finish: () => finish() };
}

describe("PullToRefresh", () => {
  it("a long pull at the top refreshes once and spins until the refresh settles", async () => {
    const { onRefresh, spinning, pull, finish } = setUp();
    // The component calls onRefresh from a promise callback after touchend, so the async act has
    // to be awaited before the call and the spinner can be seen.
    await act(async () => pull(100, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinning()).toBe(true);
    // Pulling again while it runs starts nothing.
    await act(async () => pull(100, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(spinning()).toBe(false);
  });

  // The short pull travels 50 px, which counts as 25 and stays under 64. The upward one has a
  // negative distance, so its pull stays 0. At scrollTop 250 the touch start is not taken up at
  // all.
  it.each([
    ["a short pull", 0, 100, 150],
    ["a pull upwards", 0, 400, 100],
    ["a pull while scrolled down", 250, 100, 400],
  ])("%s does not refresh", async (_name, scrollTop, from, to) => {
    const { onRefresh, scroller, pull } = setUp();
    scroller.scrollTop = scrollTop;
    await act(async () => pull(from, to));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("a failing refresh still ends the spinner", async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error("offline")));
    const view = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>المحتوى</p>
      </PullToRefresh>,
    );
    const scroller = view.container.querySelector<HTMLElement>(".pull-refresh")!;
    await act(async () => {
      fireEvent.touchStart(scroller, { touches: [{ clientX: 0, clientY: 0 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientX: 0, clientY: 300 }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    });
    // Proves that the refresh did start; without this, the missing spinner below would also pass
    // if the pull had done nothing.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scroller.querySelector(".is-spinning")).toBeNull();
  });
});
