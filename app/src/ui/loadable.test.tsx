// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../testing/platform.testkit";
import { loadable, preloadWhenIdle } from "./loadable";

const Page = ({ name }: { name: string }) => <p>{`صفحة ${name}`}</p>;

describe("loadable", () => {
  afterEach(cleanup);

  it("draws a preloaded component in the first render, with no fallback", async () => {
    const page = loadable(() => Promise.resolve(Page));
    // Awaiting the preload sets `ready`, so Component creates Page itself and never goes through
    // `lazy`. That is why the text can be read synchronously right after render.
    await page.preload();
    render(
      <Suspense fallback={<p>انتظار</p>}>
        <page.Component name="أ" />
      </Suspense>,
    );
    expect(screen.getByText("صفحة أ")).toBeTruthy();
    expect(screen.queryByText("انتظار")).toBeNull();
  });

  it("loads on first use without a preload, and a failed preload leaves the next try to fetch again", async () => {
    let calls = 0;
    // Call 1 rejects and call 2 resolves. The rejection clears the stored promise, so the render
    // below starts a second fetch; if the failed promise were kept, calls would stay at 1 and the
    // page would never appear.
    const page = loadable(() => (++calls === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(Page)));
    await expect(page.preload()).rejects.toThrow("offline");
    render(
      <Suspense fallback={<p>انتظار</p>}>
        <page.Component name="ب" />
      </Suspense>,
    );
    expect(screen.getByText("انتظار")).toBeTruthy();
    expect(await screen.findByText("صفحة ب")).toBeTruthy();
    expect(calls).toBe(2);
  });

  it("settles loaded once the code is in, whoever fetched it, and fetches nothing for it", async () => {
    let calls = 0;
    let settled = false;
    const page = loadable(() => {
      calls++;
      return Promise.resolve(Page);
    });
    void page.loaded.then(() => (settled = true));
    // A timer turn lets queued promise callbacks run first, so `settled` being false means
    // `loaded` is still pending and not merely unreported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([calls, settled]).toEqual([0, false]);
    render(
      <Suspense fallback={<p>انتظار</p>}>
        <page.Component name="ج" />
      </Suspense>,
    );
    await page.loaded;
    expect([calls, settled]).toEqual([1, true]);
  });
});

describe("preloadWhenIdle", () => {
  const recorder = () => {
    const ran: string[] = [];
    // The name is recorded when the preload is called, before its promise settles, so `ran` shows
    // start order and includes the failing one.
    const preload = (name: string, fails = false) => () => {
      ran.push(name);
      return fails ? Promise.reject(new Error(name)) : Promise.resolve();
    };
    return { ran, preloads: [preload("a", true), preload("b"), preload("c")] };
  };

  it("runs the preloads in turn once idle after the delay, a failure not ending the row", async () => {
    const clock = new FakeClock();
    const { ran, preloads } = recorder();
    preloadWhenIdle(clock, preloads, 2_000);
    // One millisecond short of the 2,000 delay nothing may have started; the next single
    // millisecond completes it.
    await clock.advance(1_999);
    expect(ran).toEqual([]);
    await clock.advance(1);
    // "a" rejects, yet "b" and "c" follow, because the rejection is swallowed before the next
    // preload is scheduled.
    expect(ran).toEqual(["a", "b", "c"]);
  });

  it("runs none once stopped", async () => {
    const clock = new FakeClock();
    const { ran, preloads } = recorder();
    // The trailing call invokes the returned stop at once, before the timer is due; 5,000 ms then
    // passes well beyond the 2,000 delay.
    preloadWhenIdle(clock, preloads, 2_000)();
    await clock.advance(5_000);
    expect(ran).toEqual([]);
  });
});
