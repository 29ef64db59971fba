/*
 * Checks how a suggested partner product is read from loosely typed JSON and how its picture path
 * becomes a full link, with a test store address configured before each test and the earlier
 * configuration put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConfig, configureApp } from "../config";
import { BoughtTogetherEntry } from "./bought-together";

let saved = { ...appConfig };
beforeEach(() => {
  saved = { ...appConfig };
  configureApp({ storeBaseUrl: "https://store.test" });
});
afterEach(() => configureApp(saved));

describe("BoughtTogetherEntry", () => {
  it("reads ids and options leniently and rounds the price to whole rials", () => {
    // The price text 4999.5 lies halfway and rounds away from zero to 5000; the numeric id becomes
    // text and the option's text a number.
    const entry = BoughtTogetherEntry.fromJson({ id: 12, name: "شنطة", price: "4999.5", defaultVariantId: "4" });
    expect([entry.id, entry.name, entry.price, entry.defaultVariantId]).toEqual(["12", "شنطة", 5000, 4]);
    expect(BoughtTogetherEntry.fromJson({ id: "x" }).defaultVariantId).toBe(0);
  });

  it.each([
    ["a full link", "https://cdn.test/x.jpg", "https://cdn.test/x.jpg"],
    ["a plain http link", "http://cdn.test/x.jpg", "http://cdn.test/x.jpg"],
    ["a path with a slash", "/img/x.jpg", "https://store.test/img/x.jpg"],
    ["a path without one", "img/x.jpg", "https://store.test/img/x.jpg"],
  ])("an image given as %s", (_name, image, url) => {
    expect(BoughtTogetherEntry.fromJson({ id: "x", image }).image).toBe(url);
  });
});
