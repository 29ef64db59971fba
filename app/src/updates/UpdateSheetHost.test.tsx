// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSheet } from "../nav/sheets";
import { makeController } from "../testing/controller.testkit";
import { checkOtaPrompt } from "../shell/BazroApp";
import { BazroOtaService } from "./ota";
import { OTA_TEXT, WEB_UPDATE_TEXT } from "./texts";
import { UpdateSheetHost } from "./UpdateSheetHost";
import { WebUpdate } from "./web-update";

afterEach(cleanup);
// Importing both sheet modules up front means later imports of them come from the module cache, so
// load time does not eat into the waits below.
beforeAll(() => Promise.all([import("./OtaDownloadInstallSheet"), import("./WebUpdateSheet")]));
// These fields are static and outlive a test. Without the reset, build 9 postponed in the first
// test would keep the prompt from opening in the next.
beforeEach(() => {
  BazroOtaService.promptShowing = false;
  BazroOtaService.dismissedBuild = null;
});

/**
 * The spread comes last, so a test's own fields are added to the defaults or replace them.
 */
const configWith = (store: Record<string, unknown>) => ({
  "/api/app/config": { body: { apps: { store: { latestVersion: "2.3.0", releaseNotes: "ملاحظات الإصدار", ...store } } } },
});

function setUp(store: Record<string, unknown>, packageUpdates = true) {
  const kit = makeController(configWith(store));
  kit.platform.packageUpdates = packageUpdates;
  // The installed build is 7, which every case is measured against: latestBuild 9 is newer and so
  // optional, while minRequiredBuild 8 is above 7 and makes the release mandatory.
  kit.platform.channels.installer.on("getAppInfo", () => ({ versionCode: 7 }));
  const web = new WebUpdate();
  render(<UpdateSheetHost controller={kit.c} web={web} />);
  return { ...kit, web };
}

/**
 * Queries give null when nothing matches, so the same helper serves for both open and closed
 * checks. The version in the name comes from configWith.
 */
const title = () => screen.queryByRole("dialog", { name: "تحديث رئيسي جديد متاح (v2.3.0)" });
const later = () => screen.queryByRole("button", { name: OTA_TEXT.later });

describe("the update prompt", () => {
  it("start-up offers an optional release; later closes it and postpones the build for the run", async () => {
    const { c } = setUp({ latestBuild: 9 });
    let done = false;
    // Left unawaited so that the test can act on the sheet meanwhile; `done` records when the
    // promise settles, which is checked after the tap on the later button.
    void checkOtaPrompt(c).then(() => (done = true));
    await waitFor(() => expect(title()).not.toBeNull());
    expect(screen.getByText("ملاحظات الإصدار")).toBeTruthy();
    expect(screen.getByText(OTA_TEXT.subtitle)).toBeTruthy();
    expect(screen.getByRole("button", { name: OTA_TEXT.downloadButton })).toBeTruthy();

    fireEvent.click(later()!);
    await waitFor(() => expect(done).toBe(true));
    expect(BazroOtaService.dismissedBuild).toBe(9);
    await waitFor(() => expect(title()).toBeNull());

    // Build 9 is now the postponed one, so the same check runs through without opening the sheet.
    await act(() => checkOtaPrompt(c));
    expect(title()).toBeNull();
    // The home's update pill still opens it.
    act(() => {
      // forceShow opens the sheet although build 9 is still postponed.
      openSheet("update", { release: c.latestRelease, forceShow: true });
    });
    await waitFor(() => expect(title()).not.toBeNull());
  });

  it("an optional sheet closes on Escape and on Android's back without postponing", async () => {
    const { c, platform } = setUp({ latestBuild: 9 });
    void checkOtaPrompt(c);
    await waitFor(() => expect(title()).not.toBeNull());
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    await waitFor(() => expect(BazroOtaService.promptShowing).toBe(false));
    // Closing this way leaves dismissedBuild null, and that is what lets the second check below
    // offer the same build again without a reset.
    expect(BazroOtaService.dismissedBuild).toBeNull();

    void checkOtaPrompt(c);
    await waitFor(() => expect(BazroOtaService.promptShowing).toBe(true));
    act(() => {
      expect(platform.back()).toBe(true);
    });
    await waitFor(() => expect(BazroOtaService.promptShowing).toBe(false));
  });

  it("a mandatory release has no later button and stays open on Escape, back and outside taps", async () => {
    const { c, platform } = setUp({ latestBuild: 9, minRequiredBuild: 8 });
    void checkOtaPrompt(c);
    await waitFor(() => expect(title()).not.toBeNull());
    expect(later()).toBeNull();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    act(() => {
      // Back reports true here as well, although the sheet stays open: the press is consumed and
      // not passed on.
      expect(platform.back()).toBe(true);
    });
    const backdrop = document.querySelector(".bazro-sheet__backdrop")!;
    expect(backdrop).not.toBeNull();
    // The three events together imitate a full press on the backdrop, so the check does not depend
    // on which of them closes a sheet.
    fireEvent.pointerDown(backdrop);
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // Lets pending updates finish first; otherwise the sheet could still be on its way out when
    // the check finds it open.
    await act(async () => {});
    expect(title()).not.toBeNull();
    expect(BazroOtaService.promptShowing).toBe(true);
  });

  it("the browser never offers the Android package; its waiting build is offered with a reload", async () => {
    const { c, web, requests } = setUp({ latestBuild: 9 }, false);
    await act(() => checkOtaPrompt(c));
    act(() => {
      // Even a forced opening must show nothing when packageUpdates is false, so the check covers
      // more than the start-up prompt.
      openSheet("update", { release: c.latestRelease, forceShow: true });
    });
    await act(async () => {});
    expect(title()).toBeNull();
    expect(requests.some((r) => r.url.endsWith(".apk"))).toBe(false);

    let reloads = 0;
    // The offer carries its own reload callback; here it only counts, so one tap on the button
    // must give exactly 1.
    act(() => web.offer(async () => void reloads++));
    const reload = await screen.findByRole("button", { name: WEB_UPDATE_TEXT.reload });
    fireEvent.click(reload);
    await waitFor(() => expect(reloads).toBe(1));
  });
});

it("startWebUpdates offers the waiting build and looks for one on every resume", async () => {
  const { createTestPlatform } = await import("../testing/platform.testkit");
  const { startWebUpdates } = await import("./web-update");
  const platform = createTestPlatform();
  const web = new WebUpdate();
  const reloads: (boolean | undefined)[] = [];
  let checks = 0;
  let options: Parameters<Parameters<typeof startWebUpdates>[0]>[0] = {};
  let takeoverWatched = 0;
  // The stub stands in for the service worker registration. It keeps the options it is handed, so
  // the test can fire their callbacks itself, and returns a reload function that records its
  // argument.
  startWebUpdates(
    (o) => {
      options = o;
      return async (reload) => void reloads.push(reload);
    },
    platform.onResume,
    web,
    () => void takeoverWatched++,
  );
  // Passes in a fake registration whose update only counts. Two resumes follow and the count is 2,
  // so registering adds no check of its own.
  options.onRegisteredSW?.("/sw.js", { update: async () => void checks++ });
  platform.resume();
  platform.resume();
  expect(checks).toBe(2);
  expect(web.waiting).toBe(false);
  // Signals a waiting build by hand; `waiting` is false just before and true just after, so this
  // callback alone makes the offer.
  options.onNeedRefresh?.();
  expect(web.waiting).toBe(true);
  await web.reload();
  // The reload must reach the registration's function with true, and only once.
  expect(reloads).toEqual([true]);
  expect(takeoverWatched).toBe(1);
});
