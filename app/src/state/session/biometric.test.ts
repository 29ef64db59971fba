import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../host/testing";
import { PREF } from "../keys";
import { makeController } from "../testkit/fixtures";

const TOKEN16 = "v".repeat(16);

function withVault(options: { token?: string; name?: string; profile?: string; me?: import("../../host/testing").FakeRoute; answer?: unknown } = {}) {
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
  made.platform.channels.biometrics.on("authenticate", () => ("answer" in options ? options.answer : true));
  return made;
}

describe("the vault seeding at start-up", () => {
  it.each([
    [15, ""],
    [16, "s".repeat(16)],
  ])("a stored %i-character session token seeds the vault with %j", (length, expected) => {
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
    const { c, platform } = withVault({ profile: JSON.stringify({ name: "سارة", city: "عدن", phone: null }) });
    c.customerProfile = { name: "", phone: "777111222", city: "صنعاء", address: "حدة" };
    await expect(c.loginWithBiometrics()).resolves.toBe(true);
    expect([c.authToken, c.authEmail, c.authHasPassword]).toEqual([TOKEN16, "a@b.ye", true]);
    expect(c.customerProfile).toEqual({ name: "سارة", phone: "777111222", city: "عدن", address: "حدة" });
    expect(platform.prefs.secretKeys.has(PREF.authToken)).toBe(true);
  });

  it.each<[string, import("../../host/testing").FakeRoute]>([
    ["authenticated false", { body: { authenticated: false } }],
    ["a 401", { status: 401, body: { error: "انتهت الجلسة" } }],
  ])("%s on the confirmation ends the session and empties the vault", async (_name, me) => {
    const { c, platform } = withVault({ me });
    await expect(c.loginWithBiometrics()).resolves.toBe(false);
    expect([c.isSignedIn, c.bioVaultToken, platform.prefs.getString(PREF.vaultToken)]).toEqual([false, "", undefined]);
  });
});
