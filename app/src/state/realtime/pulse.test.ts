/*
 * Drives the realtime pulse through a controller with scripted answers and checks what each answer
 * changes: the catalogue, the unread badge, order and reply notifications. A pulse is judged
 * against what the previous one left on the controller, so most tests need a first answer as a
 * baseline before the one that matters. Later groups cover presence pings, a change of member
 * between or during pulses, and the growing waits while the network is down. Time moves only
 * through the fake platform clock.
 */
import { describe, expect, it } from "vitest";
import type { FakeRoute } from "../../testing/platform.testkit";
import { flushPromises } from "../../testing/platform.testkit";
import { holdOrderInFront } from "../../nav/navigation";
import type { TabIndex } from "../../nav/tabs";
import { isolate } from "../../ui/bidi";
import { makeController, storeDoc } from "../../testing/controller.testkit";
import { pulseBackoffMs } from "./pulse";

/**
 * Pulse number n gets answer number n, and the last answer repeats once the list runs out.
 */
function pulses(answers: unknown[]) {
  let i = 0;
  const made = makeController({
    "/api/realtime/pulse?role=customer": (): FakeRoute => ({ body: answers[Math.min(i++, answers.length - 1)] }),
    "/api/store": { body: storeDoc() },
  });
  // Answering true means the host has shown it, so no banner is tried.
  made.platform.channels.notifications.on("showNotification", () => true);
  const run = async (n: number) => {
    for (let k = 0; k < n; k++) {
      await made.c._pollRealtimePulse();
      // Store refreshes and notifications are started by the pulse but not awaited; flushing lets
      // them finish before the next pulse or an expectation.
      await flushPromises();
    }
  };
  const shown = () => made.platform.channels.notifications.callsOf("showNotification").map((x) => x.args);
  // The nocache query picks out the forced refreshes that follow a changed catalogue sequence.
  const storeFetches = () => made.requests.filter((r) => r.url.includes("/api/store?nocache="));
  return { ...made, run, shown, storeFetches };
}

const order = (extra: Record<string, unknown>) => ({ ok: true, customer: { latestOrder: { id: 1, code: "BZ1", status: "paid", payment_status: "paid", ...extra } } });

