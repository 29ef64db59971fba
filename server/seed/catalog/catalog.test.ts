/*
 * Checks the seeded store document against the server's validation, the app's filters and
 * searches, and the picture files on disk. One catalogue is built while the module loads, because
 * the department suites need its products when they are declared, before a test runs. The tests
 * share that object and only read it, so none may change it. Reviews, pairs and picture briefs
 * come from separate calls that rebuild the products, and their ids match the shared catalogue
 * only because the build is deterministic.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kDefaultDeptTheme, kDeptThemes, matchesSubFilter } from "../../../app/src/theme/palettes";
import { storeDocumentProblem } from "../../src/catalog/store-document";
import { APP_ASSET_PICTURES, NAMED_STORE_PICTURES, storeFileOf } from "../images/paths";
import { demoBoughtTogether, demoReviews, fullDemoCatalog, productPictureBriefs } from "./index";
import type { DeptKey, ProductDoc } from "./types";
import { POPULAR_SEARCHES } from "../../../app/src/catalog/search/texts";

const here = dirname(fileURLToPath(import.meta.url));
const IMG_DIR = join(here, "..", "img");
const ASSETS_DIR = join(here, "..", "..", "..", "app", "public");

const DEPTS: DeptKey[] = ["women", "abayas", "men", "kids", "bags_shoes", "beauty_acc", "home"];

const doc = fullDemoCatalog();
/**
 * A product filed under two departments is returned for both, so it counts towards the minimums of
 * each.
 */
const inDept = (dept: string): ProductDoc[] =>
  doc.products.filter((p) => p.categories.includes(dept as DeptKey));

/** The app's rule: rounded half away from zero, then held between 1 and 95. */
function discountPercent(p: ProductDoc): number {
  // An equal or higher price is no offer. Leaving here also keeps the lower limit of 1 below from
  // turning a zero reduction into 1 %.
  if (p.compareAt === null || p.price >= p.compareAt) return 0;
  // A price of 9,960 against 10,000 is 0.4 %, which rounds to 0 and is raised to 1. A price of 200
  // against 10,000 is 98 % and is held at 95.
  return Math.min(95, Math.max(1, Math.round(((p.compareAt - p.price) / p.compareAt) * 100)));
}

/**
 * Looks only at the three leading JPEG marker bytes and the size, without decoding the picture. A
 * file of 2,000 bytes or fewer fails even with the right marker. A missing path makes the read
 * throw, so callers that want a plain false must test for existence first.
 */
