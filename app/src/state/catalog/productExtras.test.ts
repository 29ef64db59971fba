/*
 * Exercises the product page's requests against faked routes: reviews with bought-together
 * suggestions, the product behind a link, and the back-in-stock request. The two reads turn a
 * failure into empty lists or null, whereas the subscription passes its error on, because the
 * customer has to learn that it did not work. Picture widths are shared by the whole module rather
 * than held by a controller, so the linked-product tests set and reset them around each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FakeRoute } from "../../testing/platform.testkit";
import { pictureSizingSnapshot, setPictureWidths } from "../../theme/pictureSizing";
import { product } from "../../testing/controller.testkit";
import { ApiError, cleanError } from "../net/errors";
import { makeController } from "../../testing/controller.testkit";

/**
 * The percent-encoded form of ID. Its slash becomes %2F, so the id stays a single path segment;
 * unencoded, the request would miss this route.
 */
const PATH = "/api/products/%D8%B9%D9%88%D8%AF%2F1";
const ID = "عود/1";

describe("fetchProductExtras", () => {
  // Strings, numbers, null and arrays inside the lists are dropped before parsing. In the records
  // that remain, a rating of 9 is brought down to 5, a missing rating also reads as 5, a blank
  // reply becomes null and a missing name gets the default one.
  it("reads reviews and bought-together partners into records, skipping non-objects", async () => {
    const { c, requests } = makeController({
      [PATH]: {
        body: {
          reviews: [{ customer_name: "سارة", rating: 9, reply: "  " }, "x", null, { body: "ممتاز" }],
          boughtTogether: [{ id: "b1", defaultVariantId: 2 }, 7, [1]],
        },
      },
    });
    const extras = await c.fetchProductExtras(ID);
    expect(requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([["GET", PATH]]);
    expect(extras.reviews.map((r) => [r.customerName, r.rating, r.reply, r.body])).toEqual([
      ["سارة", 5, null, ""],
      ["عميل بازرو", 5, null, "ممتاز"],
    ]);
    expect(extras.boughtTogether.map((e) => [e.id, e.defaultVariantId])).toEqual([["b1", 2]]);
  });

  // Two kinds of trouble end the same way: a failed request is caught, while members that are not
  // lists are read as empty without an error.
  it.each<[string, FakeRoute]>([
    ["a 404 with an Arabic error", { status: 404, body: { error: "المنتج غير موجود" } }],
    ["a server failure", { status: 500, body: {} }],
    ["no network", { fail: true }],
    ["a body that is not JSON", { text: "<html>" }],
    ["a JSON array instead of an object", { body: [1, 2] }],
    ["keys that are not lists", { body: { reviews: { a: 1 }, boughtTogether: "b1" } }],
  ])("gives two empty lists on %s", async (_name, route) => {
    const { c } = makeController({ [PATH]: route });
    await expect(c.fetchProductExtras(ID)).resolves.toEqual({ boughtTogether: [], reviews: [] });
  });

  it("gives two empty lists when the request outlives its time limit", async () => {
    const { c, platform } = makeController({ [PATH]: { hang: true } });
    // Not awaited here: the route never answers, so the promise settles only after the fake clock
    // has moved past the request's time limit.
    const pending = c.fetchProductExtras(ID);
    await platform.clock.advance(22_000);
    await expect(pending).resolves.toEqual({ boughtTogether: [], reviews: [] });
  });
});

describe("fetchLinkedProduct", () => {
  // Without this reset, widths announced in one test would still be in force in the next.
  afterEach(() => setPictureWidths([]));

  // Of [640, 160, 0, "x"] only the usable widths remain, in ascending order: 160 and 640.
  it("takes the picture widths its answer announces, so the page's pictures keep their URLs when the catalogue lands", async () => {
    const { c } = makeController({
      [PATH]: { body: { product: product(ID), reviews: [], pictureWidths: [640, 160, 0, "x"] } },
    });
    expect((await c.fetchLinkedProduct(ID))?.id).toBe(ID);
    expect(pictureSizingSnapshot().widths).toEqual([160, 640]);
  });

  it("leaves the widths alone when its answer announces none", async () => {
    // Starts from a known width, so the last check can tell "left alone" from "cleared".
    setPictureWidths([320]);
    const { c } = makeController({ [PATH]: { body: { product: product(ID) } } });
    expect((await c.fetchLinkedProduct(ID))?.id).toBe(ID);
    expect(pictureSizingSnapshot().widths).toEqual([320]);
  });
});

describe("subscribeBackInStock", () => {
  // Only the address is trimmed; the option's id and label go out as they were given.
  it("posts the trimmed address with the option and returns the store's message", async () => {
    const { c, requests } = makeController({
      "POST /api/marketing/stock-alert": { body: { message: "سنراسلك فور توفر المقاس" } },
    });
    await expect(c.subscribeBackInStock("  a@b.ye ", "p1", 3, "XL")).resolves.toBe("سنراسلك فور توفر المقاس");
    expect(JSON.parse(requests[0]!.body!)).toEqual({
      email: "a@b.ye",
      productId: "p1",
      variantId: 3,
      variantLabel: "XL",
    });
  });

  // The confirmation is chosen by whether the trimmed message is empty, so a message of two spaces
  // counts as none.
  it.each([
    ["no message", {}],
    ["a null message", { message: null }],
    ["a blank message", { message: "  " }],
  ])("falls back to the fixed confirmation with %s", async (_name, body) => {
    const { c } = makeController({ "POST /api/marketing/stock-alert": { body } });
    await expect(c.subscribeBackInStock("a@b.ye", "p1", 0, "")).resolves.toBe(
      "تم تفعيل تنبيه التوفر بنجاح ✓",
    );
  });

  it("fails with the server's error text", async () => {
    const { c } = makeController({
      "POST /api/marketing/stock-alert": { status: 400, body: { error: "البريد الإلكتروني غير صحيح" } },
    });
    // Turns the rejection into a value, so that both its class and its text can be checked. Had
    // the call succeeded, the class check would fail on the returned string.
    const failure = await c.subscribeBackInStock("a@b", "p1", 0, "").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(cleanError(failure)).toBe("البريد الإلكتروني غير صحيح");
  });
});
