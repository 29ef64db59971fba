/*
 * Drives the product page endpoint, the stock alert endpoint and a few staff routes through
 * injected HTTP requests against a test app. Data is set up through the staff API or the seeded
 * demo catalogue and then read back through the public or staff endpoints, so the checks cover
 * what is stored as well as what is answered. Tests build their own app, so none depends on
 * another's writes or on the order they run in. Refusals are checked for their status and, outside
 * the staff token checks, for an Arabic error text.
 */
import { describe, expect, it } from "vitest";
import { fullDemoCatalog, demoReviews } from "../../../seed/catalog/index";
import type { StoreDocumentInput } from "@bazro/contract";
import { adminHeaders, ARABIC, buildTestApp } from "../../testing/app.testkit";

/**
 * Each product stands for a case the tests rely on: a sold-out first option (dress), a price given
 * as text and pictures only in a list (bag), no options (perfume), sold out as a whole (gone-out),
 * each option sold out (all-out), and an id that must be encoded in a URL. Changing one shifts the
 * expected values below.
 */
const catalog: StoreDocumentInput = {
  categories: [{ id: "women", name: "نسائي" }],
  products: [
    {
      id: "dress",
      name: "فستان سهرة",
      price: 15000,
      variants: [
        { id: 1, value: "S", soldOut: true },
        { id: 2, value: "M" },
      ],
    },
    {
      id: "bag",
      name: "شنطة",
      price: "4500",
      images: ["/img/bag-1.jpg", "/img/bag-2.jpg"],
      variants: [
        { id: 7, value: "أسود", soldOut: true },
        { id: 8, value: "بني" },
      ],
    },
    { id: "perfume", name: "عطر", image: "https://cdn.test/p.jpg", price: 9000 },
    { id: "gone-out", name: "نفد", price: 100, soldOut: true },
    { id: "all-out", name: "كل الخيارات نفدت", price: 100, variants: [{ id: 3, soldOut: true }] },
    { id: "عود/ملكي 50%", name: "دهن عود", price: 35000 },
  ],
};

/**
 * Builds a new app per call. The put helper sends the staff headers but callers do not check its
 * answer, so a refused write shows up only as a failed expectation later in the test.
 */
async function appWithExtras() {
  const app = await buildTestApp({ catalog });
  const put = (path: string, payload: Record<string, unknown>) =>
    app.inject({ method: "PUT", url: `/admin/api${path}`, headers: adminHeaders, payload });
  return { app, put };
}

/**
 * A valid alert for the sold-out option of the dress. The payload is spread last so it can
 * override any field; an undefined value replaces the default and then disappears when the body is
 * turned into JSON.
 */
const alert = (payload: Record<string, unknown>) => ({
  email: "a@b.ye",
  productId: "dress",
  variantId: 1,
  variantLabel: "S",
  ...payload,
});

describe("GET /api/products/:id", () => {
  it("answers 404 with an Arabic error for an id not in the catalogue", async () => {
    const { app } = await appWithExtras();
    const response = await app.inject({ url: "/api/products/nope" });
    expect(response.statusCode).toBe(404);
    expect(response.json().error).toMatch(ARABIC);
  });

  it("serves the product's reviews newest first, replies as stored", async () => {
    const { app, put } = await appWithExtras();
    // The times 1000, 3000, 2000 are deliberately out of order: the expected 3000, 2000, 1000
    // matches neither the order of entry nor its reverse, so only real sorting by time passes.
    await put("/products/dress/reviews", {
      reviews: [
        { customer_name: "سارة", city: "عدن", rating: 5, body: "رائع", reply: "شكراً لك", created_at: 1000 },
        { customer_name: "هند", rating: 3, body: "جيد", reply: "   ", created_at: 3000 },
        { customer_name: "منى", rating: 4, body: "حلو", created_at: 2000 },
      ],
    });
    const body = (await app.inject({ url: "/api/products/dress" })).json();
    expect(body.product).toMatchObject({ id: "dress", name: "فستان سهرة" });
    // The same widths the store document announces, so a linked page asks for the same URLs.
    const doc = (await app.inject({ url: "/api/store" })).json();
    expect(body.pictureWidths).toEqual(doc.settings.pictureWidths);
    // A missing city or reply is served as an empty string, while the reply of three spaces comes
    // back untouched.
    expect(
      body.reviews.map((r: Record<string, unknown>) => [r.customer_name, r.city, r.rating, r.reply]),
    ).toEqual([
      ["هند", "", 3, "   "],
      ["منى", "", 4, ""],
      ["سارة", "عدن", 5, "شكراً لك"],
    ]);
    // With no partners saved the field is still present, as an empty list.
    expect(body.boughtTogether).toEqual([]);
  });

  it("offers only partners that are in the catalogue and can be added, with their first option in stock", async () => {
    const { app, put } = await appWithExtras();
    // Three of the five ids must drop out: missing is not in the catalogue, gone-out is sold out
    // as a whole, and the only option of all-out is sold out.
    await put("/products/dress/bought-together", {
      productIds: ["bag", "missing", "gone-out", "all-out", "perfume"],
    });
    const body = (await app.inject({ url: "/api/products/dress" })).json();
    // The remaining partners keep the order they were saved in. For the bag, option 7 is sold out
    // so 8 is chosen, the text "4500" becomes the number 4500, and the first listed picture stands
    // in for the absent image. The perfume has no options, which gives 0.
    expect(body.boughtTogether).toEqual([
      { id: "bag", name: "شنطة", image: "/img/bag-1.jpg", price: 4500, defaultVariantId: 8 },
      { id: "perfume", name: "عطر", image: "https://cdn.test/p.jpg", price: 9000, defaultVariantId: 0 },
    ]);
  });

  it("finds an id with Arabic letters, a slash and a percent sign when it is encoded", async () => {
    const { app } = await appWithExtras();
    // Unencoded, the slash would split the id into two path segments and the percent sign would
    // start a broken escape; encoding turns them into %2F and %25.
    const response = await app.inject({ url: `/api/products/${encodeURIComponent("عود/ملكي 50%")}` });
    // Comparing status and name as one pair shows both when the test fails, and the optional
    // access keeps a 404 body from throwing first.
    expect([response.statusCode, response.json().product?.name]).toEqual([200, "دهن عود"]);
  });

  it("serves the seeded demo reviews, some with the store's reply and some with a blank one", async () => {
    const app = await buildTestApp({ catalog: fullDemoCatalog() });
    const replies: string[] = [];
    // Walks each product that has seeded reviews and compares counts, so a review lost on the way
    // from seed to endpoint fails here.
    for (const [id, seeded] of Object.entries(demoReviews())) {
      const served = (await app.inject({ url: `/api/products/${encodeURIComponent(id)}` })).json().reviews;
      expect(served).toHaveLength(seeded.length);
      replies.push(...served.map((r: { reply: string }) => r.reply));
    }
    expect(replies.some((r) => r.trim() !== "")).toBe(true);
    // The first condition excludes replies that are simply absent, which are served as an empty
    // string; only whitespace kept as stored satisfies both.
    expect(replies.some((r) => r !== "" && r.trim() === "")).toBe(true);
  });
});

