// The ticket chat's render time with 200 messages: from the moment the app has the ticket's bytes to
// the frame that shows every bubble, for the first load and for a 2-second reload that brings one
// more message. The ticket is answered by the page's route, so only the app's own work is timed.
// Prints a table; asserts nothing. Run: node scripts/bench/support-chat.mjs
import { launchBrowser, phoneContext, startStore, stats } from "./lib.mjs";

const MESSAGES = 200;
const RUNS = 5;

function thread(count) {
  const messages = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    senderRole: i % 3 === 0 ? "customer" : "admin",
    senderName: i % 3 === 0 ? "" : "منى",
    isBot: false,
    body: `رسالة رقم ${i}: نعم المقاس متوفر باللونين الأسود والكحلي، والتوصيل داخل صنعاء اليوم.`,
    attachmentUrl: "",
    createdAt: 1_700_000_000_000 + i * 1000,
  }));
  return { ticket: { id: 1, code: "TK100001", subject: "استفسار عن المقاسات", statusLabel: "تم الرد" }, messages };
}

// In the page before the app: the time a ticket answer's bytes are read, and the frame after the
// bubbles reach the wanted count.
function watchChat() {
  const samples = [];
  window.__chatSamples = samples;
  let answeredAt = null;
  const plainFetch = window.fetch;
  window.fetch = async (...request) => {
    const response = await plainFetch(...request);
    const url = String(request[0] instanceof Request ? request[0].url : request[0]);
    if (!/\/api\/support\/tickets\/\d+$/.test(url)) return response;
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await read();
      answeredAt = performance.now();
      return bytes;
    };
    return response;
  };
  let shown = 0;
  new MutationObserver(() => {
    const count = document.querySelectorAll(".chat-bubble").length;
    if (answeredAt === null || count === shown) return;
    shown = count;
    const started = answeredAt;
    answeredAt = null;
    requestAnimationFrame(() => samples.push({ count, ms: performance.now() - started }));
  }).observe(document, { subtree: true, childList: true });
}

async function measure(browser, url, cpuSlowdown) {
  const first = [];
  const reload = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    let answers = 0;
    await page.route(/\/api\/support\/tickets\/1$/, (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify(thread(MESSAGES + (answers++ > 0 ? 1 : 0))) }),
    );
    await page.addInitScript(watchChat);
    // The shell first, so that the app's own start is not timed with the chat.
    await page.goto(`${url}/`);
    await page.getByRole("navigation", { name: "التنقل الرئيسي" }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    await page.evaluate(() => {
      history.pushState({ idx: 1 }, "", "/support/tickets/1");
      dispatchEvent(new PopStateEvent("popstate", { state: { idx: 1 } }));
    });
    await page.waitForFunction(() => (window.__chatSamples?.length ?? 0) >= 2, null, { timeout: 30_000, polling: 100 });
    const samples = await page.evaluate(() => window.__chatSamples);
    first.push(samples[0].ms);
    reload.push(samples[1].ms);
    await context.close();
  }
  return { first, reload };
}

const store = await startStore();
const browser = await launchBrowser();
try {
  const rows = [];
  for (const cpuSlowdown of [1, 4]) {
    const { first, reload } = await measure(browser, store.url, cpuSlowdown);
    const cpu = cpuSlowdown === 1 ? "CPU as is" : `CPU ${cpuSlowdown}× slower`;
    rows.push({ measure: `first load, ${MESSAGES} messages (${cpu})`, ...stats(first), runs: first.length });
    rows.push({ measure: `reload with one more message (${cpu})`, ...stats(reload), runs: reload.length });
  }
  console.log("Ticket chat render (answer bytes read → frame with every bubble, ms), 390×844");
  console.table(rows);
} finally {
  await browser.close();
  await store.stop();
}
