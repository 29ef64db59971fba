/*
 * Checks the life of a customer session on the device: signing in, refreshing from the server,
 * logging out, and what each step leaves in the profile, the order references and the biometric
 * vault. Most cases sign in through _applyAuthSession, because that call also fills the vault and
 * loads the account's orders, and then run the step under test. Results are read both from the
 * controller's fields and from the in-memory preferences, since the two must agree after a
 * restart. Several cases end the session while a request is pending, to prove that late answers
 * are dropped.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../testing/platform.testkit";
import { SavedOrderRef } from "../../models";
import { PREF } from "../keys";
import { makeController } from "../../testing/controller.testkit";
import { mergeProfile } from "./account";

/**
 * Sixteen characters is the shortest token the vault takes; the 15-character row below shows the
 * other side of that limit.
 */
const TOKEN16 = "t".repeat(16);

/**
 * Sets no token or e-mail: the controller is still signed out until a test applies a session. The
 * routes passed in are spread last, so a test can replace the default empty orders list.
 */
function signedIn(routes = {}, prefs = new MemoryPreferences()) {
  const made = makeController({ "/api/my/orders": { body: { orders: [] } }, ...routes }, { prefs });
  made.c.prefs = prefs;
  return made;
}

describe("merging the profile", () => {
  const current = { name: "سارة", phone: "777111222", city: "صنعاء", address: "حدة" };
  // The third column names just the members that should differ from current, so an empty object
  // means the whole profile stays as it was.
  it.each<[string, Record<string, unknown>, Partial<typeof current>]>([
    ["an empty server name keeps the local one", { name: "" }, {}],
    ["a non-empty server name replaces it", { name: "سارة علي" }, { name: "سارة علي" }],
    ["a missing member keeps the local value", { city: "عدن" }, { city: "عدن" }],
    ["a number is turned into text", { phone: 777999000 }, { phone: "777999000" }],
    ["null keeps the local value", { address: null }, {}],
  ])("%s", (_name, customer, changed) => {
    expect(mergeProfile(current, customer)).toEqual({ ...current, ...changed });
  });
});

describe("applying a session", () => {
  it.each<[string, string, Record<string, unknown>, string, { email: string; hasPassword: boolean; vault: boolean }]>([
    ["no hasPassword counts as a password account", TOKEN16, { email: "a@b.ye" }, "x@y.ye", { email: "a@b.ye", hasPassword: true, vault: true }],
    ["a 15-character token fills no vault", "t".repeat(15), { email: "a@b.ye" }, "", { email: "a@b.ye", hasPassword: true, vault: false }],
    ["hasPassword false fills no vault", TOKEN16, { email: "a@b.ye", hasPassword: false }, "", { email: "a@b.ye", hasPassword: false, vault: false }],
    ["a missing e-mail takes the fallback, trimmed", TOKEN16, {}, "  typed@b.ye ", { email: "typed@b.ye", hasPassword: true, vault: true }],
    ["an empty e-mail wins over the fallback", TOKEN16, { email: "" }, "typed@b.ye", { email: "", hasPassword: true, vault: false }],
  ])("%s", async (_name, token, customer, fallback, expected) => {
    // The fallback e-mail is used only when the customer has none (null or missing). An empty
    // string is a value, so it wins, and with no e-mail the vault is not filled.
    const { c, platform } = signedIn();
    await c._applyAuthSession(token, customer, fallback);
    expect([c.authEmail, c.authHasPassword]).toEqual([expected.email, expected.hasPassword]);
    expect(c.bioVaultToken).toBe(expected.vault ? token : "");
    expect(platform.prefs.getString(PREF.vaultToken)).toBe(expected.vault ? token : undefined);
    // The session token must go through setSecret, whatever its length and whether or not a vault
    // was filled.
    expect(platform.prefs.secretKeys.has(PREF.authToken)).toBe(true);
    expect(c.isFullyRegistered).toBe(expected.email !== "" && expected.hasPassword);
  });

  it("keeps the vault's name and a copy of the merged profile", async () => {
    const { c, platform } = signedIn();
    c.customerProfile = { name: "", phone: "777111222", city: "", address: "حدة" };
    // The name arrives with spaces and is trimmed when the profile is saved, before the vault
    // copies it. Phone and address are missing from the answer, so the device's values survive
    // into the vault's profile copy.
    await c._applyAuthSession(TOKEN16, { email: "a@b.ye", name: " سارة ", city: "تعز" }, "");
    expect(c.bioVaultName).toBe("سارة");
    expect(JSON.parse(platform.prefs.getString(PREF.vaultProfile) ?? "")).toEqual({
      name: "سارة",
      phone: "777111222",
      city: "تعز",
      address: "حدة",
    });
  });
});

