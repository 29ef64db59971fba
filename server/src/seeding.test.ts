import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import type { StoreDocument } from "@bazro/contract";
import { buildApp } from "./app";
import { builtInCatalog } from "./catalog/builtin";
import { openDatabase } from "./db/database";
import { createRepositories } from "./db/repositories";
import { DEFAULT_APP_SETTINGS, seedStore, type DemoContent } from "./seeding";
import { ADMIN_TOKEN, adminHeaders, getStore, sampleCatalog, tempDir } from "./testing/app.testkit";

/**
 * Plays one full run of the server: start, read the store, shut down. Calling it twice with the
 * same directory stands for a restart.
 */
async function start(dataDir: string, catalog?: string) {
  const app = await buildApp({
    dataDir,
    adminToken: ADMIN_TOKEN,
    logger: false,
    ...(catalog ? { catalog } : {}),
  });
  try {
    // The await matters: without it the finally block would begin closing the app while the store
    // was still being read.
    return await getStore(app);
  } finally {
    await app.close();
  }
}

describe("catalogue seeding at start", () => {
  it("seeds an empty database with the built-in catalogue and keeps it on the next start", async () => {
    const dataDir = tempDir();
    const first = await start(dataDir);
    const second = await start(dataDir);

    expect(first.products).toEqual(builtInCatalog().products);
    // The comparison includes catalogRevision, so a second start that wrote the same products
    // again under a new revision would fail.
    expect(second).toEqual(first);
  });

  it("serves exactly the configured file, replacing what the database held", async () => {
    const dataDir = tempDir();
    const file = join(tempDir(), "catalogue.json");
    writeFileSync(file, JSON.stringify(sampleCatalog()));

    const app = await buildApp({ dataDir, adminToken: ADMIN_TOKEN, logger: false });
    // Stands for a staff edit made before the file was configured; the file must replace it, not
    // merge with it.
    await app.inject({
      method: "PUT",
      url: "/admin/api/catalog",
      headers: adminHeaders,
      payload: { products: [{ id: "staff" }] },
    });
    const before = await getStore(app);
    await app.close();

    // The revision is taken out first because the sample catalogue has none to compare with.
    const { catalogRevision, ...served } = await start(dataDir, file);
    expect(served).toEqual(sampleCatalog());
    expect(catalogRevision).not.toBe(before.catalogRevision);

    // Without the setting the database keeps what it was last given.
    const { catalogRevision: kept, ...servedAfter } = await start(dataDir);
    expect(servedAfter).toEqual(sampleCatalog());
    // The same revision shows that the start without a file left the catalogue untouched.
    expect(kept).toBe(catalogRevision);
  });

  it.each([
    { name: "a missing file", content: undefined, reason: /Cannot read/ },
    { name: "a file that is not JSON", content: "{ products: [", reason: /is not JSON/ },
    {
      name: "a misspelt member",
      content: '{"product": [], "categories": [], "zonez": []}',
      reason: /unknown members "product", "zonez"/,
    },
    { name: "a JSON array", content: "[]", reason: /not a store document/ },
    {
      name: "products that are not an array",
      content: '{"products": {"id": "x"}}',
      reason: /not a store document \(\/products/,
    },
  ])("refuses to start with $name, naming the file", async ({ content, reason }) => {
    const file = join(tempDir(), "catalogue.json");
    // Without content the file is never written, so its path points at nothing.
    if (content !== undefined) writeFileSync(file, content);

    const starting = buildApp({ dataDir: tempDir(), adminToken: ADMIN_TOKEN, logger: false, catalog: file });

    await expect(starting).rejects.toThrow(reason);
    // The same rejected promise is checked twice, because the message has to give both the reason
    // and the path of the file.
    await expect(starting).rejects.toThrow(file);
  });
});

describe("the seeding step", () => {
  // Seeding is tested with a bare id in place of a full product, hence the cast.
  const demoCatalog = { products: [{ id: "demo-1" }] } as unknown as StoreDocument;
  const demo: DemoContent = {
    catalog: () => demoCatalog,
    extras: () => ({
      reviews: { "demo-1": [{ customer_name: "سلمى", city: "", rating: 5, body: "جميل", reply: "" }] },
      boughtTogether: { "demo-1": ["demo-2"] },
    }),
    coupons: () => [],
  };

  function freshStore() {
    const db = openDatabase(":memory:");
    // Registered with the running test, so the database is closed even when an expectation fails.
    onTestFinished(() => {
      db.close();
    });
    let now = 1000;
    // The clock moves on by one at each reading, 1000, 1001 and so on, so no two readings give the
    // same time.
    const repos = createRepositories(db, () => now++);
    // Reads the state afresh on each call. Reviews and partners are looked up under demo-1,
    // whichever products the catalogue holds.
    const counts = () => ({
      reviews: repos.productExtras.reviewsOf("demo-1", 10).length,
      partners: repos.productExtras.partnersOf("demo-1"),
      products: repos.catalog.meta()?.counts.products ?? 0,
    });
    return { repos, counts };
  }

  it("gives a new database the demo content and default settings, once", () => {
    const { repos, counts } = freshStore();
    expect(seedStore(repos, undefined, demo)).toBe("built-in catalogue");
    const revision = repos.catalog.revision();
    // The second call finds a catalogue and must leave it alone, which the unchanged revision
    // below confirms.
    expect(seedStore(repos, undefined, demo)).toBe("catalogue kept from the database");

    expect(counts()).toEqual({ reviews: 1, partners: ["demo-2"], products: 1 });
    expect(repos.catalog.revision()).toBe(revision);
    expect(repos.appSettings.features()).toEqual(DEFAULT_APP_SETTINGS.features);
    expect(repos.appSettings.maintenance()).toEqual(DEFAULT_APP_SETTINGS.maintenance);
  });

  it("replaces the catalogue with a configured one, keeping the extras and settings already there", () => {
    const { repos, counts } = freshStore();
    // A configured catalogue takes the place of the demo one, but the demo extras are still
    // seeded: the review of demo-1 is there although no such product is in this catalogue.
    expect(seedStore(repos, { products: [{ id: "a" }, { id: "b" }] }, demo)).toBe("configured catalogue");
    // Changes a setting after the first seeding, so that writing the defaults again would show.
    repos.appSettings.mergeFeatures({ facebookAuth: true });

    expect(seedStore(repos, { products: [{ id: "c" }] }, demo)).toBe("configured catalogue");
    // The product count falls from two to one, because the new catalogue replaces the old, while
    // the review stays at one instead of being added a second time.
    expect(counts()).toEqual({ reviews: 1, partners: ["demo-2"], products: 1 });
    expect(repos.appSettings.features()).toEqual({ facebookAuth: true });
  });
});
