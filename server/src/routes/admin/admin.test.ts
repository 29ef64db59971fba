/*
 * Exercises the staff routes under /admin/api by injecting requests into a freshly built app, so
 * hooks, validation and handlers run together without a network port. A test usually acts through
 * a staff address and then reads the outcome back from a public one, the configuration or the
 * store document, so the reply is not the sole evidence of a change. Refusals are checked from
 * both sides as well: the status and error, and that what customers read has stayed as it was.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { ADMIN_TOKEN, ARABIC, adminHeaders, buildTestApp, getStore } from "../../testing/app.testkit";

/**
 * Serves both as an unauthorised payload and as the real replacement. The products stand as k-2,
 * k-1 on purpose for the comparison below: array equality includes order, so a store that sorted
 * them by id would fail.
 */
const newCatalog = {
  settings: { rate: 145 },
  categories: [{ id: "kids", name: "ملابس أطفال" }],
  products: [
    { id: "k-2", name: "طقم", categories: ["kids"], price: 5000 },
    { id: "k-1", name: "فستان", categories: ["kids"], price: 8000 },
  ],
  zones: [{ city: "تعز", fee: 3000 }],
  methods: [{ key: "cod", label: "الدفع عند الاستلام" }],
};

/**
 * Checks no status itself; if the request were refused, the sequence and revision would be
 * undefined and the caller's assertions would fail instead.
 */
async function meta(app: FastifyInstance) {
  return (await app.inject({ url: "/admin/api/catalog/meta", headers: adminHeaders })).json();
}

