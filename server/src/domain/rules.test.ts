/*
 * Checks several small rules of the domain layer as plain input and output: e-mail addresses,
 * catalogue revisions and zones, app configuration, and the customer's pulse. Most groups are
 * tables whose rows pair a loosely written or partly empty input with the exact value expected
 * back. The groups share no state, and times and addresses are passed in or fixed, so no case
 * depends on a clock or a server.
 */
import { describe, expect, it } from "vitest";
import { maintenanceOf, mergeFeatures, releaseConfig, type AppRelease } from "./app-config";
import { catalogRevision, zoneKey } from "./catalog";
import { isEmailAddress, normalizeEmail } from "./email";
import { customerPulse } from "./realtime";

describe("e-mail addresses", () => {
  // Builds an address of exactly n characters: the ending takes 8, so long(254) repeats the letter
  // 246 times. The two lengths in the table sit on either side of the limit.
  const long = (n: number) => `${"s".repeat(n - "@mail.ye".length)}@mail.ye`;
  it.each([
    { name: "trimmed and in lower case", given: "  Sara@Mail.YE ", normalized: "sara@mail.ye", valid: true },
    { name: "no dot in the domain", given: "sara@mail", normalized: "sara@mail", valid: false },
    { name: "a blank inside", given: "sa ra@mail.ye", normalized: "sa ra@mail.ye", valid: false },
    { name: "two @", given: "sara@@mail.ye", normalized: "sara@@mail.ye", valid: false },
    { name: "254 characters", given: long(254), normalized: long(254), valid: true },
    { name: "255 characters", given: long(255), normalized: long(255), valid: false },
  ])("$name", ({ given, normalized, valid }) => {
    expect(normalizeEmail(given)).toBe(normalized);
    // Validity is asked of the normalized address, the order callers need too: blanks at the ends
    // are gone by then, while a blank inside survives and makes the address invalid.
    expect(isEmailAddress(normalizeEmail(given))).toBe(valid);
  });
});

describe("catalogue keys and revisions", () => {
  it("gives each write its own revision, even two within one millisecond", () => {
    // Both calls get the same time, 1000, so only the first argument can keep the revisions apart.
    expect([catalogRevision(1, 1000), catalogRevision(2, 1000)]).toEqual(["r1-1000", "r2-1000"]);
  });

  // A fee that cannot be read as a number becomes 0 and a numeric city becomes text, so a badly
  // written zone still yields a complete key.
  it.each([
    { zone: { city: "صنعاء", fee: "1000" }, expected: { city: "صنعاء", fee: 1000 } },
    { zone: { city: 7, fee: 2999.6 }, expected: { city: "7", fee: 3000 } },
    { zone: { fee: "مجاناً" }, expected: { city: "", fee: 0 } },
  ])("reads the zone $zone leniently", ({ zone, expected }) => {
    expect(zoneKey(zone)).toEqual(expected);
  });
});

describe("app configuration", () => {
  // The nulls stand for optional members not set. They must be left out of the served object, not
  // sent as null, and publishedAt is not served in any case.
  const published: AppRelease = {
    latestBuild: 7,
    minRequiredBuild: null,
    latestVersion: "2.3.0",
    apkUrl: "https://bazro.example/app.apk",
    releaseNotes: null,
    apkSha256: null,
    apkSize: null,
    publishedAt: 5,
  };

  it.each([
    { name: "no release", release: null, expected: {} },
    {
      name: "a release without its optional members",
      release: published,
      expected: { latestBuild: 7, latestVersion: "2.3.0", apkUrl: "https://bazro.example/app.apk" },
    },
    {
      name: "a full release",
      release: { ...published, minRequiredBuild: 5, releaseNotes: "" },
      expected: {
        latestBuild: 7,
        minRequiredBuild: 5,
        latestVersion: "2.3.0",
        apkUrl: "https://bazro.example/app.apk",
        releaseNotes: "",
      },
    },
    {
      name: "a package uploaded to the store, at the store's own address",
      release: { ...published, apkUrl: "", apkSha256: "ab".repeat(32), apkSize: 6_000_000 },
      expected: {
        latestBuild: 7,
        latestVersion: "2.3.0",
        apkUrl: "https://shop.example/app/bazro.apk",
        apkSha256: "ab".repeat(32),
        apkSize: 6_000_000,
      },
    },
  ])("serves $name as the app reads it", ({ release, expected }) => {
    // The store's address is passed for every row but appears only in the result for the uploaded
    // package; the other releases keep their own apkUrl.
    expect(releaseConfig(release, "https://shop.example/app/bazro.apk")).toEqual(expected);
  });

  it("merges flags, removes those set to null, and leaves the stored ones untouched", () => {
    const stored = { facebookAuth: false, chat: { on: true } };
    // Only null removes a flag. The 0 given for gifts is falsy but is stored like any other value.
    expect(mergeFeatures(stored, { facebookAuth: true, chat: null, gifts: 0 })).toEqual({
      facebookAuth: true,
      gifts: 0,
    });
    // Catches a merge done in place: the result above could be right while the caller's stored
    // object had been changed.
    expect(stored).toEqual({ facebookAuth: false, chat: { on: true } });
  });

  // The notice is read strictly: the text "true" does not switch maintenance on, unlike a
  // product's sold-out flag, where the same text counts.
  it.each([
    { stored: null, expected: { active: false, message: "" } },
    { stored: { active: true, message: "صيانة" }, expected: { active: true, message: "صيانة" } },
    { stored: { active: "true", message: 5 }, expected: { active: false, message: "" } },
  ])("reads the maintenance notice $stored", ({ stored, expected }) => {
    expect(maintenanceOf(stored)).toEqual(expected);
  });
});

describe("the customer's pulse", () => {
  const order = { id: 3, code: "BZ-3", status: "paid", statusLabel: "مدفوع", payment_status: "paid" };
  const reply = { id: 9, ticketId: 4, isBot: false, body: "أهلاً" };

  it.each([
    { name: "nothing to announce", unread: 0, order: null, reply: null, expected: { unreadTickets: 0 } },
    { name: "an order", unread: 2, order, reply: null, expected: { unreadTickets: 2, latestOrder: order } },
    {
      name: "an order and a reply",
      unread: 1,
      order,
      reply,
      expected: { unreadTickets: 1, latestOrder: order, latestSupportReply: reply },
    },
  ])("leaves out what is not there: $name", ({ unread, order, reply, expected }) => {
    // toEqual treats an undefined member as absent but not a null one, so passing the null order
    // or reply through would fail here. The count is written unconditionally, which is why 0
    // unread tickets still appears.
    expect(customerPulse(unread, order, reply)).toEqual(expected);
  });
});