describe("refreshing from /api/auth/me", () => {
  async function afterMe(body: unknown, status = 200) {
    const made = signedIn({ "/api/auth/me": { status, body } });
    // Signing in first gives every row the same start: a password account with a filled vault.
    // Whatever differs afterwards comes from the single /api/auth/me answer.
    await made.c._applyAuthSession(TOKEN16, { email: "a@b.ye", name: "سارة" }, "");
    await made.c.syncCustomerMe();
    return made.c;
  }

  // A missing hasPassword is read differently here than at sign-in: applying a session treats it
  // as true, while the refresh accepts only an explicit true. The refresh itself leaves the vault
  // alone, so the first row still holds its token.
  it.each<[string, unknown, number, { signedIn: boolean; hasPassword: boolean; vault: boolean }]>([
    ["a customer without hasPassword turns the flag false", { authenticated: true, customer: { email: "a@b.ye" } }, 200, { signedIn: true, hasPassword: false, vault: true }],
    ["authenticated false signs out, the vault stays", { authenticated: false }, 200, { signedIn: false, hasPassword: false, vault: true }],
    ["no authenticated member changes nothing", { customer: {} }, 200, { signedIn: true, hasPassword: true, vault: true }],
    ["a 401 with an error signs out and clears the vault of the same token", { error: "انتهت الجلسة" }, 401, { signedIn: false, hasPassword: false, vault: false }],
    ["a server failure changes nothing", { error: "عطل" }, 500, { signedIn: true, hasPassword: true, vault: true }],
  ])("%s", async (_name, body, status, expected) => {
    const c = await afterMe(body, status);
    expect([c.isSignedIn, c.authHasPassword, c.bioVaultToken === TOKEN16]).toEqual([
      expected.signedIn,
      expected.hasPassword,
      expected.vault,
    ]);
  });

  it("an answer that arrives after logout is ignored", async () => {
    const { c } = signedIn({ "/api/auth/me": { body: { authenticated: true, customer: { email: "b@b.ye", hasPassword: true } } } });
    await c._applyAuthSession(TOKEN16, { email: "a@b.ye" }, "");
    const pending = c.syncCustomerMe();
    c._clearAuthLocal();
    await pending;
    expect([c.isSignedIn, c.authEmail]).toEqual([false, ""]);
  });
});

describe("logging out", () => {
  it.each([
    { name: "keeping a vault the device can open", keep: true, biometrics: true, sent: true, vault: TOKEN16, phone: "777111222" },
    { name: "keeping where no quick login exists ends the session everywhere", keep: true, biometrics: false, sent: false, vault: "", phone: "777111222" },
    { name: "keeping a vault that holds an earlier session ends this one and keeps that vault", keep: true, biometrics: true, sent: false, vault: "o".repeat(16), phone: "777111222", other: true },
    { name: "wiping takes the vault and the profile", keep: false, biometrics: true, sent: false, vault: "", phone: "" },
  ])("$name", async ({ keep, biometrics, sent, vault, phone, other }) => {
    // The logout request fails in every row, so each one also proves that the device ends its
    // session without the server's agreement.
    const { c, requests, platform } = signedIn({ "POST /api/auth/logout": { fail: true } });
    await c._applyAuthSession(TOKEN16, { email: "a@b.ye", name: "سارة", phone: "777111222" }, "");
    // Set after signing in, because filling the vault ends with checkDeviceBiometrics, which
    // concerns the same availability.
    c.biometricsAvailable = biometrics;
    // A usable vault with another token separates the two decisions: the server is told false,
    // since the vault does not hold this session, yet the vault stays because keeping was asked.
    if (other) c.bioVaultToken = "o".repeat(16);
    await c.logoutCustomer(keep);
    const logout = requests.find((r) => r.url.endsWith("/api/auth/logout"));
    expect(JSON.parse(logout?.body ?? "")).toEqual({ keepBiometricVault: sent });
    expect(logout?.headers.authorization).toBe(`Bearer ${TOKEN16}`);
    expect([c.isSignedIn, c.bioVaultToken, c.customerProfile.phone]).toEqual([false, vault, phone]);
    expect(platform.prefs.getString(PREF.customerProfile) === undefined).toBe(phone === "");
  });
});