describe("staff API authorisation", () => {
  // Mostly near misses. One character short or long catches a comparison by prefix, and `Basic` or
  // the bare token catches a check that ignores the scheme. `undefined` leaves the header out
  // altogether, which is a different case from sending it empty.
  it.each([
    { name: "no Authorization header", authorization: undefined },
    { name: "a wrong token", authorization: "Bearer not-the-admin-token" },
    { name: "the token without its last character", authorization: `Bearer ${ADMIN_TOKEN.slice(0, -1)}` },
    { name: "the token with one character more", authorization: `Bearer ${ADMIN_TOKEN}x` },
    { name: "the token under another scheme", authorization: `Basic ${ADMIN_TOKEN}` },
    { name: "the bare token", authorization: ADMIN_TOKEN },
    { name: "an empty bearer", authorization: "Bearer " },
  ])("rejects $name with 401", async ({ authorization }) => {
    const app = await buildTestApp();
    const response = await app.inject({
      url: "/admin/api/catalog/meta",
      headers: authorization === undefined ? {} : { authorization },
    });

    expect(response.statusCode).toBe(401);
    expect(response.json().error).toMatch(ARABIC);
  });

  // The write payloads are ones the routes would take from staff, so a guard that let them through
  // would cause a real change instead of a validation error that hides the gap.
  it.each([
    { method: "GET" as const, url: "/admin/api/catalog/meta" },
    { method: "PUT" as const, url: "/admin/api/catalog", payload: newCatalog },
    { method: "POST" as const, url: "/admin/api/catalog/bump" },
    {
      method: "PUT" as const,
      url: "/admin/api/release",
      payload: { latestBuild: 9, latestVersion: "3", apkUrl: "https://x/a.apk" },
    },
    { method: "PUT" as const, url: "/admin/api/features", payload: { facebookAuth: true } },
  ])("guards $method $url and changes nothing without the token", async (request) => {
    const app = await buildTestApp();
    // Compared as raw text. The body carries the release, the feature flags and the catalogue
    // revision, so a publish, a flag change, a replacement or a bump would each alter it.
    const before = (await app.inject({ url: "/api/app/config" })).body;

    const response = await app.inject({ ...request, headers: { authorization: "Bearer wrong" } });

    expect(response.statusCode).toBe(401);
    expect((await app.inject({ url: "/api/app/config" })).body).toBe(before);
  });

  // HTTP treats the scheme name as case-insensitive, so a client that writes `bearer` must get in
  // too.
  it("accepts the token with the scheme in any case", async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      url: "/admin/api/catalog/meta",
      headers: { authorization: `bearer ${ADMIN_TOKEN}` },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe("catalogue administration", () => {
  it("replaces the catalogue: new revision and sequence, new content, old ETag stale", async () => {
    const app = await buildTestApp();
    const before = await meta(app);
    // Must be fetched before the PUT, since afterwards the store hands out the tag of the new
    // document.
    const oldEtag = (await app.inject({ url: "/api/store" })).headers.etag as string;

    const response = await app.inject({
      method: "PUT",
      url: "/admin/api/catalog",
      headers: adminHeaders,
      payload: newCatalog,
    });

    expect(response.statusCode).toBe(200);
    const after = response.json();
    expect(after.catalogSeq).toBe(before.catalogSeq + 1);
    expect(after.catalogRevision).not.toBe(before.catalogRevision);
    expect(after.counts).toEqual({ categories: 1, products: 2, zones: 1, methods: 1 });
    // With the revision taken out, the remainder must equal the payload exactly, so an extra
    // section or a reordered list fails as well as a missing one.
    const { catalogRevision, ...sections } = await getStore(app);
    expect(catalogRevision).toBe(after.catalogRevision);
    expect(sections).toEqual(newCatalog);
    // A 304 here would leave a client that holds the old tag on the replaced catalogue; 200 shows
    // that it receives the new document.
    const revalidated = await app.inject({ url: "/api/store", headers: { "if-none-match": oldEtag } });
    expect(revalidated.statusCode).toBe(200);
  });

  // The faults sit at different depths: the root, a section, and an item within a section. In the
  // third case a good product comes before the 7, so the document must be refused as a whole, not
  // stored up to the bad item.
  it.each([
    { name: "an array instead of an object", payload: [newCatalog] },
    { name: "products that are not an array", payload: { products: { id: "x" } } },
    { name: "a product that is not an object", payload: { products: [{ id: "a" }, 7] } },
    { name: "settings that are an array", payload: { settings: [] } },
    { name: "zones given as text", payload: { zones: "صنعاء" } },
  ])("refuses $name and keeps the catalogue", async ({ payload }) => {
    const app = await buildTestApp();
    const before = await getStore(app);

    const response = await app.inject({
      method: "PUT",
      url: "/admin/api/catalog",
      headers: adminHeaders,
      payload,
    });

    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(ARABIC);
    // The document includes its revision, so equality also shows that a refused PUT does not
    // advance it.
    expect(await getStore(app)).toEqual(before);
  });

  it("bumps the revision and sequence without touching the content", async () => {
    // The clock is fixed because the revision contains the time. A new app stands at sequence 1,
    // so one bump gives 2 and the revision `r2-1700000000000`.
    const app = await buildTestApp({ now: () => 1_700_000_000_000 });
    const { catalogRevision: before, ...content } = await getStore(app);

    const bumped = await app.inject({
      method: "POST",
      url: "/admin/api/catalog/bump",
      headers: adminHeaders,
    });

    expect(bumped.statusCode).toBe(200);
    expect(bumped.json()).toMatchObject({ catalogSeq: 2, catalogRevision: "r2-1700000000000" });
    const { catalogRevision: after, ...contentAfter } = await getStore(app);
    expect(after).not.toBe(before);
    // Only the revision may differ; clients then fetch again although the sections are the same.
    expect(contentAfter).toEqual(content);
  });
});

describe("app administration", () => {
  // Each payload spoils one field of an otherwise acceptable release. 9.5 and 0 are both valid
  // numbers, so checking the type alone would let them pass.
  it.each([
    { name: "no build number", payload: { latestVersion: "2.3.0", apkUrl: "https://x/a.apk" } },
    {
      name: "a build number that is not a number",
      payload: { latestBuild: "nine", latestVersion: "2.3.0", apkUrl: "https://x/a.apk" },
    },
    {
      name: "a fractional build number",
      payload: { latestBuild: 9.5, latestVersion: "2.3.0", apkUrl: "https://x/a.apk" },
    },
    {
      name: "build number 0",
      payload: { latestBuild: 0, latestVersion: "2.3.0", apkUrl: "https://x/a.apk" },
    },
    { name: "an empty version", payload: { latestBuild: 9, latestVersion: "", apkUrl: "https://x/a.apk" } },
    { name: "no package address", payload: { latestBuild: 9, latestVersion: "2.3.0" } },
  ])("refuses a release with $name", async ({ payload }) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: "PUT",
      url: "/admin/api/release",
      headers: adminHeaders,
      payload,
    });

    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(ARABIC);
    // An empty object is what a store without any release reports, so this rules out a partly
    // saved one.
    expect((await app.inject({ url: "/api/app/config" })).json().apps.store).toEqual({});
  });

  it("merges feature flags; a flag set to null is removed", async () => {
    const app = await buildTestApp();
    const put = (payload: object) =>
      app.inject({ method: "PUT", url: "/admin/api/features", headers: adminHeaders, payload });

    // Two writes are needed to tell merging from replacing. The second does not mention
    // `facebookAuth`, which must survive as true, while `bot` goes and `walletCap` is added.
    await put({ facebookAuth: true, bot: "beta" });
    const response = await put({ bot: null, walletCap: 5000 });

    expect(response.json()).toEqual({ features: { facebookAuth: true, walletCap: 5000 } });
    // Read again from the public side, because the PUT's answer could be right without the flags
    // having been saved.
    expect((await app.inject({ url: "/api/app/config" })).json().features).toEqual({
      facebookAuth: true,
      walletCap: 5000,
    });
  });

  // An array passes a `typeof` check for an object in JavaScript, so it needs refusing in its own
  // right.
  it("refuses feature flags that are not an object", async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: "PUT",
      url: "/admin/api/features",
      headers: adminHeaders,
      payload: ["facebookAuth"],
    });
    expect(response.statusCode).toBe(400);
  });
});
