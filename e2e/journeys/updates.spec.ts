// The Android update sheet, run in the browser against a recording stand-in for Android's installer
// (the app reads `__bazroInstallerDouble` as its installer channel) and a package server of the
// journey's own. Everything between them — prompt, download, checks, cache file — is the app's.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { smallStore } from "../support/catalogs";
import { PACKAGE, sha256, startPackageServer, type PackageServer } from "../support/packages";
import { saveScreenshot, screens } from "../support/screens";
import { expect, test, type DemoStore } from "../support/store";

// The package server is another loopback origin than the store's, which the page's policy would
// refuse; the store-side download is not part of these journeys.
test.use({ catalog: smallStore, bypassCSP: true });

/**
 * Labels the locators look up, word for word as the app shows them. `title` takes the version
 * because the sheet's accessible name carries it: `title("2.9.0")` ends in `(v2.9.0)`, so a sheet
 * for one version is not mistaken for a sheet for another.
 */
const TEXT = {
  title: (v: string) => `تحديث رئيسي جديد متاح (v${v})`,
  download: "تحميل وتثبيت التحديث تلقائياً",
  downloading: "جاري التنزيل المباشر…",
  ready: "تثبيت التحديث الجاهز الآن ✓",
  later: "لاحقاً (المنتجات والعروض تتحدث تلقائياً بدون هذا التحديث)",
  incomplete: "لم يكتمل تنزيل حزمة التحديث بسبب انقطاع الشبكة، اضغط إعادة المحاولة",
  installerOpened: "اضغط (تثبيت / تحديث) في نافذة أندرويد لإتمام الترقية ✓",
  pill: "تحديث",
};

let packages: PackageServer;
test.beforeEach(async ({ page }) => {
  packages = await startPackageServer();
  // An init script runs before the page's own scripts on each load, so the app finds the installer
  // channel when it starts, with an empty `calls` list. Version code 7 is the installed build: the
  // releases published below (9, 10, 11) are newer, and `minRequiredBuild: 8` lies above it.
  await page.addInitScript(() => {
    (window as unknown as { __bazroInstallerDouble: unknown }).__bazroInstallerDouble = { versionCode: 7, calls: [] };
  });
});
test.afterEach(async () => {
  await packages.stop();
});

/**
 * Publishes a release through the store's admin API. The version follows from the build, 9 giving
 * `2.9.0`, and the tests look the sheet up by that string. `extra` is spread last, so a test can
 * add a digest, a size or a minimum build, or override a default. It reads `packages.url`, so it
 * has to run after the `beforeEach` hook.
 */
async function publish(store: DemoStore, build: number, path: string, extra: Record<string, unknown> = {}) {
  const answer = await store.admin("PUT", "/release", {
    latestBuild: build,
    latestVersion: `2.${build}.0`,
    apkUrl: packages.url + path,
    releaseNotes: "تحسينات في سرعة التصفح وإصلاحات في سلة المشتريات.",
    ...extra,
  });
  // Stops the test here if the store refuses the release; otherwise the failure would surface
  // later as a sheet that does not appear.
  expect(answer.status).toBe(200);
}

const sheet = (page: Page, version: string) => page.getByRole("dialog", { name: TEXT.title(version) });
/**
 * Returns a copy of the calls recorded up to this moment, not a live view. An assertion on a call
 * that may still be on its way has to poll, as the reinstall check does.
 */
const installCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bazroInstallerDouble: { calls: unknown[] } }).__bazroInstallerDouble.calls);
/** Size of a file in the app's private cache, or null when it is not there. */
const cachedSize = (page: Page, name: string) =>
  page.evaluate(async (file) => {
    // The handles are requested without `create`, so looking for a file does not make one. A
    // missing `cache` directory rejects just as a missing file does, and both end as null.
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("cache");
      return (await (await dir.getFileHandle(file)).getFile()).size;
    } catch {
      return null;
    }
  }, name);