function isJpeg(file: string): boolean {
  const b = readFileSync(file);
  return b.length > 2000 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

// Puts the real Math.random and Date.now back even when an assertion fails midway, so the fixed
// values can't leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("demo catalogue", () => {
  it("is identical on every run, whatever the clock and Math.random say", () => {
    // Comparing serialized text is stricter than comparing objects: a change in key order or array
    // order fails too.
    const build = () =>
      JSON.stringify([fullDemoCatalog(), demoReviews(), demoBoughtTogether(), productPictureBriefs()]);
    // The first build must run before the spies are installed. Built afterwards, both sides would
    // see the same fixed clock and random value, and a dependence on either would go unnoticed.
    const first = build();
    vi.spyOn(Math, "random").mockReturnValue(0.999);
    vi.spyOn(Date, "now").mockReturnValue(Date.UTC(2031, 5, 1));
    expect(build()).toBe(first);
  });

  it("is a store document the server accepts, with known categories only", () => {
    expect(storeDocumentProblem(doc)).toBeNull();
    // The round trip catches values JSON can't carry, such as a Date that becomes a string or NaN
    // that becomes null. Keys holding undefined still pass, since toEqual ignores them.
    expect(JSON.parse(JSON.stringify(doc))).toEqual(doc);
    // Order matters here as well as membership: the categories must follow DEPTS exactly.
    expect(doc.categories.map((c) => c.id)).toEqual(DEPTS);
    for (const p of doc.products) {
      for (const c of p.categories) expect(DEPTS, p.id).toContain(c);
    }
  });

  it("has 180 to 230 products with unique product and variant ids", () => {
    expect(doc.products.length).toBeGreaterThanOrEqual(180);
    expect(doc.products.length).toBeLessThanOrEqual(230);
    const ids = doc.products.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Variant ids must be unique across the whole catalogue, not just within their own product.
    const variantIds = doc.products.flatMap((p) => p.variants.map((v) => v.id));
    expect(new Set(variantIds).size).toBe(variantIds.length);
    expect(variantIds.every((id) => Number.isInteger(id) && id >= 1)).toBe(true);
  });

  it("prices every product in whole rials, and the image field is the first picture", () => {
    for (const p of doc.products) {
      expect(Number.isInteger(p.price) && p.price > 0, p.id).toBe(true);
      if (p.compareAt !== null) expect(Number.isInteger(p.compareAt), p.id).toBe(true);
      expect(p.images.length, p.id).toBeGreaterThan(0);
      expect(p.image, p.id).toBe(p.images[0]);
    }
  });

  // The callback runs while tests are being collected, so products and theme are plain constants
  // here and no beforeAll could supply them.
  describe.each(DEPTS)("department %s", (dept) => {
    const products = inDept(dept);
    const theme = kDeptThemes.get(dept);

    it("has sub-filter chips in the app, each matching several of its products but not all", () => {
      // Without this check a department missing from kDeptThemes would pass, because the loop
      // below falls back to an empty list and asserts nothing.
      expect(theme?.subFilters.length).toBeGreaterThan(0);
      for (const f of theme?.subFilters ?? []) {
        const hits = products.filter((p) => matchesSubFilter(f, p)).length;
        expect(hits, `${dept}/${f.key}`).toBeGreaterThanOrEqual(3);
        // A chip that matched the whole department would not narrow the list when tapped.
        expect(hits, `${dept}/${f.key}`).toBeLessThan(products.length);
      }
    });

    it("puts every product under at least one of its chips", () => {
      const unreached = products.filter(
        (p) => !(theme?.subFilters ?? []).some((f) => matchesSubFilter(f, p)),
      );
      // Comparing with an empty list makes a failure print the id and name of each product that no
      // chip reaches.
      expect(unreached.map((p) => `${p.id} ${p.name}`)).toEqual([]);
    });

    it("has products in each price band", () => {
      // The middle band owns both edges: 4,000 and 8,000 belong to it, while 3,999 and 8,001 fall
      // outside. Each price therefore lands in exactly one band.
      const bands = {
        u4: products.filter((p) => p.price < 4000).length,
        "4to8": products.filter((p) => p.price >= 4000 && p.price <= 8000).length,
        o8: products.filter((p) => p.price > 8000).length,
      };
      for (const [band, count] of Object.entries(bands))
        expect(count, `${dept} ${band}`).toBeGreaterThanOrEqual(2);
    });

    it("has offers, new arrivals, local and imported goods", () => {
      // Offers are counted by the computed percentage, so a compare price equal to the price does
      // not help reach the minimum.
      expect(products.filter((p) => discountPercent(p) > 0).length).toBeGreaterThanOrEqual(3);
      expect(products.filter((p) => p.isNew).length).toBeGreaterThanOrEqual(2);
      expect(products.filter((p) => p.origin === "local").length).toBeGreaterThanOrEqual(2);
      expect(products.filter((p) => p.origin === "imported").length).toBeGreaterThanOrEqual(2);
    });
  });

  it("covers the stock and discount cases the cards and pages show", () => {
    const ps = doc.products;
    // Each row holds a label for the failure message, a predicate and the least number of products
    // that must satisfy it. Rows may overlap, so one product can serve several. The sold-out row
    // tests for a non-empty variant list because every() is true on an empty one, which would let
    // products without options count.
    const cases: Array<[string, (p: ProductDoc) => boolean, number]> = [
      ["large discount (40 % or more)", (p) => discountPercent(p) >= 40, 5],
      ["tiny discount (1 %)", (p) => discountPercent(p) === 1, 3],
      ["compare price equal to the price", (p) => p.compareAt === p.price, 1],
      ["sold out entirely", (p) => p.soldOut, 3],
      [
        "every option sold out, product still listed",
        (p) => !p.soldOut && p.variants.length > 0 && p.variants.every((v) => v.soldOut),
        2,
      ],
      [
        "some options sold out, some left",
        (p) => p.variants.some((v) => v.soldOut) && p.variants.some((v) => !v.soldOut),
        10,
      ],
      ["few pieces left on an option", (p) => p.variants.some((v) => v.left !== undefined && !v.soldOut), 10],
      [
        "exactly one option in stock",
        (p) => !p.soldOut && p.variants.filter((v) => !v.soldOut).length === 1,
        3,
      ],
      ["no options at all", (p) => p.variants.length === 0, 5],
      ["several pictures", (p) => p.images.length >= 2, 20],
      ["three pictures", (p) => p.images.length === 3, 5],
      ["badge text", (p) => p.tag !== "", 20],
      ["rated", (p) => p.reviewCount > 0 && p.ratingAvg !== null, 50],
      ["not rated", (p) => p.reviewCount === 0 && p.ratingAvg === null, 10],
      ["priced exactly 4,000", (p) => p.price === 4000, 1],
      ["priced exactly 8,000", (p) => p.price === 8000, 1],
      ["in two departments", (p) => p.categories.length === 2, 2],
    ];
    for (const [label, test, min] of cases) {
      expect(ps.filter(test).length, label).toBeGreaterThanOrEqual(min);
    }
    // Counted once per product over the whole catalogue, unlike the department minimums. The upper
    // bound keeps new arrivals a minority.
    const newCount = ps.filter((p) => p.isNew).length;
    expect(newCount).toBeGreaterThanOrEqual(24);
    expect(newCount).toBeLessThanOrEqual(72);
  });

  it.each([...POPULAR_SEARCHES])("finds products for the popular search %s", (query) => {
    const words = query.split(" ");
    // Each word must occur somewhere in the joined name, description and tag, in any order and
    // possibly in different fields. This is a plain substring test with no spelling normalization,
    // so the seed texts need the exact letters of the search.
    const hits = doc.products.filter((p) =>
      words.every((w) => `${p.name} ${p.description} ${p.tag}`.includes(w)),
    );
    expect(hits.length).toBeGreaterThanOrEqual(2);
  });
});

