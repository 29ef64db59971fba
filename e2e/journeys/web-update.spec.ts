// The web app's own update: a newer build deployed while the app is open is offered with a reload,
// and after the reload the new build runs. The second build is the first one with a changed page
// (and so a new worker with a new precache entry), deployed into the folder the journey serves.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { startAppServer, type AppServer } from "../support/app-server";
import { smallStore } from "../support/catalogs";
import { saveScreenshot, screens } from "../support/screens";
import { expect, test } from "../support/store";

test.use({ catalog: smallStore });

const TEXT = {
  title: "نسخة أحدث من متجر بازرو جاهزة",
  reload: "تحديث الصفحة الآن",
  pill: "تحديث",
};
const MARKER = '<meta name="bazro-journey-build" content="second">';

let web: AppServer;
test.afterEach(async () => {
  await web?.stop();
});

/** Deploys a second build: a changed page, and a worker whose precache names its new revision. */
async function deploySecondBuild(dir: string) {
  const index = join(dir, "index.html");
  await writeFile(index, (await readFile(index, "utf8")).replace("</head>", `${MARKER}</head>`));
  const worker = join(dir, "sw.js");
  const text = await readFile(worker, "utf8");
  const changed = text.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${"0".repeat(32)}"`);
  expect(changed).not.toBe(text);
  await writeFile(worker, changed);
}

test("a build deployed while the app is open is offered with a reload, and the reload runs it", async ({ page, store }) => {
  test.setTimeout(60_000);
  // A published Android release must not show up in the browser.
  await store.admin("PUT", "/release", { latestBuild: 99, latestVersion: "9.9.0", apkUrl: "https://example.test/b.apk" });
  web = await startAppServer(store.url);
  await page.goto(web.url + "/");
  await expect(screens(page).nav).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
  await expect(page.getByRole("button", { name: TEXT.pill, exact: true })).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await deploySecondBuild(web.dir);
  // Coming back to the app looks for a newer build.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  const offer = page.getByRole("dialog", { name: TEXT.title });
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, "web-update-sheet");
  await expectNoSeriousA11yViolations(page, "the web update offer");
  expect(await page.locator('meta[name="bazro-journey-build"]').count()).toBe(0);

  // Put off, it stays on offer behind the home's update pill.
  await page.keyboard.press("Escape");
  await expect(offer).toHaveCount(0);
  await page.getByRole("button", { name: TEXT.pill, exact: true }).click();
  await expect(offer).toBeVisible();

  await offer.getByRole("button", { name: TEXT.reload }).click();
  // The reloaded page is the second build's. The reload waits for the new worker to take over:
  // Chromium first stops the old one, then holds the activate event back by a second of its own,
  // so the page comes 1.5–2 s after the tap on a quiet machine and later on a busy one.
  await expect(page.locator('meta[name="bazro-journey-build"]')).toHaveCount(1, { timeout: 15_000 });
  await expect(screens(page).nav).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
