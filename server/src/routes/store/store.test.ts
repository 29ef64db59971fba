import { describe, expect, it } from "vitest";
import { buildTestApp, getStore, sampleCatalog } from "../../test/helpers";

describe("GET /api/store", () => {
  it("serves the catalogue exactly as given, in its order, duplicates and unknown members included", async () => {
    const app = await buildTestApp();
    const { catalogRevision, ...sections } = await getStore(app);

    expect(catalogRevision).toMatch(/^r\d+-\d+$/);
    expect(sections).toEqual(sampleCatalog());
  });

  it("serves a section the catalogue left out as empty", async () => {
    const app = await buildTestApp({ catalog: { products: [{ id: "only", price: 100 }] } });
    const { catalogRevision: _revision, ...sections } = await getStore(app);

    expect(sections).toEqual({
      settings: {},
      categories: [],
      products: [{ id: "only", price: 100 }],
      zones: [],
      methods: [],
    });
  });

  describe("caching", () => {
    it.each([
      { name: "plain request", url: "/api/store", match: false, status: 200, cacheControl: "no-cache" },
      {
        name: "empty nocache",
        url: "/api/store?nocache=",
        match: false,
        status: 200,
        cacheControl: "no-store",
      },
      {
        name: "timestamp nocache",
        url: "/api/store?nocache=1734620000000",
        match: false,
        status: 200,
        cacheControl: "no-store",
      },
      {
        name: "current If-None-Match",
        url: "/api/store",
        match: true,
        status: 304,
        cacheControl: "no-cache",
      },
      {
        name: "nocache wins over If-None-Match",
        url: "/api/store?nocache=1",
        match: true,
        status: 200,
        cacheControl: "no-store",
      },
    ])("$name → $status", async ({ url, match, status, cacheControl }) => {
      const app = await buildTestApp();
      const etag = (await app.inject({ url: "/api/store" })).headers.etag as string;
      expect(etag).toBeTruthy();

      const response = await app.inject({ url, headers: match ? { "if-none-match": etag } : {} });

      expect(response.statusCode).toBe(status);
      expect(response.headers["cache-control"]).toBe(cacheControl);
      if (status === 200) expect(response.json().products).toHaveLength(4);
      else expect(response.body).toBe("");
    });

    it("answers 200 to an If-None-Match naming another revision", async () => {
      const app = await buildTestApp();
      const response = await app.inject({ url: "/api/store", headers: { "if-none-match": '"r0-1"' } });
      expect(response.statusCode).toBe(200);
    });
  });
});
