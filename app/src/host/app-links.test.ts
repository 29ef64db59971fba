/*
 * Tests which addresses count as store links and how the link hub hands opened links to its
 * listeners. Each hub test builds a new hub over a fake app plugin, subscribes to "deeplink" or
 * "routes", opens links on the fake and compares what the listeners collected. Because the hub
 * reaches the plugin through promises, the tests wait with settle before they rely on its listener
 * or check late deliveries.
 */
import { describe, expect, it } from "vitest";
import { createLinkHub, isStoreWebLink } from "./app-links";
import { fakeAppLinks } from "../testing/capacitor.testkit";

/**
 * A zero timer fires after the pending promise callbacks have run, including those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const isRoute = (url: string) => isStoreWebLink(url, "bazro.store");

/**
 * Without launchUrl the fake stands for an app that was started without a link.
 */
function hubWith(launchUrl?: string) {
  const fake = fakeAppLinks(launchUrl);
  return { fake, hub: createLinkHub(async () => fake.app, isRoute) };
}

describe("store web links", () => {
  // The cases cover the scheme, upper case and www, and hosts that merely contain the store's name
  // at their start or end.
  it.each([
    ["https://bazro.store/p/12", true],
    ["https://www.bazro.store/o/BZ1?t=x", true],
    ["https://BAZRO.store/support", true],
    ["http://bazro.store/p/12", false],
    ["https://bazro.store.evil.example/p/12", false],
    ["https://evilbazro.store/p/12", false],
    ["bazro://auth?token=abc", false],
    ["not a link", false],
  ])("%s is a store link: %s", (url, expected) => {
    expect(isStoreWebLink(url, "bazro.store")).toBe(expected);
  });
});

describe("app links", () => {
  it("gives the launch link once, not again as the replayed first event", async () => {
    const { fake, hub } = hubWith("bazro://auth?token=launch");
    await expect(hub.launchUrl()).resolves.toBe("bazro://auth?token=launch");
    const got: string[] = [];
    hub.subscribe("deeplink", (url) => got.push(url));
    await settle();
    fake.open("bazro://auth?token=later");
    // The launch address opened again by the user counts as a new link: only its first replay is
    // dropped, not every equal address.
    fake.open("bazro://auth?token=launch");
    await settle();
    expect(got).toEqual(["bazro://auth?token=later", "bazro://auth?token=launch"]);
  });

  it("holds links until their consumer listens, and sends only store links to routes", async () => {
    const { fake, hub } = hubWith();
    const auth: string[] = [];
    hub.subscribe("deeplink", (url) => auth.push(url));
    await settle();
    fake.open("https://bazro.store/p/7");
    fake.open("bazro://auth?token=abc");
    fake.open("https://elsewhere.example/p/7");
    await settle();
    const routes: string[] = [];
    hub.subscribe("routes", (url) => routes.push(url));
    // No settle comes before this check, so the held link must be delivered during subscribe
    // itself.
    expect(routes).toEqual(["https://bazro.store/p/7"]);
    expect(auth).toEqual([
      "https://bazro.store/p/7",
      "bazro://auth?token=abc",
      "https://elsewhere.example/p/7",
    ]);
    // Two channels are subscribed, yet they share one listener on the plugin.
    expect(fake.listenerCount()).toBe(1);
  });

  it("gives a launching store link to the route listener that is there when it is known", async () => {
    const { fake, hub } = hubWith("https://bazro.store/p/9/name");
    const first: string[] = [];
    // Mounted and unmounted at once (as React's strict mode does) before the launch link is known.
    hub.subscribe("routes", (url) => first.push(url))();
    const second: string[] = [];
    const stop = hub.subscribe("routes", (url) => second.push(url));
    await settle();
    expect(first).toEqual([]);
    expect(second).toEqual(["https://bazro.store/p/9/name"]);
    stop();
    const third: string[] = [];
    // The launch link has already gone to the second listener, so this one must receive only the
    // link opened afterwards.
    hub.subscribe("routes", (url) => third.push(url));
    fake.open("https://bazro.store/support");
    await settle();
    expect(third).toEqual(["https://bazro.store/support"]);
  });

  it("keeps handing out links after a listener fails", async () => {
    const { fake, hub } = hubWith();
    const got: string[] = [];
    hub.subscribe("deeplink", (url) => {
      got.push(url);
      // Thrown after the link is recorded, so the second entry in got proves that delivery went
      // on.
      throw new Error("handler failed");
    });
    await settle();
    fake.open("bazro://auth?token=1");
    fake.open("bazro://auth?token=2");
    await settle();
    expect(got).toEqual(["bazro://auth?token=1", "bazro://auth?token=2"]);
  });
});
