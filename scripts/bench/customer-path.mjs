// The customer's path after the first screen, as a cheap phone runs it: a tab or a sheet tapped,
// and how long until its content is drawn. Chromium over its debugging pipe with no inspector
// (scripts/lib/quiet-page.mjs), CPU ×4, 390 × 844, taps as touch events. Each figure runs from the
// tap's pointer-down to the end of the first frame drawn once the content is in the page; beside
// it, the long tasks from the pointer-down until half a second after that frame.
// Figures, not verdicts. Run after a build: node scripts/bench/customer-path.mjs [--runs N]
import { launchQuietBrowser, openQuietTab, quietLongTasks } from "../lib/quiet-page.mjs";
import { startStore, stats } from "./lib.mjs";

const args = process.argv.slice(2);
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5;
/** How long a page is left after loading before a tap: start-up and its idle work are over. */
const SETTLE_MS = 8_000;
/** Long tasks this long after the frame still count: they hold the next tap back. */
const AFTER_MS = 500;
const BAG_LINES = 5;
// As many as the store takes from one member in a minute.
const TICKETS = 5;
const TASK_LIMIT_MS = 100;

const customer = {
  name: "عميلة المقياس",
  phone: "777200300",
  email: "path-bench@example.test",
  city: "صنعاء",
  address: "حدة، شارع الستين",
  password: "bench-secret-1",
};

async function post(url, body, token) {
  const answer = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = await answer.json().catch(() => ({}));
  if (answer.status !== 200) throw new Error(`POST ${url} answered ${answer.status}: ${JSON.stringify(json)}`);
  return json;
}

/** A member with tickets, made through the store's own API; gives the bag's lines. */
async function prepareStore(store) {
  const sent = await post(`${store.url}/api/auth/register-init`, customer);
  if (!sent.previewCode) throw new Error("the store answered without previewCode: is BAZRO_SMTP_URL set?");
  const { sessionToken } = await post(`${store.url}/api/auth/verify-otp`, { ...customer, code: sent.previewCode });
  for (let i = 0; i < TICKETS; i++) {
    await post(
      `${store.url}/api/support/tickets`,
      { category: "order_inquiry", subject: `استفسار رقم ${i + 1}`, message: "متى يصل طلبي؟" },
      sessionToken,
    );
  }
  const doc = await (await fetch(`${store.url}/api/store`)).json();
  const lines = doc.products
    .filter((p) => p.variants?.some((v) => !v.soldOut))
    .slice(0, BAG_LINES)
    .map((p) => ({ productId: p.id, variantId: p.variants.find((v) => !v.soldOut).id, qty: 1 }));
  if (lines.length < BAG_LINES) throw new Error("the demo catalogue has too few products in stock");
  return lines;
}

// In the page: from the next pointer-down, a frame loop that waits for `ready()`, then ends at the
// task after that frame (its style, layout and paint are done by then).
const TAP_WATCH = `window.__watchTap = (ready) => {
  window.__tapDone = new Promise((resolve, reject) => {
    let seen = false;
    setTimeout(() => reject(new Error(seen ? "the content was not drawn within 20 s" : "the tap did not arrive")), 20000);
    addEventListener("pointerdown", (event) => {
      seen = true;
      const down = event.timeStamp;
      const frame = () => {
        if (!ready()) return requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ down, drawn: performance.now() });
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
};`;

const until = (check, what) => `(async () => {
  const end = performance.now() + 30000;
  for (;;) {
    const value = (${check})();
    if (value) return value;
    if (performance.now() > end) throw new Error(${JSON.stringify(`waited too long for ${what}`)});
    await new Promise((r) => setTimeout(r, 50));
  }
})()`;

const centreOf = (selector) =>
  until(
    `() => {
      const el = document.querySelector(${JSON.stringify(selector)});
      const box = el?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    }`,
    selector,
  );

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps the centre of `selector` and gives the time to the drawn content and the long tasks. */
async function measureTap(tab, selector, ready) {
  const { x, y } = await tab.evaluate(centreOf(selector));
  await tab.evaluate(`window.__watchTap(${ready}); 0`);
  await tab.tap(x, y);
  const { down, drawn } = await tab.evaluate("window.__tapDone").catch(async (error) => {
    const seen = await tab.evaluate(`(() => {
      const hit = document.elementFromPoint(${x}, ${y});
      const current = document.querySelector('nav.bottom-bar [aria-current="page"]')?.dataset.tab;
      const dialog = document.querySelector('[role="dialog"]');
      return "tapped " + (hit?.outerHTML ?? "nothing").slice(0, 120) + "; tab " + current + "; dialog " + (dialog?.getAttribute("aria-label") ?? dialog?.textContent.slice(0, 120) ?? "none");
    })()`);
    throw new Error(`${error.message} (${selector}: ${seen})`);
  });
  await sleep(AFTER_MS);
  const tasks = await tab.evaluate("window.__longTasks");
  const during = tasks.filter(([start, duration]) => start + duration > down && start < drawn + AFTER_MS);
  return { ms: drawn - down, tasks: during.map(([, duration]) => duration) };
}

