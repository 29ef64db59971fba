// The ticket chat's reload on loopback: an open chat asks for its whole ticket every 2 s, so this
// is the round trip of GET /api/support/tickets/:id with 200 messages in the ticket.
// Run: node scripts/bench/support.mjs
import { performance } from "node:perf_hooks";
import { startStore, stats } from "./lib.mjs";

const MESSAGES = 200;
const WARMUP = 10;
// Under the store's 120 reads a minute for one member.
const RUNS = 100;
const CUSTOMER_MESSAGES = 20;

async function timed(url, headers) {
  const started = performance.now();
  const res = await fetch(url, { headers });
  const body = await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`GET ${url} answered ${res.status}`);
  return { ms: performance.now() - started, bytes: body.byteLength };
}

const store = await startStore();
try {
  const { token } = await store.staff("POST", "/sessions", {
    email: "bench-chat@example.test",
    name: "عميلة",
  });
  const headers = {
    authorization: `Bearer ${token}`,
    "content-type": "application/json",
    "x-bazro-client": "android-app",
  };
  const created = await fetch(`${store.url}/api/support/tickets`, {
    method: "POST",
    headers,
    body: JSON.stringify({
      category: "general",
      orderCode: "",
      subject: "",
      message: "سؤال عن المقاسات المتوفرة",
    }),
  });
  if (created.status !== 200) throw new Error(`POST /api/support/tickets answered ${created.status}`);
  const { ticket, messages } = await created.json();

  // A conversation of both sides: the customer's share stays under their posting limit.
  let count = messages.length;
  for (let i = 0; count < MESSAGES; i++, count++) {
    const text = `رسالة رقم ${i}: نعم المقاس متوفر باللونين الأسود والكحلي، والتوصيل داخل صنعاء اليوم.`;
    if (i % 9 === 0 && i / 9 < CUSTOMER_MESSAGES) {
      const res = await fetch(`${store.url}/api/support/tickets/${ticket.id}/messages`, {
        method: "POST",
        headers,
        body: JSON.stringify({ message: text }),
      });
      if (res.status !== 200) throw new Error(`POST messages answered ${res.status}`);
    } else {
      await store.staff("POST", `/support/tickets/${ticket.id}/reply`, { message: text });
    }
  }

  const chatUrl = `${store.url}/api/support/tickets/${ticket.id}`;
  const reads = { authorization: headers.authorization, "x-bazro-client": "android-app" };
  for (let i = 0; i < WARMUP; i++) await timed(chatUrl, reads);
  const chat = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const run = await timed(chatUrl, reads);
    chat.push(run.ms);
    bytes = run.bytes;
  }
  const shown = (await (await fetch(chatUrl, { headers: reads })).json()).messages.length;

  console.log(`ticket chat reload on loopback, one kept-alive connection, ${shown} messages in the ticket`);
  console.table([{ measure: "GET /api/support/tickets/:id (ms)", ...stats(chat), runs: chat.length, bytes }]);
} finally {
  await store.stop();
}
