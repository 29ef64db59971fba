// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../testing/platform.testkit";
import { dataSaverOn, setDataSaverChosen } from "../../theme/pictureSizing";
import { PREF } from "../keys";
import { DATA_SAVER_COOKIE, hydrateDataSaverPrefs, setDataSaver } from "./dataSaver";

// The choice and the cookie both outlive a test, so each is put back; Max-Age=0 deletes the
// cookie, under the same path it was set with.
afterEach(() => {
  setDataSaverChosen(false);
  document.cookie = `${DATA_SAVER_COOKIE}=; Path=/; Max-Age=0`;
});

/**
 * Compares whole name=value entries, so a longer cookie name or another value does not count as
 * on.
 */
const cookieOn = () => document.cookie.split("; ").includes(`${DATA_SAVER_COOKIE}=1`);

describe("the data saver switch", () => {
  it("is kept in preferences and mirrored in a cookie the store reads when it writes the page", async () => {
    const c = { prefs: new MemoryPreferences() } as unknown as Parameters<typeof setDataSaver>[0];
    await setDataSaver(c, true);
    expect([dataSaverOn(), c.prefs?.getBool(PREF.dataSaver), cookieOn()]).toEqual([true, true, true]);
    await setDataSaver(c, false);
    expect([dataSaverOn(), c.prefs?.getBool(PREF.dataSaver), cookieOn()]).toEqual([false, false, false]);
  });

  it("a start with the switch on writes the cookie again", async () => {
    const prefs = new MemoryPreferences();
    // The preference is written directly, not through the switch, so the cookie can only come from
    // the hydration below.
    await prefs.setBool(PREF.dataSaver, true);
    hydrateDataSaverPrefs({ prefs } as unknown as Parameters<typeof hydrateDataSaverPrefs>[0]);
    expect([dataSaverOn(), cookieOn()]).toEqual([true, true]);
  });
});
