/*
 * Asks the support bot questions over HTTP and compares its replies word for word. For a member,
 * an order is placed, moved into a given state directly in the database, and asked about; wallet
 * answers are checked against credited sums. For a guest the same kinds of question must get the
 * general FAQ text, even when a real order code is sent along. The FAQ texts are read from the
 * seed, while the personal replies are written out here, so a change of their wording has to be
 * made here too.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { demoFaq } from "../../../seed/support-faq";
import type { SignedIn } from "../../testing/sign-in.testkit";
import { credit, customerIdOf } from "../../testing/checkout.testkit";
import { buildSupportApp, CHECKOUT_NOW, members, orderOf } from "../../testing/support.testkit";

const HOUR = 3_600_000;
/**
 * Takes the expected text from the seed, so editing an answer there does not break these tests. An
 * id missing from the seed throws while the case tables are being built, before a test runs.
 */
const faq = (id: string) => demoFaq().find((e) => e.id === id)!.answer;
const FALLBACK =
  "تم استلام سؤالك! لم أجد له إجابة فورية دقيقة، اضغط (فتح تذكرة لموظف) في الأعلى وسيتابعه معك أحد موظفي خدمة العملاء مباشرة.";

/**
 * A null member sends no session headers and so asks as a guest. The default empty orderCode
 * counts as no code: botAnswer turns it into null before looking up the order.
 */
function ask(
  app: FastifyInstance,
  member: SignedIn | null,
  message: string,
  orderCode = "",
  isFollowUp = false,
) {
  return app.inject({
    method: "POST",
    url: "/api/support/bot/ask",
    headers: member?.headers ?? {},
    payload: { message, orderCode, isFollowUp },
  });
}

/**
 * What a case changes on a freshly placed order; a field left out keeps the value the order was
 * created with.
 */
interface OrderState {
  status?: string;
  paymentStatus?: string;
  paymentMethod?: string;
  /**
   * Counted back from CHECKOUT_NOW. It adds the delivery event but does not set the status, so a
   * delivered case gives both.
   */
  deliveredHoursAgo?: number;
}

/** Moves the order as the staff's order tools would, straight in the tables. */
function setOrder(app: FastifyInstance, code: string, state: OrderState) {
  // A missing field is bound as null, and COALESCE then keeps the column's value. An empty state
  // therefore leaves the order exactly as placed.
  app.db
    .prepare(
      `UPDATE orders SET status = COALESCE(?, status), payment_status = COALESCE(?, payment_status),
         payment_method = COALESCE(?, payment_method) WHERE code = ?`,
    )
    .run(state.status ?? null, state.paymentStatus ?? null, state.paymentMethod ?? null, code);
  // Compared with undefined so that 0, delivered this moment, would still write the event. The
  // return window is measured from this event: 10 hours ago leaves 38 of the 48, and 49 hours ago
  // is past it.
  if (state.deliveredHoursAgo !== undefined)
    app.db
      .prepare(
        `INSERT INTO order_events (order_id, type, status, actor, note, at)
         SELECT id, 'status', 'delivered', 'staff', 'تم التسليم', ? FROM orders WHERE code = ?`,
      )
      .run(CHECKOUT_NOW - state.deliveredHoursAgo * HOUR, code);
}

// Each case: the member's order state, the question, and the answer with the order code as #C.
const memberCases: [string, OrderState, string, string][] = [
  ["order status", {}, "ما حالة طلبي الآن؟", "📦 طلبك #C: بانتظار الدفع. حالة الدفع: غير مدفوع."],
  [
    "transfer waiting for approval",
    { paymentStatus: "review", paymentMethod: "kuraimi" },
    "اعتماد الحوالة والدفع",
    "⏳ تم استلام عملية الدفع لطلبك #C وهي قيد المراجعة والاعتماد لدى فريق الحسابات، وستصلك النتيجة فور اعتمادها.",
  ],
  [
    "transfer approved",
    { status: "confirmed", paymentStatus: "paid", paymentMethod: "kuraimi" },
    "هل وصلت حوالتي؟",
    "✅ تم اعتماد الدفع لطلبك #C، وطلبك الآن: مؤكد.",
  ],
  [
    "nothing paid yet",
    {},
    "اعتماد الحوالة والدفع",
    "لم يصلنا الدفع لطلبك #C بعد (المطلوب 9,000 ر.ي). افتح صفحة الطلب واختر طريقة الدفع، ثم أرسل رقم الحوالة أو صورة الإيصال.",
  ],
  [
    "courier not assigned yet",
    { status: "preparing", paymentStatus: "paid" },
    "متى يصل المندوب؟",
    "طلبك #C الآن: قيد التجهيز. لم يُسند إلى مندوب بعد، وسيصلك إشعار فور إسناده مع اسم المندوب.",
  ],
  [
    "inside the return window",
    { status: "delivered", paymentStatus: "paid", deliveredHoursAgo: 10 },
    "الاستبدال خلال 48 ساعة",
    "🔄 طلبك #C ضمن مهلة الاستبدال والاسترجاع: متبقي 38 س. افتح صفحة الطلب واضغط (الاستبدال والاسترجاع).",
  ],
  [
    "past the return window",
    { status: "delivered", paymentStatus: "paid", deliveredHoursAgo: 49 },
    "أريد إرجاع طلبي",
    "انتهت مهلة الـ 48 ساعة للاستبدال والاسترجاع لطلبك #C، فهي تُحسب من لحظة الاستلام.",
  ],
  ["a question of the FAQ", {}, "كم رسوم الشحن إلى عدن؟", faq("shipping")],
  ["an unknown question", {}, "ما لون السماء؟", FALLBACK],
];

