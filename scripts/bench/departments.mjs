// Departments grid with 2,000 products in one department: time from a chip tap to the
// department's first commit and to the next frame, the tab switch, and how many DOM nodes the
// document holds (the grid is virtualised, so it should stay small). Run: node scripts/bench/departments.mjs
import { launchBrowser, phoneContext, startStore, stats } from "./lib.mjs";

/**
 * Used for the size of the women's department and for the labels of the printed tables, so the two
 * can't drift apart.
 */
const kBig = 2000;
const runs = 9;

function catalogue() {
  const names = ["فستان سهرة", "طقم نسائي", "بلوزة قطن", "بيجامة منزلية", "تنورة طويلة", "فستان مطرز"];
  // Everything is worked out from the index, so each run measures identical data. For i = 45: 45 %
  // 40 = 5 gives price 4000, 45 % 5 = 0 gives compareAt 6000, and the variants get ids 451 and
  // 452. Where compareAt is set it is 2000 above the price.
  const product = (id, name, dept, i) => ({
    id,
    name,
    description: "خامة مختارة بعناية وتفصيل متقن، متوفر بعدة مقاسات.",
    categories: [dept],
    price: 2000 + (i % 40) * 400,
    compareAt: i % 5 === 0 ? 4000 + (i % 40) * 400 : null,
    origin: i % 3 === 0 ? "local" : "imported",
    images: [],
    variants: [
      { id: i * 10 + 1, value: "M" },
      { id: i * 10 + 2, value: "L" },
    ],
    reviewCount: i % 9,
    ratingAvg: 4.4,
  });
  // The chip selectors further down go by position, so women must stay ahead of men here and no
  // department may be slipped in before them.
  return {
    settings: { whatsapp: "967777123456", rate: 140 },
    categories: [
      { id: "women", name: "الأناقة النسائية" },
      { id: "men", name: "الأناقة الرجالية" },
    ],
    products: [
      ...Array.from({ length: kBig }, (_, i) => product(`w${i}`, `${names[i % names.length]} ${i}`, "women", i)),
      ...Array.from({ length: 24 }, (_, i) => product(`m${i}`, `ثوب رجالي ${i}`, "men", i)),
    ],
    zones: [{ city: "صنعاء", fee: 1000 }],
    methods: [{ key: "cod", label: "الدفع عند الاستلام" }],
  };
}

/** Taps a control inside the page and times it: to the department's commit mark, and to the next frame. */
function timeTap(page, selector) {
  // The callback runs inside the page and can't see this module's variables, so the selector
  // travels as an argument. Clicking there also keeps Playwright's own round trips out of the
  // times.
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        // Entries come back oldest first. Without this, the lookup below would find the mark of an
        // earlier tap and the difference would be negative.
        performance.clearMarks("bazro:departments-committed");
        const target = document.querySelector(sel);
        const t0 = performance.now();
        target.click();
        // An animation frame callback runs before that frame is painted. The zero timeout inside
        // it normally fires once the frame's style, layout and paint are done, so the figure
        // includes them.
        requestAnimationFrame(() =>
          setTimeout(() => {
            // Mark times and performance.now() count from the same origin, so they can be
            // subtracted directly. If the tap left no mark, commit is NaN while frame still holds
            // a time.
            const commit = performance.getEntriesByName("bazro:departments-committed")[0];
            resolve({ commit: commit ? commit.startTime - t0 : NaN, frame: performance.now() - t0 });
          }, 0),
        );
      }),
    selector,
  );
}

/**
 * Counts the elements of the whole document, not just those of the departments tab.
 */
const domNodes = (page) => page.evaluate(() => document.getElementsByTagName("*").length);
const cards = (page) => page.locator('section[data-tab="1"] .product-card').count();

const store = await startStore({ catalog: catalogue() });
const browser = await launchBrowser();
try {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(store.url + "/");
  await page.locator(".main-shell").waitFor();
  const tab = (label) => page.getByRole("navigation").getByRole("button", { name: label, exact: true });
  // The tab has to be open with its first card drawn before any chip is tapped, or the first taps
  // would also time the tab's own opening.
  await tab("الأقسام").click();
  await page.locator('section[data-tab="1"] .product-card').first().waitFor();

  const chip = (name) => `section[data-tab="1"] [aria-label="الأقسام"] button:nth-child(${name})`;
  // Chips: 1 local, 2 imported, 3 women, 4 men, 5 offers, 6 new.
  const toBig = [];
  const toSmall = [];
  // Eleven rounds with the first two dropped leave nine samples per department. Small and big
  // alternate, so from the second tap on each one really changes the department.
  for (let i = 0; i < runs + 2; i++) {
    const small = await timeTap(page, chip(4));
    const big = await timeTap(page, chip(3));
    if (i < 2) continue; // warm-up
    toSmall.push(small);
    toBig.push(big);
  }
  // The last tap of the loop chose the big department, so these counts describe the 2,000-product
  // grid.
  const nodesTop = await domNodes(page);
  const cardsTop = await cards(page);

  const tabSwitch = [];
  for (let i = 0; i < runs; i++) {
    // Going home first, outside the timing, makes the next tap a true switch rather than a tap on
    // the tab already open.
    await tab("الرئيسية").click();
    const t = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const button = document.querySelector('nav [data-tab="1"]');
          const t0 = performance.now();
          button.click();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        }),
    );
    tabSwitch.push(t);
  }

  // The section itself is the scroller, not the window, so its own scrollTop is set.
  await page.evaluate(() => {
    const s = document.querySelector('section.main-shell__page[data-tab="1"]');
    s.scrollTop = s.scrollHeight / 2;
  });
  // Gives the grid time to redraw around the new position before the nodes are counted.
  await page.waitForTimeout(300);
  const nodesMiddle = await domNodes(page);
  const cardsMiddle = await cards(page);

  const pick = (list, key) => list.map((r) => r[key]);
  console.log(`departments grid, ${kBig.toLocaleString("en-US")} products in one department (headless Chromium, 390×844)`);
  console.table([
    { measure: `chip tap → first commit, ${kBig} products (ms)`, ...stats(pick(toBig, "commit")), runs },
    { measure: `chip tap → next frame, ${kBig} products (ms)`, ...stats(pick(toBig, "frame")), runs },
    { measure: "chip tap → first commit, 24 products (ms)", ...stats(pick(toSmall, "commit")), runs },
    { measure: "tab tap → next frame (ms)", ...stats(tabSwitch), runs },
  ]);
  console.table([
    { where: "top of the department", "DOM nodes in the document": nodesTop, "product cards drawn": cardsTop },
    { where: "scrolled to the middle", "DOM nodes in the document": nodesMiddle, "product cards drawn": cardsMiddle },
  ]);
  console.log("budget: first render under 50 ms");
} finally {
  // Runs after a failed measurement too, so neither the browser nor the store process and its
  // temporary directory is left behind.
  await browser.close();
  await store.stop();
}
