/*
 * Pins which addresses may leave the app and how the opener built on that rule behaves. The first
 * two tables fix the accepted and refused links; the last group passes in recording or throwing
 * openers to see what reaches them and what the caller gets back.
 */
import { describe, expect, it } from "vitest";
import { createOpenExternal, isAllowedExternalUrl } from "./links";

describe("external link allow-list", () => {
  // The scheme is matched without regard to case, so "HTTPS:" opens like "https:".
  it.each([
    ["a web page", "https://bazro.store/p/12"],
    ["a plain-http page", "http://example.com/offer"],
    ["WhatsApp click-to-chat", "https://wa.me/967777123456?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7"],
    ["the WhatsApp app's send address", "whatsapp://send?phone=967777123456&text=hi"],
    ["a phone number", "tel:+967777123456"],
    ["an upper-case scheme", "HTTPS://bazro.store/"],
  ])("opens %s", (_name, url) => {
    expect(isAllowedExternalUrl(url)).toBe(true);
  });

  it.each([
    ["script", "javascript:alert(1)"],
    ["script behind blanks and case", "  JavaScript:alert(1)"],
    ["inline data", "data:text/html,<script>alert(1)</script>"],
    ["an Android intent", "intent://scan/#Intent;scheme=zxing;package=com.evil;end"],
    ["a local file", "file:///data/data/com.bazro1/files/bazro_store_cache_v3.json"],
    ["a blob", "blob:https://bazro.store/4f1c"],
    ["another WhatsApp action", "whatsapp://call?phone=967777123456"],
    ["a WhatsApp path trick", "whatsapp://send/../settings"],
    ["an empty phone link", "tel:"],
    ["a relative path", "/p/12"],
    ["an unparsable text", "https://"],
    ["an empty text", ""],
    ["another scheme", "market://details?id=com.bazro1"],
  ])("refuses %s", (_name, url) => {
    expect(isAllowedExternalUrl(url)).toBe(false);
  });
});

describe("openExternal", () => {
  it("hands the normalised address to the opener with its target", async () => {
    const calls: unknown[][] = [];
    const open = createOpenExternal((...args) => calls.push(args), "_blank", "noopener");
    // The leading blank is there on purpose: the opener must receive the address without it.
    await expect(open(" https://wa.me/967777123456")).resolves.toBe(true);
    expect(calls).toEqual([["https://wa.me/967777123456", "_blank", "noopener"]]);
  });

  it("never calls the opener for a refused link", async () => {
    const calls: unknown[][] = [];
    const open = createOpenExternal((...args) => calls.push(args), "_system");
    await expect(open("javascript:alert(1)")).resolves.toBe(false);
    // The false result alone would not show that the opener stayed unused; the empty list does.
    expect(calls).toEqual([]);
  });

  it("resolves false when the opener throws", async () => {
    // Callers get false for a failed opening as for a refused link, so they need no catch of their
    // own.
    const open = createOpenExternal(() => {
      throw new Error("blocked");
    }, "_system");
    await expect(open("https://bazro.store/")).resolves.toBe(false);
  });
});