describe("POST /api/marketing/stock-alert", () => {
  // Reads the stored alerts through the staff endpoint, so the tests check what was kept and not
  // just what the public route answered.
  const alerts = async (app: Awaited<ReturnType<typeof appWithExtras>>["app"]) =>
    (await app.inject({ url: "/admin/api/marketing/stock-alerts", headers: adminHeaders })).json().alerts;

  it("stores the address trimmed and in lower case, once per address, product and option", async () => {
    const { app } = await appWithExtras();
    const post = (payload: Record<string, unknown>) =>
      app.inject({ method: "POST", url: "/api/marketing/stock-alert", payload: alert(payload) });

    const first = await post({ email: "  Sara@Mail.ye " });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ ok: true, created: true });
    expect(first.json().message).toContain("S");
    // Same address once trimmed and in lower case, so it counts as a repeat: the answer is still
    // ok, but created is false.
    const again = await post({ email: "sara@mail.ye" });
    expect(again.json()).toMatchObject({ ok: true, created: false });
    await post({ email: "sara@mail.ye", variantId: 2, variantLabel: "M" });

    // Three posts leave two alerts, as the repeat added none. The later one, for option 2, is
    // listed first.
    expect(
      (await alerts(app)).map((a: Record<string, unknown>) => [
        a.email,
        a.productId,
        a.variantId,
        a.variantLabel,
      ]),
    ).toEqual([
      ["sara@mail.ye", "dress", 2, "M"],
      ["sara@mail.ye", "dress", 1, "S"],
    ]);
  });

  // With an empty option label the message has to fall back on the product's own name.
  it("takes a product without options with option 0 and names the product", async () => {
    const { app } = await appWithExtras();
    const response = await app.inject({
      method: "POST",
      url: "/api/marketing/stock-alert",
      payload: alert({ productId: "gone-out", variantId: 0, variantLabel: "" }),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().message).toContain("نفد");
  });

  // Each case changes one field of an otherwise valid alert, so the refusal can only come from
  // that field. An unknown product gives 404; the other cases give 400.
  it.each([
    { name: "an empty address", payload: { email: "" }, status: 400 },
    { name: "no @", payload: { email: "sara.mail.ye" }, status: 400 },
    { name: "no dot in the domain", payload: { email: "sara@mail" }, status: 400 },
    { name: "a blank inside", payload: { email: "sa ra@mail.ye" }, status: 400 },
    { name: "two @", payload: { email: "sara@@mail.ye" }, status: 400 },
    { name: "an unknown product", payload: { productId: "nope" }, status: 404 },
    { name: "an option the product does not have", payload: { variantId: 99 }, status: 400 },
    { name: "a missing option id", payload: { variantId: undefined }, status: 400 },
    { name: "a negative option id", payload: { variantId: -1 }, status: 400 },
  ])("refuses $name with an Arabic error and stores nothing", async ({ payload, status }) => {
    const { app } = await appWithExtras();
    const response = await app.inject({
      method: "POST",
      url: "/api/marketing/stock-alert",
      payload: alert(payload),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(ARABIC);
    // The app is new for each case, so an empty list proves that this request stored nothing.
    expect(await alerts(app)).toEqual([]);
  });
});

describe("staff routes", () => {
  // The constant assertion keeps each method a literal type, which the inject call needs.
  it.each([
    ["PUT", "/admin/api/products/dress/reviews", { reviews: [] }],
    ["PUT", "/admin/api/products/dress/bought-together", { productIds: [] }],
    ["GET", "/admin/api/marketing/stock-alerts", undefined],
  ] as const)("%s %s needs the staff token", async (method, url, payload) => {
    const { app } = await appWithExtras();
    // Sent without the staff headers on purpose; the 401 must come even though the product exists.
    const response = await app.inject({ method, url, payload });
    expect(response.statusCode).toBe(401);
  });
});
