/*
 * Checks how _hydratePrefs turns raw stored preference values into controller state. The helper
 * fills an in-memory store, hydrates a fresh controller from it and returns both, so a test can
 * look at the fields read and at what was written back. Most cases feed malformed or borderline
 * values, which must fall back to a default or lose only the bad entries. The last group covers
 * hydration's one checked write, the copy of the sign-in token into the vault.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../testing/platform.testkit";
import { makeController } from "../testing/controller.testkit";

function hydrated(values: Record<string, string | boolean | string[]>) {
  const prefs = new MemoryPreferences(values);
  const { c } = makeController({}, { prefs });
  // The handle has to be in place before the call, because _hydratePrefs leaves the fields as they
  // are when there is none.
  c.prefs = prefs;
  c._hydratePrefs();
  return { c, prefs };
}

describe("_hydratePrefs", () => {
  it("first start: nothing stored gives the defaults", () => {
    const { c } = hydrated({});
    // The favourites are spread into an array because toEqual does not treat another kind of
    // collection as equal to an array.
    expect([c.currency, c.activeCoupon, c.cart, [...c.favorites], c.recentIds, c.savedOrders]).toEqual(["yer", "", [], [], [], []]);
    expect(c.customerProfile).toEqual({ name: "", phone: "", city: "", address: "" });
    expect(c.isSignedIn).toBe(false);
  });

  it("does nothing without a preferences handle", () => {
    const { c } = makeController();
    c.currency = "sar";
    c._hydratePrefs();
    expect(c.currency).toBe("sar");
  });

  // The stored currency must match exactly: upper case, a leading space or an unknown code all
  // give "yer".
  it.each([
    ["sar", "sar"],
    ["SAR", "yer"],
    [" sar", "yer"],
    ["usd", "yer"],
  ])("currency %j reads as %j", (stored, expected) => {
    expect(hydrated({ bazro_cur_v1: stored }).c.currency).toBe(expected);
  });

  // Quantities end up between 1 and 20: 50 becomes 20, while "0" and a missing quantity become 1.
  // A missing variant reads as 0.
  it.each([
    ["an array of items", '[{"productId":"a","variantId":3,"qty":2},{"productId":"b"}]', [["a", 3, 2], ["b", 0, 1]]],
    ["an object instead of an array", '{"productId":"a"}', []],
    ["broken JSON", "[{", []],
    ["elements that are not objects are skipped", '[1,"x",null,{"productId":"a","qty":50}]', [["a", 0, 20]]],
    ["an item without product id is dropped", '[{"productId":"","qty":2},{"productId":"c","qty":"0"}]', [["c", 0, 1]]],
  ])("bag: %s", (_name, stored, expected) => {
    const { c } = hydrated({ bazro_cart_v2: stored });
    expect(c.cart.map((i) => [i.productId, i.variantId, i.qty])).toEqual(expected);
  });

  it("keeps favourites and recent views in their stored order", () => {
    const { c } = hydrated({ bazro_favs_v1: ["z", "a", "m"], bazro_recent_v1: ["r2", "r1"] });
    expect([...c.favorites]).toEqual(["z", "a", "m"]);
    expect(c.recentIds).toEqual(["r2", "r1"]);
  });

  it.each([
    ["a full profile", '{"name":"سارة","phone":"777","city":"صنعاء","address":"حدة"}', { name: "سارة", phone: "777", city: "صنعاء", address: "حدة" }],
    ["numbers become texts and missing members empty", '{"phone":777123456}', { name: "", phone: "777123456", city: "", address: "" }],
    ["a JSON array keeps the default", "[1]", { name: "", phone: "", city: "", address: "" }],
    ["broken JSON keeps the default", "{", { name: "", phone: "", city: "", address: "" }],
  ])("profile: %s", (_name, stored, expected) => {
    expect(hydrated({ bazro_customer_profile_v1: stored }).c.customerProfile).toEqual(expected);
  });

  it("reads saved order references and drops those without a code", () => {
    const { c } = hydrated({ bazro_my_orders_v1: '[{"code":"BZ1","total":5000},{"code":""},{"x":1}]' });
    expect(c.savedOrders.map((o) => [o.code, o.total])).toEqual([["BZ1", 5000]]);
  });

  it.each([
    ["15-character token is not copied", "a".repeat(15), true, "", ""],
    ["16-character token is copied", "a".repeat(16), true, "", "a".repeat(16)],
    ["no password: not copied", "a".repeat(20), false, "", ""],
    ["a filled vault is left alone", "a".repeat(20), true, "v".repeat(20), "v".repeat(20)],
  ])("vault seeding: %s", (_name, token, hasPassword, vault, expectedVault) => {
    const values: Record<string, string | boolean> = {
      bazro_cust_auth_tok_v1: token,
      bazro_cust_auth_email_v1: "a@b.ye",
      bazro_cust_has_pw_v1: hasPassword,
    };
    // The key is left out for an empty vault, so those rows start with nothing stored under it.
    if (vault) values.bazro_bio_vault_tok_v1 = vault;
    const { c, prefs } = hydrated(values);
    // Holds for the 15-character token too: the length decides only about the vault copy, not
    // about being signed in.
    expect(c.isSignedIn).toBe(true);
    expect(c.bioVaultToken).toBe(expectedVault);
    // True only for the row where hydration itself made the copy; it must then be persisted, and
    // as a secret.
    if (expectedVault && !vault) {
      expect(prefs.getString("bazro_bio_vault_tok_v1")).toBe(expectedVault);
      expect(prefs.secretKeys.has("bazro_bio_vault_tok_v1")).toBe(true);
      expect(c.bioVaultEmail).toBe("a@b.ye");
    }
    expect(c.bioVaultName).toBe("");
  });
});
