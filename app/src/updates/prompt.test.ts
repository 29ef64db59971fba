/*
 * Drives `promptUpdateIfAvailable` with a fake host whose sheets stay open until the test closes
 * them. This makes visible what happens while a sheet is open, after it closes and after the
 * customer postpones it. The open flag and the postponed build are static fields of the service,
 * so they carry over from call to call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BazroOtaReleaseInfo } from "../models";
import { BazroOtaService, type OtaPromptContext } from "./ota";

const release = (build: number, mandatory = false) =>
  new BazroOtaReleaseInfo("2.3.0", build, "https://store.test/app/bazro.apk", "", mandatory);

/** A context that records what it shows; each sheet stays open until `close` (or `later`) is called. */
function host(mounted = true) {
  const shown: number[] = [];
  let close: (() => void) | null = null;
  let later: (() => void) | null = null;
  const context: OtaPromptContext = {
    mounted,
    present: (r, onLater) =>
      new Promise<void>((resolve) => {
        // Runs as soon as `present` is called, so a test can close the sheet right after starting
        // the prompt, without waiting first.
        shown.push(r.latestBuild);
        close = resolve;
        // Postponing records the build through `onLater` before the sheet closes; plain closing
        // resolves without recording anything.
        later = () => {
          onLater();
          resolve();
        };
      }),
  };
  // The wrappers look up the handlers when called, so they act on the latest sheet and do nothing
  // if none was shown.
  return { context, shown, close: () => close?.(), later: () => later?.() };
}

describe("promptUpdateIfAvailable", () => {
  // Without this reset, a build postponed in one test would suppress the prompt in the next.
  beforeEach(() => {
    BazroOtaService.promptShowing = false;
    BazroOtaService.dismissedBuild = null;
  });

  it("shows one sheet at a time and completes when it closes", async () => {
    const h = host();
    let finished = false;
    const first = BazroOtaService.promptUpdateIfAvailable(h.context, release(9)).then(() => (finished = true));
    expect(BazroOtaService.promptShowing).toBe(true);
    // `forceShow` overrides a postponed build but not an open sheet, so this call returns at once.
    await BazroOtaService.promptUpdateIfAvailable(h.context, release(9), true);
    expect(h.shown).toEqual([9]);
    expect(finished).toBe(false);
    h.close();
    await first;
    expect(BazroOtaService.promptShowing).toBe(false);
  });

  it("closing without the later button offers the same build again", async () => {
    const h = host();
    const p = BazroOtaService.promptUpdateIfAvailable(h.context, release(9));
    h.close();
    await p;
    expect(BazroOtaService.dismissedBuild).toBeNull();
    const again = BazroOtaService.promptUpdateIfAvailable(h.context, release(9));
    h.close();
    await again;
    expect(h.shown).toEqual([9, 9]);
  });

  // Postponing 9 silences only an optional, unforced offer of exactly build 9; changing any one of
  // these brings the sheet back.
  it.each<[string, BazroOtaReleaseInfo, boolean, boolean]>([
    ["the postponed build again", release(9), false, false],
    ["the postponed build from the update pill", release(9), true, true],
    ["a newer build", release(10), false, true],
    ["the postponed build once it became mandatory", release(9, true), false, true],
  ])("after later: %s", async (_name, next, forceShow, offered) => {
    const h = host();
    const p = BazroOtaService.promptUpdateIfAvailable(h.context, release(9));
    h.later();
    await p;
    expect(BazroOtaService.dismissedBuild).toBe(9);
    const again = BazroOtaService.promptUpdateIfAvailable(h.context, next, forceShow);
    // When nothing new was offered, this resolves the first sheet's promise again, which has no
    // effect.
    h.close();
    await again;
    expect(h.shown).toEqual(offered ? [9, next.latestBuild] : [9]);
  });

  it("shows nothing without a mounted host", async () => {
    await BazroOtaService.promptUpdateIfAvailable(null, release(9));
    const h = host(false);
    await BazroOtaService.promptUpdateIfAvailable(h.context, release(9));
    expect(h.shown).toEqual([]);
    expect(BazroOtaService.promptShowing).toBe(false);
  });

  // The flag is released in a `finally`; if it stayed set, no further prompt could open.
  it("a sheet that fails to show passes the failure on and frees the prompt", async () => {
    const context: OtaPromptContext = { mounted: true, present: () => Promise.reject(new Error("no sheet")) };
    await expect(BazroOtaService.promptUpdateIfAvailable(context, release(9))).rejects.toThrow("no sheet");
    expect(BazroOtaService.promptShowing).toBe(false);
  });
});
