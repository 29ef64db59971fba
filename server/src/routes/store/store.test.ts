import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { PICTURE_WIDTHS } from "../../plugins/sized-pictures";
import { adminHeaders, buildTestApp, getStore, sampleCatalog } from "../../testing/app.testkit";

describe("GET /api/store", () => {
  it("serves the catalogue exactly as given, in its order, duplicates and unknown members included", async () => {
    const app = await buildTestApp();
    const { catalogRevision, ...sections } = await getStore(app);

    expect(catalogRevision).toMatch(/^r\d+-\d+$/);
    expect(sections).toEqual(sampleCatalog());
  });

  it.each([
    { name: "the catalogue's settings", catalog: undefined },
    { name: "empty settings", catalog: { products: [{ id: "only", price: 100 }] } },
  ])("announces the widths pictures are served at, next to $name", async ({ catalog }) => {
    const app = await buildTestApp(catalog ? { catalog } : {});
    const served = (await app.inject({ url: "/api/store" })).json<{ settings: Record<string, unknown> }>();
    expect(served.settings).toEqual({
      ...(catalog ? {} : sampleCatalog().settings),
      pictureWidths: PICTURE_WIDTHS,
    });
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

describe("GET /api/store, compressed", () => {
  it.each([
    { accept: "gzip, deflate, br", coding: "br", decode: brotliDecompressSync },
    { accept: "gzip", coding: "gzip", decode: gunzipSync },
  ])(
    "sends $coding to a client that accepts $accept, with its own tag",
    async ({ accept, coding, decode }) => {
      const app = await buildTestApp();
      const plain = await app.inject({ url: "/api/store" });
      const response = await app.inject({ url: "/api/store", headers: { "accept-encoding": accept } });

      expect(response.headers["content-encoding"]).toBe(coding);
      expect(response.headers.vary).toContain("Accept-Encoding");
      expect(decode(response.rawPayload).toString()).toBe(plain.body);
      expect(response.headers.etag).not.toBe(plain.headers.etag);

      const revalidated = await app.inject({
        url: "/api/store",
        headers: { "accept-encoding": accept, "if-none-match": response.headers.etag as string },
      });
      expect(revalidated.statusCode).toBe(304);
      expect(revalidated.headers["content-encoding"]).toBeUndefined();
    },
  );

  it("answers every one of a burst after a catalogue change with the new document", async () => {
    const app = await buildTestApp();
    await app.inject({ method: "POST", url: "/admin/api/catalog/bump", headers: adminHeaders });
    const burst = await Promise.all(
      Array.from({ length: 120 }, (_, i) =>
        app.inject({ url: `/api/store?nocache=${i}`, headers: { "accept-encoding": "br" } }),
      ),
    );
    expect(new Set(burst.map((r) => r.statusCode))).toEqual(new Set([200]));
    expect(new Set(burst.map((r) => r.rawPayload.toString("base64"))).size).toBe(1);
    const plain = await app.inject({ url: "/api/store" });
    expect(brotliDecompressSync(burst[0]!.rawPayload).toString()).toBe(plain.body);
  });

  it("serves ?nocache= from the same copy, and a catalogue change at once", async () => {
    const app = await buildTestApp();
    const busted = await app.inject({ url: "/api/store?nocache=1", headers: { "accept-encoding": "br" } });
    const plain = await app.inject({ url: "/api/store", headers: { "accept-encoding": "br" } });
    expect(busted.rawPayload.equals(plain.rawPayload)).toBe(true);

    await app.inject({ method: "POST", url: "/admin/api/catalog/bump", headers: adminHeaders });
    const after = await app.inject({ url: "/api/store?nocache=2" });
    const before = JSON.parse(brotliDecompressSync(plain.rawPayload).toString()).catalogRevision;
    expect(after.json().catalogRevision).not.toBe(before);
  });
});