describe("POST /api/support/bot/ask for a member", () => {
  it.each(memberCases)("answers %s from the member's data", async (_case, state, question, expected) => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    const code = await orderOf(app, salma);
    // Has to follow orderOf, as the update finds the row by its code and would otherwise change
    // nothing.
    setOrder(app, code, state);
    const response = await ask(app, salma, question, code);
    expect(response.statusCode).toBe(200);
    // The real code is known only once the order exists, hence the #C in the table. replace swaps
    // the first #C alone, which is enough as the replies written out there hold no more than one.
    expect(response.json().reply).toBe(expected.replace("#C", `#${code}`));
    // A ticket is suggested just when the bot found no answer; personal and FAQ replies do not
    // push the member to staff.
    expect(response.json().suggestTicket).toBe(expected === FALLBACK);
  });

  it("answers the wallet from the ledger's sums", async () => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    // The ledger entries are booked by customer id, while the kit's member is known here by
    // address.
    const id = customerIdOf(app, "salma@example.test");
    credit(app, id, "cash", 7000);
    // A negative entry is a spend: 7,000 less 2,000 leaves 5,000 in cash, and with 1,200 in
    // loyalty the total is 6,200. The reply must show the sums, not the last entry.
    credit(app, id, "cash", -2000);
    credit(app, id, "loyalty", 1200);
    expect((await ask(app, salma, "رصيد محفظتي والولاء")).json()).toEqual({
      reply:
        "💰 رصيد محفظتك: 5,000 ر.ي نقداً و1,200 ر.ي نقاط ولاء (الإجمالي 6,200 ر.ي). يُستخدم الرصيد من صفحة الحقيبة عند إتمام الطلب.",
      topic: "wallet",
      suggestTicket: false,
    });
  });

  it("talks only of the member's own orders, whatever code the app or the question names", async () => {
    const app = await buildSupportApp();
    const { salma, huda } = await members(app);
    // Asked before any order is placed, since the reply for an account without orders can be seen
    // only now.
    expect((await ask(app, salma, "ما حالة طلبي الآن؟")).json().reply).toBe(
      "لا توجد طلبات في حسابك حتى الآن 🛍️ أضف ما يعجبك إلى الحقيبة وأكمل الطلب، وسأخبرك هنا بحالته أولاً بأول.",
    );
    const hudas = await orderOf(app, huda);
    const salmas = await orderOf(app, salma);
    // Huda's code is tried both ways it can reach the bot: as the app's orderCode and inside the
    // question, which botAnswer prefers. Both times Salma hears of her own order. The colon after
    // the code ties the match to the status sentence.
    for (const answer of [
      await ask(app, salma, "ما حالة طلبي الآن؟", hudas),
      await ask(app, salma, `حالة الطلب ${hudas}`),
    ])
      expect(answer.json().reply).toContain(`#${salmas}:`);
  });
});

describe("POST /api/support/bot/ask for a guest", () => {
  it.each([
    ["ما حالة طلبي الآن؟", faq("track-order")],
    ["رصيد محفظتي والولاء", faq("wallet")],
    ["الاستبدال خلال 48 ساعة", faq("returns")],
    ["هل يوجد تغليف هدايا؟", faq("gift")],
    ["ما لون السماء؟", FALLBACK],
  ])("answers %s from the FAQ only", async (question, expected) => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    // A real order's code goes with the guest's question, so the check below would catch a reply
    // that looked the order up without a session.
    const code = await orderOf(app, salma);
    const answer = (await ask(app, null, question, code)).json();
    expect(answer.reply).toBe(expected);
    expect(answer.reply).not.toContain(code);
  });

  it("refuses an empty question and limits how fast one client asks", async () => {
    const app = await buildSupportApp();
    // Spaces alone count as empty.
    const empty = await ask(app, null, "   ");
    expect(empty.statusCode).toBe(400);
    expect(empty.json()).toEqual({ error: "اكتب سؤالك أولاً." });
    const statuses = [];
    // The refused question counted too: 20 in the minute, then refusals.
    for (let i = 0; i < 19; i++) statuses.push((await ask(app, null, "كيف أستخدم كود الخصم؟")).statusCode);
    expect(new Set(statuses)).toEqual(new Set([200]));
    // One refused and nineteen answered questions make 20, so this one is the 21st and is turned
    // away.
    expect((await ask(app, null, "كيف أستخدم كود الخصم؟")).statusCode).toBe(429);
  });
});
