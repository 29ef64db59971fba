// BAZRO_CATALOG: the store serves the file it was given, not the demo catalogue.
import type { ServedStoreDocument } from "@bazro/contract";
import { productIdsOf, smallStore } from "../support/catalogs";
import { expect, test } from "../support/store";

// Starts the store on this small catalogue; the expected values below are read from the same
// object, so the two cannot drift apart.
test.use({ catalog: smallStore });

test("the store document is the catalogue file's, in the file's order", async ({ request, store }) => {
  const res = await request.get("/api/store");
  expect(res.status()).toBe(200);
  const document = (await res.json()) as ServedStoreDocument;

  // Comparing whole lists of ids checks the order too, and any product from another catalogue
  // would fail it.
  expect(document.products.map((p) => p.id)).toEqual(productIdsOf(smallStore));
  expect(document.categories.map((c) => c.id)).toEqual((smallStore.categories ?? []).map((c) => c.id));

  const meta = await store.admin("GET", "/catalog/meta");
  expect(meta.status).toBe(200);
  // The staff side's counts must agree with the file as well.
  expect(meta.body).toMatchObject({
    counts: { products: smallStore.products?.length, categories: smallStore.categories?.length },
  });
});
