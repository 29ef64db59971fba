/*
 * Feeds made-up global scopes to the native shell check, which must say true only when the bridge
 * has the check and it returns true.
 */
import { describe, expect, it } from "vitest";
import { runsInNativeShell } from "./index";

describe("where the app runs", () => {
  it.each([
    ["a browser", {}, false],
    ["a page that defines Capacitor for the web", { Capacitor: { isNativePlatform: () => false } }, false],
    ["a bridge without the check", { Capacitor: {} }, false],
    ["the Android app's bridge", { Capacitor: { isNativePlatform: () => true } }, true],
  ])("%s", (_name, scope, native) => {
    expect(runsInNativeShell(scope)).toBe(native);
  });
});