describe("store settings, zones and payment methods", () => {
  it("names the store's WhatsApp number in international digits and a free-shipping threshold", () => {
    // The country code is followed by nine digits, with no plus sign or spaces.
    expect(doc.settings.whatsapp).toMatch(/^967\d{9}$/);
    expect(doc.settings.rate).toBe(140);
    expect(doc.settings.freeShippingOver).toBeGreaterThan(0);
    const sides = doc.settings.sideBanners.map((b) => b.side);
    expect(sides.filter((s) => s === "right").length).toBeGreaterThan(1);
    expect(sides.filter((s) => s === "left").length).toBeGreaterThan(1);
  });

  it("lists Sanaa first and the governorates with whole fees", () => {
    expect(doc.zones[0]?.city).toBe("صنعاء");
    for (const city of ["عدن", "تعز", "إب", "الحديدة", "ذمار", "مأرب", "عمران", "حجة", "صعدة", "البيضاء"]) {
      expect(doc.zones.map((z) => z.city)).toContain(city);
    }
    expect(doc.zones.every((z) => Number.isInteger(z.fee) && z.fee > 0)).toBe(true);
    expect(new Set(doc.zones.map((z) => z.city)).size).toBe(doc.zones.length);
  });

  it("offers each kind of payment the order page handles", () => {
    const m = doc.methods;
    // Unique keys make the find by key below unambiguous.
    expect(new Set(m.map((x) => x.key)).size).toBe(m.length);
    expect(m.find((x) => x.key === "cod")?.disabled).toBe(false);
    expect(m.some((x) => x.modeType === "direct" && x.accountInfo && x.needs.includes("transfer_ref"))).toBe(
      true,
    );
    // Covers the transfer sent to a recipient's name, where the entry has no account number to
    // show.
    expect(m.some((x) => x.modeType === "direct" && x.accountInfo?.transferByName)).toBe(true);
    expect(m.some((x) => x.needs.includes("receipt") && x.needs.includes("transfer_ref"))).toBe(true);
    // The enabled condition matters: another method asks for phone and pin too but is switched
    // off, and it must not satisfy this check alone.
    expect(
      m.some(
        (x) => x.modeType !== "direct" && x.needs.includes("phone") && x.needs.includes("pin") && !x.disabled,
      ),
    ).toBe(true);
    expect(m.some((x) => x.needs.includes("voucher"))).toBe(true);
    expect(m.some((x) => x.disabled && x.disabledReason.trim() !== "")).toBe(true);
  });
});

