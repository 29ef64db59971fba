// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createPreferences, storageBackend } from "./prefs";
import { createSecretCipher, generateSecretKey } from "./secrets";
import {
  nowMicros,
  onPageVisible,
  setThemeColour,
  webCopyText,
  webHaptic,
  webShareText,
} from "./web-effects";

// The tests share one jsdom page, so stored preferences and the theme-colour tag would otherwise
// leak from one test into the next.
afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = "";
});

describe("localStorage preferences", () => {
  it("keeps typed values and encrypted secrets across a restart", async () => {
    const key = await generateSecretKey();
    // The provider hands out the same key each time. Both preference objects below therefore
    // encrypt and decrypt with one key, as they must for the secret to outlive a restart.
    const cipher = createSecretCipher(async () => key);
    localStorage.setItem("someone_else", "x");
    const first = await createPreferences(storageBackend(localStorage), cipher, ["bazro_cust_auth_tok_v1"]);
    await first.setStringList("bazro_favs_v1", ["p1"]);
    await first.setBool("bazro_cust_has_pw_v1", true);
    await first.setSecret("bazro_cust_auth_tok_v1", "tok_0123456789abcdef");
    await first.remove("bazro_favs_v1");

    expect(localStorage.getItem("bazro_cust_has_pw_v1")).toBe("true");
    // The quote before enc1: is part of the stored text: strings are kept in JSON form, just as
    // the flag above is kept as the text true.
    expect(localStorage.getItem("bazro_cust_auth_tok_v1")).toMatch(/^"enc1:/);
    expect(localStorage.getItem("bazro_favs_v1")).toBeNull();

    // A second object over the same storage plays the restart. Its getters answer without a
    // promise, so the secret has to be decrypted before createPreferences resolves.
    const again = await createPreferences(storageBackend(localStorage), cipher, ["bazro_cust_auth_tok_v1"]);
    expect(again.getBool("bazro_cust_has_pw_v1")).toBe(true);
    expect(again.getString("bazro_cust_auth_tok_v1")).toBe("tok_0123456789abcdef");
    expect(again.getStringList("bazro_favs_v1")).toBeUndefined();
    expect(localStorage.getItem("someone_else")).toBe("x");
  });
});

describe("page effects", () => {
  it.each([
    ["adds the theme colour", ""],
    ["replaces an existing one", '<meta name="theme-color" content="#000000">'],
  ])("styleSystemBars %s", (_name, head) => {
    document.head.innerHTML = head;
    setThemeColour();
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]?.getAttribute("content")).toBe("#FDFBF8");
  });

  it("calls the resume listener when the page becomes visible, until removed", () => {
    let resumed = 0;
    const remove = onPageVisible(() => resumed++);
    document.dispatchEvent(new Event("visibilitychange"));
    remove();
    document.dispatchEvent(new Event("visibilitychange"));
    // Confirms that the page still counts as visible, so the second event went uncounted because
    // the listener was removed and not because the page was hidden.
    expect(document.visibilityState).toBe("visible");
    expect(resumed).toBe(1);
  });

  it("gives whole microseconds close to the millisecond clock", () => {
    const before = Date.now() * 1000;
    const micros = nowMicros();
    // The millisecond clock drops the fraction, so the upper bound is one millisecond later. With
    // the clock at 5 on both reads, micros must lie from 5000 up to, but not including, 6000.
    const after = (Date.now() + 1) * 1000;
    expect(Number.isSafeInteger(micros)).toBe(true);
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThan(after);
  });

  it("rejects and leaves no text area behind when the page cannot copy", async () => {
    // jsdom offers no working clipboard, so the copy has to fail here; the failure must reach the
    // caller and still clean up the page.
    await expect(webCopyText("BZR-1042")).rejects.toThrow();
    expect(document.querySelector("textarea")).toBeNull();
  });
});

describe("share and vibration", () => {
  // A dismissed sheet counts as handled and gives true, while a browser that refuses to open one
  // gives false, as does having no share function.
  it.each<[string, Parameters<typeof webShareText>[2], boolean]>([
    ["no share sheet", {}, false],
    ["a shared text", { share: async () => {} }, true],
    [
      "a dismissed sheet",
      { share: async () => Promise.reject(new DOMException("cancel", "AbortError")) },
      true,
    ],
    [
      "a refused share",
      { share: async () => Promise.reject(new DOMException("no gesture", "NotAllowedError")) },
      false,
    ],
  ])("shareText with %s", async (_name, nav, expected) => {
    await expect(webShareText("https://bazro.store/p/12", "عباية", nav)).resolves.toBe(expected);
  });

  it("passes the subject as the share title", async () => {
    const shared: ShareData[] = [];
    await webShareText("text", "subject", {
      share: async (data?: ShareData) => void shared.push(data ?? {}),
    });
    await webShareText("text", undefined, {
      share: async (data?: ShareData) => void shared.push(data ?? {}),
    });
    expect(shared).toEqual([{ text: "text", title: "subject" }, { text: "text" }]);
  });

  it("vibrates by kind and survives a refusing browser", async () => {
    const patterns: unknown[] = [];
    // push returns the new length, 1 here, so this fake reports the vibration as accepted.
    await webHaptic("medium", { vibrate: (p) => patterns.push(p) > 0 });
    // The throw must stay inside webHaptic: a rejection here would fail the test before the
    // expectation runs.
    await webHaptic("success", {
      vibrate: () => {
        throw new Error("no gesture");
      },
    });
    expect(patterns).toEqual([20]);
  });
});
