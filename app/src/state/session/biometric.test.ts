/*
 * Checks quick login from a biometric vault, first with a plain token kept in preferences and then
 * with one the host seals. The usual path is a filled vault, a prompt answered through the
 * "authenticate" channel, a session taken from the vault and a confirmation by /api/auth/me. The
 * cases separate outcomes that must leave the vault alone, such as a refused prompt or no network,
 * from those that must empty it, such as a rejected session or a seal that no longer opens.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../testing/platform.testkit";
import { openVault, sealVault } from "../../host/vault-seal";
import { PREF } from "../keys";
import { makeController } from "../../testing/controller.testkit";

const TOKEN16 = "v".repeat(16);

/**
 * Starts signed out with a stored vault and loads it through _hydratePrefs, as a start-up would.
 * The confirmation request fails unless a test passes me, so the default is a device without
 * network.
 */
function withVault(options: { token?: string; name?: string; profile?: string; me?: import("../../testing/platform.testkit").FakeRoute; answer?: unknown } = {}) {
  const prefs = new MemoryPreferences({
    [PREF.vaultToken]: options.token ?? TOKEN16,
    [PREF.vaultEmail]: "a@b.ye",
    [PREF.vaultName]: options.name ?? "",
    ...(options.profile !== undefined ? { [PREF.vaultProfile]: options.profile } : {}),
  });
  const made = makeController({ "/api/auth/me": options.me ?? { fail: true } }, { prefs });
  made.c.prefs = prefs;
  made.c._hydratePrefs();
  made.c.biometricsAvailable = true;
  // The in check lets a test pass null as a real answer; a ?? default would turn it into true.
  made.platform.channels.biometrics.on("authenticate", () => ("answer" in options ? options.answer : true));
  return made;
}

describe("the vault seeding at start-up", () => {
  it.each([
    [15, ""],
    [16, "s".repeat(16)],
  ])("a stored %i-character session token seeds the vault with %j", (length, expected) => {
    // The preferences hold a session but no vault, so a vault found after loading can only have
    // come from the session token. Fifteen characters leave it empty and the key unwritten;
    // sixteen copy the token into both.
    const prefs = new MemoryPreferences({
      [PREF.authToken]: "s".repeat(length),
      [PREF.authEmail]: "a@b.ye",
      [PREF.authHasPassword]: true,
    });
    const { c } = makeController({}, { prefs });
    c.prefs = prefs;
    c._hydratePrefs();
    expect(c.bioVaultToken).toBe(expected);
    expect(prefs.getString(PREF.vaultToken)).toBe(expected || undefined);
  });
});

describe("quick login", () => {
  it("a 15-character vault token is never offered", () => {
    const { c } = withVault({ token: "v".repeat(15) });
    expect(c.canQuickLoginWithBiometrics).toBe(false);
  });

  it("an empty vault name shows the e-mail in the prompt", async () => {
    const { c, platform } = withVault();
    await c.loginWithBiometrics();
    expect(platform.channels.biometrics.callsOf("authenticate")[0]?.args).toEqual({
      title: "الدخول الفوري بالبصمة — متجر بازرو",
      subtitle: "أكّد بصمتك للدخول إلى حساب a@b.ye",
    });
  });

  it.each<[string, unknown]>([
    ["refused", false],
    ["no answer", null],
  ])("a prompt %s changes nothing", async (_name, answer) => {
    const { c } = withVault({ answer });
    await expect(c.loginWithBiometrics()).resolves.toBe(false);
    expect([c.isSignedIn, c.bioVaultToken]).toEqual([false, TOKEN16]);
  });

  it("without network the vault's session stays in use; its profile copy fills the gaps", async () => {
    // The vault's copy wins where it has text: the name fills a gap and the city changes from
    // صنعاء to عدن. Its null phone and missing address leave the device's own values.
    const { c, platform } = withVault({ profile: JSON.stringify({ name: "سارة", city: "عدن", phone: null }) });
    c.customerProfile = { name: "", phone: "777111222", city: "صنعاء", address: "حدة" };
    await expect(c.loginWithBiometrics()).resolves.toBe(true);
    expect([c.authToken, c.authEmail, c.authHasPassword]).toEqual([TOKEN16, "a@b.ye", true]);
    expect(c.customerProfile).toEqual({ name: "سارة", phone: "777111222", city: "عدن", address: "حدة" });
    expect(platform.prefs.secretKeys.has(PREF.authToken)).toBe(true);
  });

  // Here authenticated false also empties the vault, unlike an ordinary refresh, which signs out
  // and keeps it. The session being rejected came from the vault itself, so trying it again could
  // not help.
  it.each<[string, import("../../testing/platform.testkit").FakeRoute]>([
    ["authenticated false", { body: { authenticated: false } }],
    ["a 401", { status: 401, body: { error: "انتهت الجلسة" } }],
  ])("%s on the confirmation ends the session and empties the vault", async (_name, me) => {
    const { c, platform } = withVault({ me });
    await expect(c.loginWithBiometrics()).resolves.toBe(false);
    expect([c.isSignedIn, c.bioVaultToken, platform.prefs.getString(PREF.vaultToken)]).toEqual([false, "", undefined]);
  });
});

