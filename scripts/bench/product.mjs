// Product page: how long from the script's start until the page's first frame and until the
// gallery answers swipes, and whether pictures far below the fold were fetched before the customer
// scrolled near them. A product with 6 pictures and 20 reviews. Run: node scripts/bench/product.mjs
import { launchBrowser, phoneContext, startStore, stats } from "./lib.mjs";

const runs = 7;
/**
 * The query makes each address distinct though the file is the same, so eight tiles sharing one
 * picture still count as eight separate requests.
 */
const picture = (name, n) => `/img/banners/${name}.jpg?bench=${n}`;
/**
 * map passes the index as the second argument, so the pictures get bench=0 to bench=5.
 */
const galleryPictures = ["dept-women", "arch-women", "hero-01", "hero-03", "hero-05", "side-06-newin"].map(picture);
const relatedPictures = Array.from({ length: 8 }, (_, i) => picture("arch-abayas", i));
const partnerPictures = [picture("arch-bags_shoes", 1), picture("dept-bags_shoes", 2)];

/**
 * With variants sold out, nearly gone and plain, the page has each of these states to draw. The
 * heading wait below looks for this exact name.
 */
const main = {
  id: "bench-dress",
  name: "فستان سهرة مطرز بالخرز",
  description: "قماش كريب ثقيل مع تطريز يدوي.\nالطول 150 سم تقريباً.",
  categories: ["women"],
  price: 18000,
  compareAt: 24000,
  images: galleryPictures,
  variants: [
    { id: 1, value: "S", soldOut: true },
    { id: 2, value: "M", left: 2 },
    { id: 3, value: "L" },
  ],
  reviewCount: 20,
  ratingAvg: 4.4,
};
/**
 * They share the main product's department and have one picture each, all from relatedPictures, so
 * a request can be traced to its tile.
 */
const related = relatedPictures.map((image, i) => ({
  id: `bench-w${i}`,
  name: `فستان رقم ${i}`,
  categories: ["women"],
  price: 9000 + i * 500,
  images: [image],
}));
/**
 * Kept in another department than the main product. Their variant ids, 10 and 11, stay clear of
 * its 1 to 3.
 */
const partners = partnerPictures.map((image, i) => ({
  id: `bench-b${i}`,
  name: `حقيبة رقم ${i}`,
  categories: ["bags_shoes"],
  price: 6000,
  images: [image],
  variants: [{ id: 10 + i, value: "قياسي" }],
}));
const catalog = {
  settings: { whatsapp: "967777123456", rate: 140 },
  categories: [
    { id: "women", name: "الأناقة النسائية" },
    { id: "bags_shoes", name: "الحقائب والأحذية" },
  ],
  products: [main, ...related, ...partners],
  zones: [{ city: "صنعاء", fee: 1000 }],
  methods: [{ key: "cod", label: "الدفع عند الاستلام" }],
};

