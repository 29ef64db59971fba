import { describe, expect, it } from "vitest";
import { MemoryPreferences, type RecordedRequest } from "../../testing/platform.testkit";
import { PREF, PREF_BROWSER_SIGN_IN } from "../keys";
import { makeController } from "../../testing/controller.testkit";
import { BROWSER_SIGN_IN_WINDOW_MS } from "./authLinks";

const TOKEN = "k".repeat(24);
const link = (token = TOKEN) => `bazro://auth?token=${token}&email=a%40b.ye&name=%D8%B3%D8%A7%D8%B1%D8%A9&phone=777111222&city=`;

/**
 * The default answer satisfies the token check, which wants both authenticated true and a customer
 * object.
 */
function app(me: (req: RecordedRequest) => unknown = () => ({ authenticated: true, customer: { email: "a@b.ye", hasPassword: true } })) {
  const prefs = new MemoryPreferences();
  const made = makeController({ "/api/auth/me": (req) => ({ body: me(req) }) }, { prefs });
  // The marker lives in the preferences; with prefs null none is written and every link is
  // refused.
  made.c.prefs = prefs;
  return made;
}

describe("sign-in links", () => {
  // The second column is how long ago the sign-in began, in milliseconds; null means none was
  // started.
  it.each<[string, number | null, string, boolean]>([
    ["a link while a sign-in is pending", 0, link(), true],
    ["no sign-in pending", null, link(), false],
    ["a pending sign-in of exactly ten minutes", BROWSER_SIGN_IN_WINDOW_MS, link(), true],
    ["a pending sign-in past ten minutes", BROWSER_SIGN_IN_WINDOW_MS + 1, link(), false],
    ["a 15-character token", 0, link("k".repeat(15)), false],
    ["another host", 0, link().replace("//auth", "//pay"), false],
    ["another scheme", 0, link().replace("bazro:", "https:"), false],
    ["text that is no link", 0, "not a link", false],
  ])("%s", async (_name, startedAgo, incoming, accepted) => {
    const { c, platform } = app();
    if (startedAgo !== null) {
      await c.startFacebookSignIn();
      // The age equals this advance: 600000 ms still passes because the limit is inclusive, 600001
      // does not.
      await platform.clock.advance(startedAgo);
    }
    await expect(c.handleIncomingDeepLink(incoming)).resolves.toBe(accepted);
    expect(c.isSignedIn).toBe(accepted);
    if (accepted) expect([c.authEmail, c.customerProfile.name, c.authHasPassword]).toEqual(["a@b.ye", "سارة", true]);
  });

  it("a link is taken once; the second copy does nothing", async () => {
    const { c } = app();
    await c.startFacebookSignIn();
    await c.handleIncomingDeepLink(link());
    // Dropping the session first means a second sign-in could come only from the repeated link,
    // whose marker is already gone.
    c._clearAuthLocal();
    await expect(c.handleIncomingDeepLink(link())).resolves.toBe(false);
    expect(c.isSignedIn).toBe(false);
  });

  it("a token the store does not know is ignored and leaves the current session alone", async () => {
    // The fake store tells the tokens apart by bearer header, so only the link's token is refused.
    const { c, platform } = app((req) =>
      req.headers.authorization === `Bearer ${TOKEN}` ? { authenticated: false } : { authenticated: true, customer: {} },
    );
    c.authToken = "s".repeat(20);
    c.authEmail = "me@b.ye";
    await c.startFacebookSignIn();
    await expect(c.handleIncomingDeepLink(link())).resolves.toBe(false);
    expect([c.authToken, c.authEmail]).toEqual(["s".repeat(20), "me@b.ye"]);
    // The marker is spent even though the link failed, so a retry needs a new browser sign-in.
    expect(platform.prefs.getString(PREF_BROWSER_SIGN_IN)).toBeUndefined();
  });

  it("the browser sign-in opens the store's page in the mode of the host, the token never in it", async () => {
    const { c, platform } = app();
    await c.startFacebookSignIn();
    expect(platform.opened).toEqual(["https://store.test/api/auth/facebook/start?mode=app"]);
    expect(platform.prefs.getString(PREF_BROWSER_SIGN_IN)).toBe(String(platform.clock.nowMs));
  });

  it("start-up takes the launch link and later links from the channel", async () => {
    const { c, platform } = app();
    await c.startFacebookSignIn();
    platform.channels.deeplink.on("getInitialLink", () => link());
    await c._initDeepLinks();
    expect(c.isSignedIn).toBe(true);
    c._clearAuthLocal();
    // The launch link consumed the first marker; without this second start the onLink call would
    // be refused.
    await c.startFacebookSignIn();
    await platform.channels.deeplink.hostCalls("onLink", link());
    expect([c.isSignedIn, platform.prefs.getString(PREF.authToken)]).toEqual([true, TOKEN]);
  });
});