describe("a vault the host seals with its authenticator (the browser's PRF)", () => {
  const TOKEN = "session-token-0123456789abcdef";
  // Gives a repeatable 32-byte output that differs by seed: seed 1 runs from 13 to 44, seed 2 from
  // 26 to 57. Changing the seed therefore acts like a different authenticator.
  const prfOutput = (seed: number) => new Uint8Array(32).map((_, i) => (seed * 13 + i) & 0xff);

  /** A host whose authenticator answers the PRF output of `seed`; it seals at "enroll". */
  function sealingHost(routes: Record<string, import("../../testing/platform.testkit").FakeRoute> = {}) {
    const made = makeController({ "/api/my/orders": { body: { orders: [] } }, "/api/auth/me": { fail: true }, ...routes });
    made.c.prefs = made.platform.prefs;
    const authenticator = { seed: 1 };
    const biometrics = made.platform.channels.biometrics;
    biometrics.on("isAvailable", () => true);
    biometrics.on("enroll", async (args) => ({
      vault: await sealVault(prfOutput(authenticator.seed), new Uint8Array(32).fill(3), new Uint8Array(12).fill(4), (args as { token: string }).token),
    }));
    // The seed is read when the prompt is answered, not when the vault was sealed, so a test can
    // change it in between. A vault that does not open is reported as unusable, which is distinct
    // from a refusal.
    biometrics.on("authenticate", async (args) => {
      const token = await openVault(prfOutput(authenticator.seed), String((args as { vault?: string }).vault));
      return token === undefined ? { unusable: true } : { token };
    });
    return { ...made, authenticator };
  }

  async function filledAndLoggedOut(routes = {}) {
    const host = sealingHost(routes);
    await host.c._applyAuthSession(TOKEN, { email: "a@b.ye", name: "سارة" }, "");
    // Clears only the local session. The sealed vault must remain, since it is the starting point
    // of every case below.
    host.c._clearAuthLocal();
    return host;
  }

  it("the vault holds only the sealed token; the quick login hands it to the host and signs in with what it opens", async () => {
    const { c, platform } = await filledAndLoggedOut();
    expect(platform.channels.biometrics.callsOf("enroll")[0]?.args).toEqual({ email: "a@b.ye", name: "سارة", token: TOKEN });
    expect(c.bioVaultToken).toMatch(/^prf1:/);
    expect(platform.prefs.getString(PREF.vaultToken)).toBe(c.bioVaultToken);
    expect(c.canQuickLoginWithBiometrics).toBe(true);

    await expect(c.loginWithBiometrics()).resolves.toBe(true);
    expect(platform.channels.biometrics.callsOf("authenticate")[0]?.args).toMatchObject({ vault: c.bioVaultToken });
    // The opened token becomes the live session and is stored as such, while the vault keeps its
    // sealed form.
    expect([c.authToken, c.isSignedIn, platform.prefs.getString(PREF.authToken)]).toEqual([TOKEN, true, TOKEN]);
    expect(c.bioVaultToken).toMatch(/^prf1:/);
  });

  it("another PRF output makes the vault unusable: false, and the vault is emptied", async () => {
    const { c, platform, authenticator } = await filledAndLoggedOut();
    authenticator.seed = 2;
    await expect(c.loginWithBiometrics()).resolves.toBe(false);
    expect([c.isSignedIn, c.bioVaultToken, platform.prefs.getString(PREF.vaultToken)]).toEqual([false, "", undefined]);
  });

  it.each<[string, unknown]>([
    ["a plain true (no token)", true],
    ["a refusal", false],
    ["a token too short to be a session", { token: "short" }],
  ])("%s from the host changes nothing", async (_name, answer) => {
    const { c, platform } = await filledAndLoggedOut();
    const vault = c.bioVaultToken;
    // Replaces the working handler after the vault is filled. A sealed vault needs a usable token
    // in the answer, so a bare true, enough for a plain vault, signs nobody in here.
    platform.channels.biometrics.on("authenticate", () => answer);
    await expect(c.loginWithBiometrics()).resolves.toBe(false);
    expect([c.isSignedIn, c.bioVaultToken]).toEqual([false, vault]);
  });

  it.each([
    ["the sealed session", true, TOKEN],
    ["another session", false, "another-session-token-000"],
  ])("a 401 on /api/auth/me for %s clears the vault: %s", async (_name, cleared, live) => {
    const { c } = await filledAndLoggedOut({ "/api/auth/me": { status: 401, body: { error: "انتهت الجلسة" } } });
    const vault = c.bioVaultToken;
    // Makes one token live while the vault still seals TOKEN. The sealed text never equals a plain
    // token, so clearing the vault in the first row alone requires checking which session it
    // holds.
    c.authToken = live;
    c.authEmail = "a@b.ye";
    await c.apiJson("/api/auth/me").catch(() => {});
    expect(c.bioVaultToken).toBe(cleared ? "" : vault);
  });
});
