// Whatever goes wrong with the store document: without a catalogue the offline screen, with a
// cached one the shell and that catalogue, and never the offline screen.
import type { Page } from "@playwright/test";
import { plainProduct, smallStore } from "../support/catalogs";
import { TEXT, productPath, readStoreCache, screens, watchForTexts } from "../support/screens";
import { expect, test, type DemoStore } from "../support/store";

test.use({ catalog: smallStore });

interface Failure {
  name: string;
  install(page: Page, store: DemoStore): Promise<void>;
}

function answer(status: number, contentType: string, body: string) {
  return async (page: Page) => {
    await page.route(
      (url) => url.pathname === "/api/store",
      (route) => route.fulfill({ status, contentType, body }),
    );
  };
}

const failures: Failure[] = [
  { name: "store unreachable", install: (page, store) => store.cutApi(page) },
  {
    name: "an HTML page with 200",
    install: answer(
      200,
      "text/html; charset=utf-8",
      "<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>",
    ),
  },
  {
    name: "a JSON array with 200",
    install: answer(200, "application/json", JSON.stringify(smallStore.products)),
  },
  { name: "204 without a body", install: answer(204, "application/json", "") },
  // A whole store document with an error status must not be applied either.
  {
    name: "500 carrying a store document",
    install: answer(500, "application/json", JSON.stringify(smallStore)),
  },
];

/** The configuration request follows the store fetch at start-up, so the fetch has been dealt with. */
const configRequested = (page: Page) =>
  page.waitForRequest((req) => new URL(req.url()).pathname === "/api/app/config");

test.describe("no catalogue yet", () => {
  for (const failure of failures) {
    test(`${failure.name}: offline screen`, async ({ page, store }) => {
      const ui = screens(page);
      await failure.install(page, store);
      await page.goto("/");

      await expect(ui.offlineTitle).toBeVisible();
      await expect(ui.offlineError).toBeVisible();
      await expect(ui.retry).toBeEnabled();
      await expect(ui.nav).toHaveCount(0);
    });
  }
});

test.describe("catalogue cached by an earlier visit", () => {
  for (const failure of failures) {
    test(`${failure.name}: shell with the cached catalogue, no offline screen`, async ({
      page,
      store,
      request,
    }) => {
      const ui = screens(page);
      await page.goto("/");
      await expect(ui.nav).toBeVisible();
      const served = await (await request.get("/api/store")).text();
      // The cache holds the document exactly as it was received.
      await expect.poll(() => readStoreCache(page)).toBe(served);

      await failure.install(page, store);
      const seen = await watchForTexts(page, [TEXT.offlineTitle, TEXT.offlineError]);
      const fetchDealtWith = configRequested(page);
      await page.goto(productPath(plainProduct.id));

      await expect(ui.productHeading(plainProduct.name)).toBeVisible();
      await fetchDealtWith;
      await expect(ui.nav).toBeAttached();
      expect(await seen(), "offline texts shown at any moment").toEqual([]);
    });
  }
});
