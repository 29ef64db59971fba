/*
 * Drives the store route inside a test process and pins what a client gets: the document's
 * content, its cache headers, and its compressed forms. A test builds an app of its own, so
 * revisions and tags read from one app mean nothing in another. Where a change of catalogue
 * matters, the admin bump route makes one and the next fetch must show it. The last table sends
 * addresses worked out from the bumped change, and checks which answers carry the header that
 * stops a front from keeping them.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { PICTURE_WIDTHS } from "../../plugins/sized-pictures";
import { adminHeaders, buildTestApp, getStore, sampleCatalog } from "../../testing/app.testkit";

describe("GET /api/store", () => {
  it("serves the catalogue exactly as given, in its order, duplicates and unknown members included", async () => {
    const app = await buildTestApp();
    const { catalogRevision, ...sections } = await getStore(app);

    // The form is r, the change number, a dash and a second number. namesLaterChange reads the
    // change number out of this same form, so a new form would make it treat the served revision
    // as one that cannot be compared.
    expect(catalogRevision).toMatch(/^r\d+-\d+$/);
    expect(sections).toEqual(sampleCatalog());
  });

  it.each([
    { name: "the catalogue's settings", catalog: undefined },
    { name: "empty settings", catalog: { products: [{ id: "only", price: 100 }] } },
  ])("announces the widths pictures are served at, next to $name", async ({ catalog }) => {
    // The two cases take the two ways of splicing the key in: before other members it needs a
    // trailing comma, in an empty object it must have none. A wrong comma would break the JSON,
    // and json() below would throw.
    const app = await buildTestApp(catalog ? { catalog } : {});
    // Fetched directly, because the sections that getStore gives are compared elsewhere in this
    // file without pictureWidths, the very key looked for here.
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
    // An empty nocache still counts as given, so it is answered with no-store like a filled one.
    // In the last case the tag is current, yet a full answer comes back, since the nocache branch
    // returns before tags are compared.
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
      // The tag has to come from this app's own answer, as it stands for the document this app
      // serves.
      const etag = (await app.inject({ url: "/api/store" })).headers.etag as string;
      expect(etag).toBeTruthy();

      const response = await app.inject({ url, headers: match ? { "if-none-match": etag } : {} });

      expect(response.statusCode).toBe(status);
      expect(response.headers["cache-control"]).toBe(cacheControl);
      // A 304 carries no body, so parsing it as JSON would fail; its emptiness is checked instead.
      if (status === 200) expect(response.json().products).toHaveLength(4);
      else expect(response.body).toBe("");
    });

    it("answers 200 to an If-None-Match naming another revision", async () => {
      const app = await buildTestApp();
      // A well-formed tag in its quotes, so the comparison itself has to fail, not the reading of
      // the header.
      const response = await app.inject({ url: "/api/store", headers: { "if-none-match": '"r0-1"' } });
      expect(response.statusCode).toBe(200);
    });
  });
});

describe("GET /api/store, compressed", () => {
  // The first client accepts both codings and gets br, which shows the preference between them.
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
      // The compressed bytes differ from the plain ones, so a shared tag would let a cache confirm
      // one form with the other's tag.
      expect(response.headers.etag).not.toBe(plain.headers.etag);

      const revalidated = await app.inject({
        url: "/api/store",
        headers: { "accept-encoding": accept, "if-none-match": response.headers.etag as string },
      });
      expect(revalidated.statusCode).toBe(304);
      // With no body there is nothing encoded, so storeAnswer leaves the coding out of a 304.
      expect(revalidated.headers["content-encoding"]).toBeUndefined();
    },
  );

  it("answers every one of a burst after a catalogue change with the new document", async () => {
    const app = await buildTestApp();
    // The bump outdates the cached document, so the burst arrives when a new one has to be built.
    await app.inject({ method: "POST", url: "/admin/api/catalog/bump", headers: adminHeaders });
    // 120 requests are far more than the 16 answers sent per turn, so the pacer has to spread
    // them. The differing nocache values must not lead to differing bodies.
    const burst = await Promise.all(
      Array.from({ length: 120 }, (_, i) =>
        app.inject({ url: `/api/store?nocache=${i}`, headers: { "accept-encoding": "br" } }),
      ),
    );
    expect(new Set(burst.map((r) => r.statusCode))).toEqual(new Set([200]));
    // Buffers are compared by identity in a Set; as base64 text, equal bytes collapse into one
    // entry.
    expect(new Set(burst.map((r) => r.rawPayload.toString("base64"))).size).toBe(1);
    const plain = await app.inject({ url: "/api/store" });
    // The plain copy is fetched after the bump, so equality with it shows that the burst got the
    // new document and not merely the same old one.
    expect(brotliDecompressSync(burst[0]!.rawPayload).toString()).toBe(plain.body);
  });

  it("serves ?nocache= from the same copy, and a catalogue change at once", async () => {
    const app = await buildTestApp();
    const busted = await app.inject({ url: "/api/store?nocache=1", headers: { "accept-encoding": "br" } });
    const plain = await app.inject({ url: "/api/store", headers: { "accept-encoding": "br" } });
    // Compares the compressed bytes, not the parsed content: both requests are answered with the
    // same prepared body.
    expect(busted.rawPayload.equals(plain.rawPayload)).toBe(true);

    await app.inject({ method: "POST", url: "/admin/api/catalog/bump", headers: adminHeaders });
    // Sent without Accept-Encoding, so this answer can be parsed as it is, while the earlier br
    // one has to be decompressed first.
    const after = await app.inject({ url: "/api/store?nocache=2" });
    const before = JSON.parse(brotliDecompressSync(plain.rawPayload).toString()).catalogRevision;
    expect(after.json().catalogRevision).not.toBe(before);
  });

  // A front keeps the answer to a revision address for every app that asks after that change: an
  // address named after a change not yet made must not be kept with the older catalogue under it.
  it.each([
    { name: "the change served", nocache: ({ seq }: Meta) => `rev-s${seq}`, kept: true },
    { name: "an earlier change", nocache: ({ seq }: Meta) => `rev-s${seq - 1}`, kept: true },
    { name: "the revision served", nocache: ({ revision }: Meta) => `rev-${revision}`, kept: true },
    { name: "an earlier revision", nocache: ({ seq }: Meta) => `rev-r${seq - 1}-1700000000000`, kept: true },
    { name: "a time, as older apps send", nocache: () => "1766229000000", kept: true },
    { name: "a later change", nocache: ({ seq }: Meta) => `rev-s${seq + 1}`, kept: false },
    { name: "a later revision", nocache: ({ seq }: Meta) => `rev-r${seq + 1}-1700000000000`, kept: false },
    { name: "this change of another database", nocache: ({ seq }: Meta) => `rev-r${seq}-1`, kept: false },
  ])("lets a front keep the answer to $name: $kept", async ({ nocache, kept }) => {
    const app = await buildTestApp();
    const meta = await bumped(app);
    // If change 5 is served, rev-s4 and rev-s5 may be kept and rev-s6 may not. rev-r5-1 may not
    // either: the number is equal but the whole revision differs. A bare time does not match the
    // rev- form and is kept.
    const response = await app.inject({ url: `/api/store?nocache=${nocache(meta)}` });

    expect(response.statusCode).toBe(200);
    // Whatever change the address names, the answer holds the current catalogue; only the header
    // differs.
    expect(response.json().catalogRevision).toBe(meta.revision);
    expect(response.headers["x-accel-expires"]).toBe(kept ? undefined : "0");
  });
});

/**
 * The current change in the two forms an address can name: the bare number after rev-s, or the
 * whole revision after rev-.
 */
interface Meta {
  seq: number;
  revision: string;
}

/** Moves the catalogue on once, so that there is an earlier change, and gives the current one. */
async function bumped(app: Awaited<ReturnType<typeof buildTestApp>>): Promise<Meta> {
  // Both values come from the bump's own answer, so no store fetch precedes the one under test.
  const meta = (await app.inject({ method: "POST", url: "/admin/api/catalog/bump", headers: adminHeaders })).json();
  return { seq: meta.catalogSeq, revision: meta.catalogRevision };
}
