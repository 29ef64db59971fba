import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { builtInCatalog } from "./catalog/builtin";
import { ADMIN_TOKEN, adminHeaders, getStore, sampleCatalog, tempDir } from "./test/helpers";

async function start(dataDir: string, catalog?: string) {
  const app = await buildApp({
    dataDir,
    adminToken: ADMIN_TOKEN,
    logger: false,
    ...(catalog ? { catalog } : {}),
  });
  try {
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
    expect(second).toEqual(first);
  });

  it("serves exactly the configured file, replacing what the database held", async () => {
    const dataDir = tempDir();
    const file = join(tempDir(), "catalogue.json");
    writeFileSync(file, JSON.stringify(sampleCatalog()));

    const app = await buildApp({ dataDir, adminToken: ADMIN_TOKEN, logger: false });
    await app.inject({
      method: "PUT",
      url: "/admin/api/catalog",
      headers: adminHeaders,
      payload: { products: [{ id: "staff" }] },
    });
    const before = await getStore(app);
    await app.close();

    const { catalogRevision, ...served } = await start(dataDir, file);
    expect(served).toEqual(sampleCatalog());
    expect(catalogRevision).not.toBe(before.catalogRevision);

    // Without the setting the database keeps what it was last given.
    const { catalogRevision: kept, ...servedAfter } = await start(dataDir);
    expect(servedAfter).toEqual(sampleCatalog());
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
    if (content !== undefined) writeFileSync(file, content);

    const starting = buildApp({ dataDir: tempDir(), adminToken: ADMIN_TOKEN, logger: false, catalog: file });

    await expect(starting).rejects.toThrow(reason);
    await expect(starting).rejects.toThrow(file);
  });
});
