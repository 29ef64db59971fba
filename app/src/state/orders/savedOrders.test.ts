/*
 * Checks the list of order references kept on the device: its order, replacement by code, its
 * limit and its stored form. The preferences are set on the controller first, because without them
 * a save changes the list in memory but writes nothing.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../testing/platform.testkit";
import { SavedOrderRef } from "../../models";
import { PREF } from "../keys";
import { makeController } from "../../testing/controller.testkit";

const ref = (code: string, total = 1000) => new SavedOrderRef(code, `tok-${code}`, "777111222", total, 1, "بانتظار الدفع");

describe("saving order references", () => {
  it("puts the newest first, replaces a code whatever its case, and persists the list", () => {
    const prefs = new MemoryPreferences();
    const { c, notifications } = makeController({}, { prefs });
    c.prefs = prefs;
    c.saveOrderRef(ref("BZ-1"));
    c.saveOrderRef(ref("BZ-2"));
    // Differs from the first code in letter case alone: the old entry is removed and this one goes
    // to the front with its own spelling and total.
    c.saveOrderRef(ref("bz-1", 5000));
    expect(c.savedOrders.map((r) => [r.code, r.total])).toEqual([
      ["bz-1", 5000],
      ["BZ-2", 1000],
    ]);
    expect(SavedOrderRef.decodeList(prefs.getString(PREF.myOrders)).map((r) => r.code)).toEqual(["bz-1", "BZ-2"]);
    expect(notifications()).toBe(3);
  });

  it("keeps only the newest 25", () => {
    const { c } = makeController();
    // After 30 saves the list runs from BZ-30 at index 0 to BZ-6 at index 24; BZ-1 to BZ-5 have
    // fallen off the end.
    for (let i = 1; i <= 30; i++) c.saveOrderRef(ref(`BZ-${i}`));
    expect(c.savedOrders).toHaveLength(25);
    expect(c.savedOrders[0]?.code).toBe("BZ-30");
    expect(c.savedOrders[24]?.code).toBe("BZ-6");
  });
});