describe("the account's orders across a sign-out", () => {
  const accountOrder = (code: string) => ({ code, token: `tok-${code}`, status: "paid", createdAt: 1 });

  it.each([
    ["wiping drops the device's references to the account's orders, not the device's own", false, ["GUEST1"]],
    ["keeping leaves them", true, ["BZ2", "BZ1", "GUEST1"]],
  ])("%s", async (_name, keep, left) => {
    const { c } = signedIn({ "/api/my/orders": { body: { orders: [accountOrder("BZ1"), accountOrder("BZ2")] } } });
    // GUEST1 is saved before the account's orders arrive and is not among their codes. Wiping
    // removes BZ1 and BZ2 by code and must leave this reference in place.
    c.saveOrderRef(new SavedOrderRef("GUEST1", "tok-guest", "777", 1000, 1, ""));
    await c._applyAuthSession(TOKEN16, { email: "a@b.ye" }, "");
    c.biometricsAvailable = true;
    await c.logoutCustomer(keep);
    expect(c.savedOrders.map((ref) => ref.code)).toEqual(left);
  });

  it("drops an orders answer that arrives after the member changed", async () => {
    // The route is a function that reads made only when the request runs, by which time the
    // constant has been assigned.
    const made = signedIn({
      "/api/my/orders": () => {
        // The member signs out while the list is on its way.
        made.c._clearAuthLocal();
        return { body: { orders: [accountOrder("BZ1")] } };
      },
    });
    // The session is written straight into the fields, because _applyAuthSession would fetch the
    // orders itself and set off the sign-out inside the route too early.
    made.c.authToken = TOKEN16;
    made.c.authEmail = "a@b.ye";
    await made.c.fetchMyAccountOrders();
    expect([made.c.accountOrders, made.c.savedOrders]).toEqual([[], []]);
  });
});

describe("the vault in a browser, where only a sealed copy may be kept", () => {
  // sealedVaultOnly is what makes this host a browser: without it, a failed or unsealed enrolment
  // falls back to keeping the plain token.
  const browser = (enroll: () => unknown, prefs = new MemoryPreferences()) => {
    const made = signedIn({}, prefs);
    made.platform.sealedVaultOnly = true;
    made.platform.channels.biometrics.on("enroll", enroll);
    made.platform.channels.biometrics.on("isAvailable", () => true);
    return made;
  };

  // The last column says whether the setup failure is flagged. Only an explicit refused answer
  // sets quickLoginSetupFailed; a plain false and a thrown error both count as no vault, without a
  // flag.
  it.each<[string, () => unknown, boolean]>([
    ["no PRF authenticator", () => false, false],
    ["a dismissed sealing prompt", () => ({ refused: true }), true],
    [
      "a host error",
      () => {
        throw new Error("boom");
      },
      false,
    ],
  ])("%s keeps nothing of the token", async (_name, enroll, told) => {
    const { c, platform } = browser(enroll);
    await c._applyAuthSession(TOKEN16, { email: "a@b.ye" }, "");
    expect([c.bioVaultToken, c.canQuickLoginWithBiometrics, c.quickLoginSetupFailed]).toEqual(["", false, told]);
    expect(platform.prefs.getString(PREF.vaultToken)).toBeUndefined();
  });

  it("keeps the sealed copy the host made, and offers it", async () => {
    // The text must have the form isSealedVault accepts, or a browser host would keep nothing. The
    // vault then stores exactly this string and never the session token.
    const sealed = "prf1:c2FsdA==:ZGlnZXN0:aXY=:Y2lwaGVy";
    const { c, platform } = browser(() => ({ vault: sealed }));
    await c._applyAuthSession(TOKEN16, { email: "a@b.ye" }, "");
    expect([c.bioVaultToken, c.canQuickLoginWithBiometrics]).toEqual([sealed, true]);
    expect(platform.prefs.getString(PREF.vaultToken)).toBe(sealed);
  });

  it("drops a plain copy an earlier build kept, and seeds none from the session", () => {
    // These preferences hold a session that would seed a vault on a host allowed to keep plain
    // tokens: 16 characters, an e-mail and a password. The stored vault token is plain too, so
    // loading must both drop it and refuse to seed a new one.
    const prefs = new MemoryPreferences({
      [PREF.authToken]: TOKEN16,
      [PREF.authEmail]: "a@b.ye",
      [PREF.authHasPassword]: true,
      [PREF.vaultToken]: "p".repeat(16),
      [PREF.vaultEmail]: "a@b.ye",
    });
    const { c } = browser(() => false, prefs);
    c._hydratePrefs();
    expect([c.bioVaultToken, c.bioVaultEmail, prefs.getString(PREF.vaultToken)]).toEqual(["", "", undefined]);
  });
});