describe("pulse", () => {
  it.each([
    ["7 then 8 refreshes once", [7, 8], 1],
    ["7 then 7 never refreshes", [7, 7], 0],
    ["the first value is only a baseline", [9], 0],
  ])("catalogue sequence %s", async (_name, seqs, refreshes) => {
    const p = pulses(seqs.map((s) => ({ ok: true, catalogSeq: s })));
    await p.run(seqs.length);
    expect(p.storeFetches()).toHaveLength(refreshes);
  });

  it("ignores an answer that is not ok", async () => {
    // The text "true" is not accepted as ok, so sequence 2 is never stored. The first sequence
    // arrived as a number and is kept as text.
    const p = pulses([{ ok: true, catalogSeq: 1 }, { ok: "true", catalogSeq: 2 }]);
    await p.run(2);
    expect(p.c.catalogSeq).toBe("1");
  });

  it("gives news of the order whose page is shown to that page instead of a notification", async () => {
    const p = pulses([order({}), order({ status: "shipped" }), order({ status: "out_for_delivery" })]);
    let reloads = 0;
    // Held as "bz1" while the pulse says "BZ1": the match ignores case.
    const release = holdOrderInFront("bz1", () => reloads++);
    // The first pulse is the baseline; the second goes to the page as one reload. After the
    // release, the third change becomes a notification and the reload count stays at 1.
    await p.run(2);
    expect(p.shown()).toEqual([]);
    expect(reloads).toBe(1);
    release();
    await p.run(1);
    expect(p.shown()).toHaveLength(1);
    expect(reloads).toBe(1);
  });

  it("announces a courier assignment with the stage label and the courier", async () => {
    const p = pulses([order({}), order({ delivery_stage: "assigned", deliveryStageLabel: "تم تعيين المندوب", courier: "علي" })]);
    await p.run(2);
    // The route is the orders tab because no token for BZ1 is known when the notification is
    // built.
    expect(p.shown()).toEqual([
      { id: 3001, title: `📦 تحديث فوري لطلبك ${isolate("#BZ1")} — متجر بازرو`, body: "تم تعيين المندوب • المندوب: علي", route: "/orders" },
    ]);
  });

  // Ids are the order id modulo 30000 plus 3000, so 60001 gives 1 + 3000 = 3001. The Latin
  // fallback "shipped" comes out wrapped by isolate, the Arabic labels do not.
  it.each([
    ["an id one above a multiple of 30000", { id: 60001, statusLabel: "تم الشحن" }, 3001, "تم الشحن"],
    ["a missing id counts as 1", { id: null, status: "shipped" }, 3001, isolate("shipped")],
    ["an empty status label still wins over the status", { id: 5, statusLabel: "" }, 3005, ""],
    [
      "a delivered order is news of its delivery, whatever stage it kept",
      { id: 5, status: "delivered", statusLabel: "تم التسليم", deliveryStageLabel: "المندوب في الطريق إليك" },
      3005,
      "تم التسليم",
    ],
  ])("order notification: %s", async (_name, change, id, body) => {
    // The change is spread last, so a row's own status, such as "delivered", replaces "shipped".
    const p = pulses([order({}), order({ status: "shipped", ...change })]);
    await p.run(2);
    expect(p.shown()[0]).toMatchObject({ id, body });
  });

  it("unread tickets update the badge and notify", async () => {
    // The fraction is dropped: 2.7 becomes 2, and the listeners are told once.
    const p = pulses([{ ok: true, customer: { unreadTickets: 2.7 } }]);
    await p.run(1);
    expect([p.c.supportUnreadTotal, p.notifications()]).toEqual([2, 1]);
  });

  it("a bot reply raises the sequence but shows nothing; a staff reply shows its notification", async () => {
    const reply = (id: number, isBot: boolean, body?: string | null, ticketId?: number) => ({
      ok: true,
      customer: { latestSupportReply: { id, isBot, body, ticketId } },
    });
    // The first answer has no reply and sets the last reply id to 0, which makes 25000 news rather
    // than a baseline. The ids shown are 50000 % 25000 + 5000 = 5000 and 50001 % 25000 + 5000 =
    // 5001; the null body gets the standard text.
    const p = pulses([{ ok: true, customer: {} }, reply(25000, true, "آلي"), reply(50000, false, null), reply(50001, false, "تم", 7)]);
    await p.run(4);
    expect(p.c.supportPulseSeq).toBe(3);
    // Without a ticket id the tap opens the support tab; with one, that ticket's chat.
    expect(p.shown()).toEqual([
      { id: 5000, title: "🎧 رد جديد من خدمة عملاء متجر بازرو", body: "رسالة جديدة بخصوص تذكرتك", route: "/support" },
      { id: 5001, title: "🎧 رد جديد من خدمة عملاء متجر بازرو", body: "تم", route: "/support/tickets/7" },
    ]);
  });

  it("a text where a number belongs ends the pulse silently and the next one runs", async () => {
    // The sequence is handled before the unread count, so "3" is stored even though "lots" ends
    // the pulse. The in-flight flag is cleared on that early return too, otherwise the second
    // pulse would not run.
    const p = pulses([{ ok: true, catalogSeq: 3, customer: { unreadTickets: "lots" } }, { ok: true, catalogSeq: 3, customer: { unreadTickets: 1 } }]);
    await p.run(2);
    expect([p.c.catalogSeq, p.c.supportUnreadTotal, p.c.pulseInFlight]).toEqual(["3", 1, false]);
  });

  it("while a pulse hangs, ticks start no new requests", async () => {
    const { c, platform, requests } = makeController({ "/api/realtime/pulse?role=customer": { hang: true } });
    // Not awaited, because the request hangs and the clock has to move on meanwhile.
    void c._pollRealtimePulse();
    for (let i = 0; i < 8; i++) {
      await platform.clock.advance(2_500);
      void c._pollRealtimePulse();
    }
    // Eight steps of 2.5 s make 20 s with the first request still open. The further 2 s bring it
    // to 22 s, by which time the request has been given up and the flag released.
    expect(requests).toHaveLength(1);
    await platform.clock.advance(2_000);
    expect(c.pulseInFlight).toBe(false);
  });
});

describe("presence", () => {
  it.each([
    [0, "تطبيق بازرو — الرئيسية"],
    [4, "تطبيق بازرو — الحقيبة"],
    [5, "تطبيق بازرو — التطبيق"],
  ])("tab %i is announced as %s", async (tab, title) => {
    const { c, requests } = makeController({ "/api/presence/ping": { body: {} } });
    c.appSessionId = "app_1";
    // The cast lets index 5 through, which is no real tab: the title falls back to the general one
    // while the path still carries the raw number.
    c.currentTab = tab as TabIndex;
    await c.pingAppPresence();
    expect(JSON.parse(requests[0]!.body!)).toEqual({ sid: "app_1", kind: "app", path: `/app/tab_${tab}`, title });
  });
});