const visible = (selector) => `document.querySelectorAll(${JSON.stringify(selector)})`;
const PATHS = {
  bag: {
    name: `bag tab → ${BAG_LINES} lines`,
    target: 'nav.bottom-bar button[data-tab="4"]',
    ready: `() => ${visible('section[data-tab="4"]:not([hidden]) .bag-line')}.length >= ${BAG_LINES}`,
  },
  eservices: {
    name: "e-services chip → sheet",
    target: ".home-eservices__chip",
    ready: `() => document.querySelector(".es-content") !== null`,
  },
  support: {
    name: "support tab → ticket list",
    target: 'nav.bottom-bar button[data-tab="5"]',
    ready: `() => ${visible('section[data-tab="5"]:not([hidden]) .support-ticket')}.length >= ${TICKETS}`,
  },
};

/** Signs in through the orders tab's card as a customer types it. */
const SIGN_IN = `(async () => {
  const wait = async (check) => {
    const end = performance.now() + 30000;
    for (;;) {
      const value = check();
      if (value) return value;
      if (performance.now() > end) throw new Error("sign-in: waited too long; the tab reads: " + document.querySelector(card)?.textContent.slice(-400));
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  const card = 'section[data-tab="3"]';
  (await wait(() => document.querySelector('nav.bottom-bar button[data-tab="3"]'))).click();
  const button = (text) => [...document.querySelectorAll(card + " button")].find((b) => b.textContent.trim() === text);
  (await wait(() => button("🔐 تسجيل الدخول"))).click();
  const field = (label) => [...document.querySelectorAll(card + " label")].find((l) => l.textContent.trim() === label)?.control;
  const type = (input, value) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  };
  type(await wait(() => field("البريد الإلكتروني أو رقم الجوال")), ${JSON.stringify(customer.email)});
  type(await wait(() => field("كلمة المرور")), ${JSON.stringify(customer.password)});
  button("تسجيل الدخول إلى حسابي").click();
  await wait(() => document.querySelector(card)?.textContent.includes("أهلاً، "));
  return true;
})()`;

const store = await startStore();
const results = { bag: [], eservices: [], support: [], startup: [] };
try {
  const lines = await prepareStore(store);
  const withBag = `localStorage.setItem("bazro_cart_v2", ${JSON.stringify(JSON.stringify(JSON.stringify(lines)))});`;
  const browser = await launchQuietBrowser();
  try {
    for (let i = 0; i < runs; i++) {
      const { tasks } = await quietLongTasks(browser, store.url + "/", { settleMs: SETTLE_MS });
      results.startup.push(Math.max(0, ...tasks.map((t) => t.duration)));

      // A guest with a bag of lines, on a first visit.
      const guest = await openQuietTab(browser, { initScripts: [TAP_WATCH, withBag] });
      try {
        await guest.navigate(store.url + "/");
        await sleep(SETTLE_MS);
        results.bag.push(await measureTap(guest, PATHS.bag.target, PATHS.bag.ready));
      } finally {
        await guest.close();
      }

      // A member, just signed in on the orders tab, back on the home.
      const member = await openQuietTab(browser, { initScripts: [TAP_WATCH] });
      try {
        await member.navigate(store.url + "/");
        await member.evaluate(SIGN_IN);
        await member.evaluate(`document.querySelector('nav.bottom-bar button[data-tab="0"]').click(); 0`);
        await sleep(SETTLE_MS);
        results.eservices.push(await measureTap(member, PATHS.eservices.target, PATHS.eservices.ready));
        await member.evaluate(`document.querySelector(".es-header__close").click(); 0`);
        await member.evaluate(until(`() => document.querySelector(".es-content") === null`, "the sheet to close"));
        await sleep(1_000);
        results.support.push(await measureTap(member, PATHS.support.target, PATHS.support.ready));
      } finally {
        await member.close();
      }
      const last = (key) => Math.round(results[key].at(-1).ms);
      console.error(`run ${i + 1}/${runs}: bag ${last("bag")} ms, e-services ${last("eservices")} ms, support ${last("support")} ms`);
    }
  } finally {
    await browser.close();
  }
} finally {
  await store.stop();
}

const row = (name, samples) => {
  const longest = samples.map((s) => Math.max(0, ...s.tasks));
  const over = samples.filter((s) => s.tasks.some((d) => d > TASK_LIMIT_MS)).length;
  return {
    path: name,
    "median ms": stats(samples.map((s) => s.ms)).median,
    "max ms": stats(samples.map((s) => s.ms)).max,
    "longest task ms": stats(longest).median,
    [`runs with a task > ${TASK_LIMIT_MS} ms`]: `${over} of ${samples.length}`,
    "long tasks ms": samples.map((s) => (s.tasks.length ? s.tasks.join("+") : "–")).join(" | "),
  };
};
const startup = results.startup;
console.log(`customer path at 390×844, CPU ×4, no inspector, taps by touch; medians of ${runs} runs`);
console.table([
  row(PATHS.bag.name, results.bag),
  row(PATHS.eservices.name, results.eservices),
  row(PATHS.support.name, results.support),
  {
    path: "start-up (home), longest task",
    "median ms": stats(startup).median,
    "max ms": stats(startup).max,
    "longest task ms": stats(startup).median,
    [`runs with a task > ${TASK_LIMIT_MS} ms`]: `${startup.filter((d) => d > TASK_LIMIT_MS).length} of ${runs}`,
    "long tasks ms": startup.join(" | "),
  },
]);
console.log(`budgets: a tap drawn within 300 ms, no task over ${TASK_LIMIT_MS} ms`);
