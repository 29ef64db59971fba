// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { configureApp } from "../config";
import { BazroImage } from "./BazroImage";
import { holdPicturesForFirstScreen, kPictureHoldMs } from "./pictureRelease";

beforeAll(() => configureApp({ storeBaseUrl: "https://store.test" }));
// The release waits for a frame and then a zero-delay timer, so both kinds must be faked for the
// tests to step through it.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] }));
// The hold lives in module variables that outlast a test. Advancing 650 ms runs a fallback timer
// still pending, and this has to happen before the real timers return, since the fake ones no
// longer fire after that.
afterEach(async () => {
  // Leaves nothing held for the next test.
  await act(() => vi.advanceTimersByTimeAsync(kPictureHoldMs + 50));
  cleanup();
  vi.useRealTimers();
});

function screen() {
  return render(
    <>
      <BazroImage image="/img/hero.jpg" width={390} priority />
      <BazroImage image="/img/side-1.jpg" width={160} />
      <BazroImage image="/img/side-2.jpg" width={160} />
    </>,
  );
}
const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLImageElement>("img.bazro-image__picture")].map((img) => img.getAttribute("src"));

describe("the first screen's main picture at start-up", () => {
  // A failed main picture has to end the hold as well; otherwise the others would wait for the 600
  // ms fallback.
  it.each([
    ["loads", (img: HTMLImageElement) => fireEvent.load(img)],
    ["fails", (img: HTMLImageElement) => fireEvent.error(img)],
  ])("is asked for alone; the others follow the frame after it %s", async (_, settle) => {
    holdPicturesForFirstScreen();
    const { container } = screen();
    expect(pictures(container)).toEqual(["https://store.test/img/hero.jpg"]);
    expect(container.querySelectorAll(".bazro-image__placeholder")).toHaveLength(3);

    act(() => settle(container.querySelector<HTMLImageElement>("img.bazro-image__picture")!));
    // Settling only schedules the release, so the side pictures must still be absent here.
    expect(pictures(container).filter((src) => src?.includes("side"))).toEqual([]);
    // 20 ms covers one fake frame of 16 ms and the timer after it, and is far too short for the
    // fallback to be what released them.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(pictures(container).filter((src) => src?.includes("side"))).toEqual([
      "https://store.test/img/side-1.jpg",
      "https://store.test/img/side-2.jpg",
    ]);
  });

  it("never holds the others longer than a moment after the first picture view appears", async () => {
    holdPicturesForFirstScreen();
    const { container } = render(<BazroImage image="/img/side-1.jpg" width={160} />);
    // With no priority picture only the fallback can end the hold: at 590 ms it still stands, at
    // 610 ms it is over.
    await act(() => vi.advanceTimersByTimeAsync(kPictureHoldMs - 10));
    expect(pictures(container)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(pictures(container)).toEqual(["https://store.test/img/side-1.jpg"]);
  });

  // `holdPicturesForFirstScreen` is deliberately not called, so all three pictures are expected on
  // the first render without advancing the clock.
  it("holds nothing once released, nor without the app's start", () => {
    const { container } = screen();
    expect(pictures(container)).toHaveLength(3);
  });
});
