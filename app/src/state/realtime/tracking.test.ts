/*
 * Drives a test controller through bag, favourite and view changes on a controllable clock and
 * checks which requests leave it. A marketing sync needs a session and a debounce timer that each
 * change restarts, so time moves here only through platform.clock.advance. Product events need no
 * session, and they must settle quietly when the request fails or hangs.
 */
import { describe, expect, it } from "vitest";
import { makeController } from "../../testing/controller.testkit";

function signedIn(signed = true) {
  const made = makeController({ "/api/marketing/sync": { body: {} }, "/api/events": { body: {} } });
  made.c.prefs = made.platform.prefs;
  if (signed) {
    made.c.authToken = "session_token_abcdef";
    made.c.authEmail = "a@b.ye";
  }
  const syncs = () => made.requests.filter((r) => r.url.endsWith("/api/marketing/sync"));
  return { ...made, syncs };
}

describe("marketing sync", () => {
  it("five quick changes send one sync 950 ms after the last, with the final bag", async () => {
    const { c, platform, syncs } = signedIn();
    // The last add happens at 800 ms and the loop ends at 1000, so 200 of the 950 ms have already
    // passed. Another 749 reach 949 with nothing sent, and one more fires the timer.
    for (let i = 0; i < 5; i++) {
      c.addToCart("p1", 0, 1);
      await platform.clock.advance(200);
    }
    expect(syncs()).toHaveLength(0);
    await platform.clock.advance(749);
    expect(syncs()).toHaveLength(0);
    await platform.clock.advance(1);
    expect(syncs()).toHaveLength(1);
    expect(JSON.parse(syncs()[0]!.body!)).toEqual({ cart: [{ productId: "p1", variantId: 0, qty: 5 }], favs: [] });
    expect(syncs()[0]!.headers.authorization).toBe("Bearer session_token_abcdef");
  });

  it("sends favourites in order and an emptied bag as an empty array", async () => {
    const { c, platform, syncs } = signedIn();
    c.toggleFavorite("f2");
    c.toggleFavorite("f1");
    c.addToCart("p", 0, 1);
    c.clearCart();
    await platform.clock.advance(950);
    expect(JSON.parse(syncs()[0]!.body!)).toEqual({ cart: [], favs: ["f2", "f1"] });
  });

  it("changes while signed out send nothing", async () => {
    const { c, platform, syncs } = signedIn(false);
    c.addToCart("p", 0, 1);
    c.toggleFavorite("p");
    await platform.clock.advance(5_000);
    expect(syncs()).toHaveLength(0);
  });

  it("a sign-out before the timer fires cancels the sync", async () => {
    const { c, platform, syncs } = signedIn();
    c.addToCart("p", 0, 1);
    // The timer callback checks isSignedIn again before it syncs, so ending the session is enough
    // to stop a sync armed earlier.
    c._clearAuthLocal();
    await platform.clock.advance(2_000);
    expect(syncs()).toHaveLength(0);
  });
});

describe("product events", () => {
  it("a view event is sent even when the network is down, silently", async () => {
    const { c, platform, requests } = makeController({ "/api/events": { fail: true } });
    c.recordRecentView("p7");
    await platform.clock.advance(0);
    expect(requests.map((r) => [new URL(r.url).pathname, r.body])).toEqual([["/api/events", '{"productId":"p7","type":"view"}']]);
  });

  it("gives up after 8 seconds without surfacing anything", async () => {
    const { c, platform } = makeController({ "/api/events": { hang: true } });
    let done = false;
    void c._postEvent("p", "view").then(() => (done = true));
    // Eight seconds is the request's own limit. The timeout is caught inside, so the promise
    // resolves and done turns true.
    await platform.clock.advance(8_000);
    expect(done).toBe(true);
  });
});