const store = await startStore({ catalog });
const browser = await launchBrowser();
try {
  await store.staff("PUT", `/products/${main.id}/reviews`, {
    reviews: Array.from({ length: 20 }, (_, i) => ({
      customer_name: `عميلة ${i + 1}`,
      city: i % 3 === 0 ? "عدن" : "صنعاء",
      rating: 3 + (i % 3),
      body: "القماش ناعم واللون نفس الصورة، والتوصيل كان سريعاً.",
      reply: i % 4 === 0 ? "شكراً لثقتك بمتجر بازرو 🌹" : "",
      created_at: 1_700_000_000_000 + i,
    })),
  });
  await store.staff("PUT", `/products/${main.id}/bought-together`, { productIds: partners.map((p) => p.id) });

  // Each list gets one entry per run in the same order, so position i in all five belongs to the
  // same run.
  const firstFrame = [];
  const galleryReady = [];
  const belowFoldEarly = [];
  const galleryEarly = [];
  const belowFoldLater = [];
  for (let i = 0; i < runs; i++) {
    // A fresh context each run: nothing cached, as for a customer opening a shared link.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // A set, so a picture asked for twice counts once.
    const requested = new Set();
    // Attached before the navigation; later, the earliest picture requests would be missed.
    page.on("request", (r) => {
      const url = new URL(r.url());
      // Host and scheme are dropped to match the form picture() builds, such as
      // /img/banners/arch-abayas.jpg?bench=3. The query has to stay, as it is all that tells the
      // tiles apart.
      if (url.pathname.startsWith("/img/")) requested.add(url.pathname + url.search);
    });
    await page.goto(`${store.url}/p/${main.id}`);
    await page.getByRole("heading", { level: 1, name: main.name }).waitFor();
    await page.getByRole("heading", { name: /^تقييمات العملاء الموثّقة/ }).waitFor();
    // The marks are read next, so this one must exist by then or the gallery time would be NaN.
    await page.waitForFunction(() => performance.getEntriesByName("bazro:gallery-interactive").length > 0);
    const marks = await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      const start = at("bazro:script-start");
      // Counted from the script's start, which leaves out the fetching of the document. With
      // script start at 120 and render at 180, the result is 60.
      return { render: at("bazro:product-render") - start, gallery: at("bazro:gallery-interactive") - start };
    });
    firstFrame.push(marks.render);
    galleryReady.push(marks.gallery);
    // Let the page settle without scrolling, then see which pictures it has already asked for.
    await page.waitForTimeout(1500);
    // Counted before the scroll below; moving it after would count pictures that scrolling brought
    // in.
    belowFoldEarly.push([...relatedPictures, ...partnerPictures].filter((u) => requested.has(u)).length);
    // The first picture is left out, being the one the gallery opens on, so at most five are
    // counted.
    galleryEarly.push(galleryPictures.slice(1).filter((u) => requested.has(u)).length);
    // Scrolled through to the end, every one of them must have been asked for.
    await page.locator(".product-page__body").evaluate(async (body) => {
      // Steps of 400 are under half the 844-pixel screen height, and each pause gives the page
      // time to notice what came near. The height is read again on every pass, so content that
      // makes the page longer is still reached.
      for (let y = 0; y <= body.scrollHeight; y += 400) {
        body.scrollTop = y;
        await new Promise((r) => setTimeout(r, 60));
      }
    });
    // Leaves time for requests set off by the last step to be recorded.
    await page.waitForTimeout(400);
    // The set has only grown since the first count, so this figure can't be lower than the early
    // one of the same run.
    belowFoldLater.push([...relatedPictures, ...partnerPictures].filter((u) => requested.has(u)).length);
    // Closing here drops the cache and the request listener's page before the next run. If a step
    // above throws, closing the browser takes care of it.
    await context.close();
  }

  console.log("product page, 6 pictures, 20 reviews, 8 related, 2 partners (headless Chromium, 390×844, cold cache)");
  console.table([
    { measure: "script start → page's first frame (ms)", ...stats(firstFrame), runs },
    { measure: "script start → gallery interactive (ms)", ...stats(galleryReady), runs },
  ]);
  const belowFold = relatedPictures.length + partnerPictures.length;
  // Counts are printed run by run, not as a median, so a single run that fetched early stays
  // visible. "0 0 3 0 0 0 0" would show it in the third.
  console.table([
    {
      pictures: `below the fold (related tiles, set offer rows), of ${belowFold}`,
      "requested before any scroll, per run": belowFoldEarly.join(" "),
      "after scrolling to the end": belowFoldLater.join(" "),
    },
    {
      pictures: `gallery pages 2–6 (their thumbnails are on screen), of ${galleryPictures.length - 1}`,
      "requested before any scroll, per run": galleryEarly.join(" "),
      "after scrolling to the end": "",
    },
  ]);
} finally {
  await browser.close();
  await store.stop();
}