/** Brings the app back to the foreground, which checks for an update again, and waits for that check. */
async function resume(page: Page) {
  // Registered before the event is dispatched: a quick answer could otherwise arrive before anyone
  // listens, and the wait would time out.
  const checked = page.waitForResponse((r) => r.url().endsWith("/api/app/config"));
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await checked;
  // Let the answer reach the prompt.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test("a 6 MiB package downloads with live progress, goes to the installer, and a second tap reinstalls it", async ({ page, store }) => {
  // Three accessibility scans and a download paced to about ten seconds, so one scan sees it running.
  test.setTimeout(90_000);
  await publish(store, 9, "/ok.apk");
  await page.goto("/");
  const shown = sheet(page, "2.9.0");
  await expect(shown).toBeVisible();
  await expect(shown.getByText("تحسينات في سرعة التصفح وإصلاحات في سلة المشتريات.")).toBeVisible();
  await saveScreenshot(page, "update-sheet-idle");
  await expectNoSeriousA11yViolations(page, "the update sheet");

  await shown.getByRole("button", { name: TEXT.download }).click();
  const bar = shown.getByRole("progressbar");
  const status = shown.getByRole("status");
  await expect(shown.getByRole("button", { name: TEXT.downloading })).toBeDisabled();
  await expect(status).toContainText("جاري التحميل المباشر داخل التطبيق:");
  // Progress is noted before the screenshot and the scan, so the later comparison has an older
  // value to beat.
  const first = Number(await bar.getAttribute("aria-valuenow"));
  const firstText = await status.textContent();
  await saveScreenshot(page, "update-sheet-downloading");
  await expectNoSeriousA11yViolations(page, "the update sheet while downloading");
  // Still disabled after the scan, which shows that the download was running throughout it and the
  // scan saw the intended state.
  await expect(shown.getByRole("button", { name: TEXT.downloading })).toBeDisabled();
  await expect.poll(async () => Number(await bar.getAttribute("aria-valuenow"))).toBeGreaterThan(first);
  expect(await status.textContent()).not.toBe(firstText);
  // Matches a running count such as `3.2 / 6.0` with `(53%)`. It has to be checked before the
  // download ends, because the installer message then takes this element's place for text.
  await expect(status).toHaveText(/^جاري التحميل المباشر داخل التطبيق: \d\.\d \/ 6\.0 ميجابايت \(\d+%\)$/);

  // The paced download outlasts the default five seconds for expectations, hence the longer limit.
  await expect(status).toHaveText(TEXT.installerOpened, { timeout: 15_000 });
  await expect(bar).toHaveAttribute("aria-valuenow", "100");
  // Exactly one call, naming the cache file after build 9. The size check below then shows that
  // the whole package lies under that name.
  expect(await installCalls(page)).toEqual([{ filePath: "opfs:/cache/bazro_update_b9.apk" }]);
  expect(await cachedSize(page, "bazro_update_b9.apk")).toBe(PACKAGE.length);
  const ready = shown.getByRole("button", { name: TEXT.ready });
  await expect(ready).toBeEnabled();
  await saveScreenshot(page, "update-sheet-ready");
  await expectNoSeriousA11yViolations(page, "the update sheet with the package ready");

  await ready.click();
  await expect.poll(() => installCalls(page).then((calls) => calls.length)).toBe(2);
  // Two installs but one request: the second tap used the cached file instead of downloading it
  // again.
  expect(packages.requests.get("/ok.apk")).toBe(1);
});

// Each row is a download that must not reach the installer. The last one publishes the digest of
// other bytes; the acceptance test further down uses the same path with the digest of `PACKAGE`,
// so the published digest is what separates the two outcomes.
for (const [name, path, extra] of [
  ["a 4 MiB file", "/small.apk", {}],
  ["a 30 MiB HTML page", "/page.html", {}],
  ["a file whose connection breaks before its end", "/cut.apk", {}],
  ["a file whose SHA-256 differs from the published one", "/other.apk", { apkSha256: sha256(Buffer.from("another")) }],
] as const) {
  test(`${name} is refused and deleted`, async ({ page, store }) => {
    await publish(store, 9, path, extra);
    await page.goto("/");
    const shown = sheet(page, "2.9.0");
    await shown.getByRole("button", { name: TEXT.download }).click();
    // Waiting for the alert comes first, since the next two checks read the cache and the calls
    // once, without retrying. The file must therefore be gone by the time the customer sees the
    // message.
    await expect(shown.getByRole("alert")).toHaveText(TEXT.incomplete, { timeout: 20_000 });
    expect(await cachedSize(page, "bazro_update_b9.apk")).toBeNull();
    expect(await installCalls(page)).toEqual([]);
    // The button offers a new download.
    await expect(shown.getByRole("button", { name: TEXT.download })).toBeEnabled();
    // All the rows end in the same alert, so one of them is enough for the screenshot and the
    // scan.
    if (path === "/small.apk") {
      await saveScreenshot(page, "update-sheet-refused");
      await expectNoSeriousA11yViolations(page, "the update sheet after a refused download");
    }
  });
}

test("a package with the published SHA-256 is accepted", async ({ page, store }) => {
  await publish(store, 9, "/other.apk", { apkSha256: sha256(PACKAGE) });
  await page.goto("/");
  const shown = sheet(page, "2.9.0");
  await shown.getByRole("button", { name: TEXT.download }).click();
  await expect(shown.getByRole("button", { name: TEXT.ready })).toBeVisible({ timeout: 15_000 });
  expect(await installCalls(page)).toHaveLength(1);
});