describe("pictures", () => {
  // Each product's main picture is also in its images list, so references repeat here. The test
  // removes duplicates before it touches the disk.
  const catalogueRefs = [
    ...doc.products.flatMap((p) => [p.image, ...p.images]),
    ...doc.settings.sideBanners.map((b) => b.img),
  ];
  const paletteRefs = [kDefaultDeptTheme, ...kDeptThemes.values()].flatMap((t) => [
    t.archImage,
    t.bannerImage,
  ]);

  it.each([
    ["the catalogue", catalogueRefs],
    ["the department palettes", paletteRefs],
    ["the home campaigns, side banners and logo", [...NAMED_STORE_PICTURES]],
  ])("exist under seed/img for every picture %s names", (_label, refs) => {
    // Existence is tested first because isJpeg would throw on a missing file and end the test at
    // the first gap instead of listing them all.
    const missing = [...new Set(refs)].filter((ref) => {
      const file = join(IMG_DIR, storeFileOf(ref));
      return !existsSync(file) || !isJpeg(file);
    });
    expect(missing).toEqual([]);
  });

  it("packages the app icon as a 512 × 512 PNG and the fallback banners as JPEG", () => {
    const icon = readFileSync(join(ASSETS_DIR, "assets", "icon.png"));
    expect(icon.subarray(1, 4).toString("latin1")).toBe("PNG");
    // In a PNG the 8-byte signature and the 8-byte header of the first chunk come before the
    // big-endian width at byte 16 and height at byte 20.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([512, 512]);
    for (const asset of APP_ASSET_PICTURES.filter((a) => a.endsWith(".jpg"))) {
      expect(isJpeg(join(ASSETS_DIR, asset)), asset).toBe(true);
    }
  });
});

describe("product extras", () => {
  const byId = new Map(doc.products.map((p) => [p.id, p]));

  it("seeds reviews only for rated products, never more than their count, some with a store reply", () => {
    const reviews = demoReviews();
    const all = Object.values(reviews).flat();
    for (const [id, list] of Object.entries(reviews)) {
      const p = byId.get(id);
      expect(p, id).toBeDefined();
      expect(list.length, id).toBeGreaterThan(0);
      // A product with no reviews has a limit of 0, which the non-empty check above contradicts,
      // so unrated products can't appear as keys.
      expect(list.length, id).toBeLessThanOrEqual(p?.reviewCount ?? 0);
      for (const r of list) {
        expect(Number.isInteger(r.rating) && r.rating >= 1 && r.rating <= 5, id).toBe(true);
        expect(r.body.trim(), id).not.toBe("");
        // The limit lies half a day after the moment the seeded dates count back from, so it holds
        // whatever the clock says.
        expect(Number.isInteger(r.created_at) && r.created_at < Date.UTC(2026, 0, 21), id).toBe(true);
      }
    }
    expect(all.filter((r) => r.reply.trim() !== "").length).toBeGreaterThan(20);
    expect(all.filter((r) => r.reply.trim() === "").length).toBeGreaterThan(20);
    // Requires at least one reply made only of spaces, so the app's handling of blank replies has
    // data to work on.
    expect(all.some((r) => r.reply !== "" && r.reply.trim() === "")).toBe(true);
  });

  it("pairs products only with other products that can be added to the bag at once", () => {
    const pairs = demoBoughtTogether();
    expect(Object.keys(pairs).length).toBeGreaterThan(40);
    for (const [id, others] of Object.entries(pairs)) {
      expect(byId.has(id), id).toBe(true);
      expect(others.length, id).toBeGreaterThan(0);
      expect(new Set(others).size, id).toBe(others.length);
      for (const other of others) {
        const o = byId.get(other);
        expect(other, id).not.toBe(id);
        // An unknown id leaves o undefined, which is not true, so a dangling reference fails here
        // as well.
        expect(o && !o.soldOut && o.variants.some((v) => !v.soldOut), `${id} → ${other}`).toBe(true);
      }
    }
  });
});