describe("the pulse across a change of member", () => {
  const member = (code: string, unread: number, replyId: number) => ({
    ok: true,
    customer: {
      unreadTickets: unread,
      latestOrder: { id: 1, code, status: "paid", payment_status: "paid" },
      latestSupportReply: { id: replyId, body: "مرحباً", fromBot: false, ticketId: 3 },
    },
  });

  it.each([
    ["signing out", async (c: ReturnType<typeof pulses>["c"]) => c.logoutCustomer(false)],
    ["a 401 ending the session", async (c: ReturnType<typeof pulses>["c"]) => c._clearAuthLocal()],
  ])("after %s the next member's first pulse announces nothing and the badge was emptied", async (_name, end) => {
    let i = 0;
    const answers: unknown[] = [];
    // Answers are added during the test, so the list is read at request time; a request beyond its
    // end gets the latest answer.
    const made = makeController({ "/api/realtime/pulse?role=customer": (): FakeRoute => ({ body: answers[i++] ?? answers.at(-1) }) });
    made.platform.channels.notifications.on("showNotification", () => true);
    const pulse = async () => {
      await made.c._pollRealtimePulse();
      await flushPromises();
    };
    // Added before the session is applied, because signing in sets off a pulse by itself: the
    // badge reads 1 below without a call to pulse().
    answers.push(member("BZ1", 1, 40));
    await made.c._applyAuthSession("a".repeat(16), { email: "a@b.ye" }, "");
    await flushPromises();
    expect(made.c.supportUnreadTotal).toBe(1);

    await end(made.c);
    expect(made.c.supportUnreadTotal).toBe(0);
    answers.push(member("BZ9", 0, 7));
    await made.c._applyAuthSession("b".repeat(16), { email: "b@b.ye" }, "");
    await pulse();
    // A second pulse with the same answer checks that the new member's baseline was stored and is
    // not announced afterwards either.
    await pulse();
    expect(made.platform.channels.notifications.callsOf("showNotification")).toEqual([]);
    // The filled signature proves that the second member's pulses were really processed, so the
    // silence does not come from dropped answers.
    expect([made.c.supportUnreadTotal, made.c.latestOrderSignature === ""]).toEqual([0, false]);
  });

  it("drops a pulse that answers after the member changed", async () => {
    const made = makeController({
      "/api/realtime/pulse?role=customer": (): FakeRoute => {
        // The member signs out while the request is on its way.
        made.c._clearAuthLocal();
        return { body: member("BZ1", 2, 40) };
      },
    });
    // The session is set directly rather than through _applyAuthSession, which would start a pulse
    // of its own and spoil the count of one request.
    made.c.authToken = "a".repeat(16);
    made.c.authEmail = "a@b.ye";
    await made.c._pollRealtimePulse();
    expect(made.requests).toHaveLength(1);
    // A last reply id of null, not 0, shows that the pulse stopped before its customer part: going
    // on would have set it.
    expect([made.c.supportUnreadTotal, made.c.latestOrderSignature, made.c.lastSupportReplyId]).toEqual([0, "", null]);
  });
});

describe("pulse on a line that comes and goes", () => {
  it("backs off while the network is down and asks at once when it is said to be back", async () => {
    let down = true;
    const made = makeController({
      "/api/realtime/pulse?role=customer": (): FakeRoute => (down ? { fail: true } : { body: { ok: true } }),
    });
    const { c, platform } = made;
    const asked = () => made.requests.filter((r) => r.url.includes("/api/realtime/pulse")).length;
    // One tick of the 2.5 s timer for 40 s of a dead line.
    for (let ms = 0; ms <= 40_000; ms += 2_500) {
      await c._pollRealtimePulse();
      await flushPromises();
      await platform.clock.advance(2_500);
    }
    // At 0, 5, 15, 35 s: waits of 5, 10, 20 s and then 30 s at most, instead of 17 requests.
    expect(asked()).toBe(4);
    // Only a failure with status 0, one without an answer from the server, marks the network as
    // down.
    expect(c.networkDown).toBe(true);

    down = false;
    // The clock stands at 42.5 s and the wait runs until 65 s, so this request goes out only
    // because the call skips the wait.
    c._networkMaybeBack();
    await flushPromises();
    expect(asked()).toBe(5);
    expect(c.networkDown).toBe(false);
    // The success reset the wait, so an ordinary tick asks again although the clock has not moved.
    await c._pollRealtimePulse();
    await flushPromises();
    expect(asked()).toBe(6);
  });

  // The wait doubles from 5 s: three failures give 5000 * 2^2 = 20000. Four would give 40000 and
  // are capped at 30000, as is any longer run.
  it.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [4, 30_000],
    [9, 30_000],
  ])("after %i failures in a row the next pulse waits %i ms", (failures, wait) => {
    expect(pulseBackoffMs(failures)).toBe(wait);
  });
});