test.describe("a package host that compresses the package", () => {
  // Size and digest both describe the unpacked package, not the compressed bytes on the wire. The
  // second row leaves the size out, so the app has to accept the package with the digest alone.
  for (const [name, extra] of [
    ["with the published size and digest", { apkSize: PACKAGE.length, apkSha256: sha256(PACKAGE) }],
    ["with the published digest only", { apkSha256: sha256(PACKAGE) }],
  ] as const) {
    test(`is still taken ${name}`, async ({ page, store }) => {
      await publish(store, 9, "/gzip.apk", extra);
      await page.goto("/");
      await sheet(page, "2.9.0").getByRole("button", { name: TEXT.download }).click();
      await expect(sheet(page, "2.9.0").getByText(TEXT.installerOpened)).toBeVisible();
      expect(await installCalls(page)).toEqual([{ filePath: "opfs:/cache/bazro_update_b9.apk" }]);
      // The cached file has the unpacked length, so what goes to the installer is the package
      // itself and not its compressed form. The single request below shows that it was accepted at
      // the first attempt.
      expect(await cachedSize(page, "bazro_update_b9.apk")).toBe(PACKAGE.length);
      expect(packages.requests.get("/gzip.apk")).toBe(1);
    });
  }
});

test("a mandatory release has no later button, and neither Escape nor a tap outside closes it", async ({ page, store }) => {
  // The installed build 7 is below the required 8, which makes this release mandatory; the same
  // release without `minRequiredBuild` can be put off, as the next test shows.
  await publish(store, 9, "/ok.apk", { minRequiredBuild: 8 });
  await page.goto("/");
  const shown = sheet(page, "2.9.0");
  await expect(shown).toBeVisible();
  await expect(shown.getByRole("button", { name: TEXT.later })).toHaveCount(0);
  await saveScreenshot(page, "update-sheet-mandatory");
  await expectNoSeriousA11yViolations(page, "the mandatory update sheet");
  await page.keyboard.press("Escape");
  await page.mouse.click(195, 40);
  await expect(shown).toBeVisible();
  // Had either closed it, the sheet's closing animation would be under way or done: wait until no
  // finite animation of the page runs (the ticker's crawl never ends), then it must still be open.
  const settling = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity).length,
    );
  await expect.poll(settling).toBe(0);
  await expect(shown).toBeVisible();
});

test("later postpones that build until a newer one; the update pill still opens it", async ({ page, store }) => {
  await publish(store, 9, "/ok.apk");
  await page.goto("/");
  await sheet(page, "2.9.0").getByRole("button", { name: TEXT.later }).click();
  await expect(sheet(page, "2.9.0")).toHaveCount(0);

  // Checks again with build 9 still published. An absence check passes at once, so it proves
  // something here because `resume` has already waited for the answer and for two frames in which
  // the sheet could have opened.
  await resume(page);
  await expect(sheet(page, "2.9.0")).toHaveCount(0);

  // `exact` is needed because the pill's word is also part of longer button labels, such as the
  // download button's.
  const pill = page.getByRole("button", { name: TEXT.pill, exact: true });
  await pill.click();
  await expect(sheet(page, "2.9.0")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet(page, "2.9.0")).toHaveCount(0);

  // Build 10 is newer than the postponed 9, so the same kind of check that stayed silent above
  // must now open the sheet, this time as `2.10.0`.
  await publish(store, 10, "/ok.apk");
  await resume(page);
  await expect(sheet(page, "2.10.0")).toBeVisible();
});

for (const how of ["the retry button", "the network coming back by itself"] as const) {
  test(`a mandatory release reaches a customer who starts offline and connects (${how})`, async ({ page, context, store }) => {
    await publish(store, 11, "/ok.apk", { minRequiredBuild: 8 });
    // Cut before the first load, so the app starts without having learned of the release.
    await store.cutApi(page);
    await page.goto("/");
    const ui = screens(page);
    await expect(ui.offlineTitle).toBeVisible();
    await expect(sheet(page, "2.11.0")).toHaveCount(0);

    // Restoring the API is not itself an event in the page, so each variant supplies its own
    // trigger: a tap on retry, or the browser's online event.
    await store.restoreApi(page);
    if (how === "the retry button") {
      await ui.retry.click();
    } else {
      // Playwright's offline mode off and on: the page hears the browser's online event.
      await context.setOffline(true);
      // The online event comes with this change from offline to online, which is why the mode is
      // first switched on.
      await context.setOffline(false);
    }
    await expect(ui.nav).toBeVisible();
    const shown = sheet(page, "2.11.0");
    await expect(shown).toBeVisible();
    await expect(shown.getByRole("button", { name: TEXT.later })).toHaveCount(0);
  });
}
