/*
 * Checks the support bot in separate steps, plus the text rules of ticket messages. Order facts
 * and a fixed clock go into personalReply and the whole Arabic sentence is compared; questions go
 * into BotMatcher and the picked topic or FAQ entry is compared. The matcher indexes the seed FAQ,
 * so rewording it can change these results.
 */
import { describe, expect, it } from "vitest";
import { demoFaq } from "../../seed/support-faq";
import { messagePreview, messageText, ticketSubject } from "./support";
import { personalReply, RETURN_WINDOW_MS, type BotOrderFacts, type PersonalTopic } from "./support-bot";
import { arabicTerm, BotMatcher } from "./support-bot-matching";

/**
 * A fixed instant passed as `now` keeps the return-window rows independent of the real clock.
 */
const NOW = Date.UTC(2026, 5, 15, 9, 0, 0);
/**
 * Without overrides the order is undelivered and has no payment method, which transferState calls
 * awaiting.
 */
const order = (over: Partial<BotOrderFacts> = {}): BotOrderFacts => ({
  code: "BZ12345678",
  status: "awaiting_payment",
  paymentStatus: "unpaid",
  paymentMethod: "",
  payableTotal: 18500,
  deliveryStage: "",
  courier: "",
  deliveredAt: null,
  ...over,
});
const wallet = { cash: 0, loyalty: 0 };

describe("personalReply", () => {
  // The cancelled order keeps its kuraimi method yet gets the cancelled reply, because
  // transferState tests the status first. With 30 minutes left the hours floor to 0 and are raised
  // to 1; at exactly 48 hours nothing is left and the window is over.
  it.each<[string, PersonalTopic, Partial<BotOrderFacts>, string]>([
    [
      "status with stage and courier",
      "order_status",
      { status: "shipped", paymentStatus: "paid", deliveryStage: "out_for_delivery", courier: "أبو علي" },
      "📦 طلبك #BZ12345678: تم الشحن. مرحلة التوصيل: المندوب في الطريق إليك. المندوب: أبو علي. حالة الدفع: مدفوع.",
    ],
    ["a cancelled order's status", "order_status", { status: "cancelled" }, "📦 طلبك #BZ12345678: ملغي."],
    [
      "courier on the way",
      "courier",
      { status: "shipped", deliveryStage: "picked_up", courier: "أبو علي" },
      "🛵 المندوب أبو علي يتولى توصيل طلبك #BZ12345678 — استلم المندوب طلبك. سيتصل بك قبل الوصول.",
    ],
    [
      "courier after delivery",
      "courier",
      { status: "delivered", courier: "أبو علي" },
      "✅ تم تسليم طلبك #BZ12345678، نتمنى أن ينال إعجابك.",
    ],
    [
      "cash on delivery",
      "payment_transfer",
      { paymentMethod: "cod" },
      "💵 طلبك #BZ12345678 بالدفع عند الاستلام: تدفع 18,500 ر.ي للمندوب عند التسليم.",
    ],
    [
      "a transfer under review",
      "payment_transfer",
      { paymentStatus: "review", paymentMethod: "kuraimi" },
      "⏳ تم استلام عملية الدفع لطلبك #BZ12345678 وهي قيد المراجعة والاعتماد لدى فريق الحسابات، وستصلك النتيجة فور اعتمادها.",
    ],
    [
      "a refused transfer waits for a new payment",
      "payment_transfer",
      { paymentMethod: "kuraimi" },
      "لم يصلنا الدفع لطلبك #BZ12345678 بعد (المطلوب 18,500 ر.ي). افتح صفحة الطلب واختر طريقة الدفع، ثم أرسل رقم الحوالة أو صورة الإيصال.",
    ],
    [
      "the status of an order under review",
      "order_status",
      { paymentStatus: "review", paymentMethod: "kuraimi" },
      "📦 طلبك #BZ12345678: بانتظار الدفع. حالة الدفع: قيد مراجعة الدفع.",
    ],
    [
      "a cancelled order's payment",
      "payment_transfer",
      { status: "cancelled", paymentMethod: "kuraimi" },
      "الطلب #BZ12345678 ملغي، ولا يلزمه أي دفع.",
    ],
    [
      "returns before delivery",
      "returns",
      { status: "shipped" },
      "طلبك #BZ12345678 لم يُسلَّم بعد. تُفتح بوابة الاستبدال والاسترجاع فور استلام الطلب وتوثيق التسليم وتستمر لمدة 48 ساعة.",
    ],
    [
      "returns in the last hour of the window",
      "returns",
      { status: "delivered", deliveredAt: NOW - RETURN_WINDOW_MS + 30 * 60_000 },
      "🔄 طلبك #BZ12345678 ضمن مهلة الاستبدال والاسترجاع: متبقي 1 س. افتح صفحة الطلب واضغط (الاستبدال والاسترجاع).",
    ],
    [
      "returns exactly at the end of the window",
      "returns",
      { status: "completed", deliveredAt: NOW - RETURN_WINDOW_MS },
      "انتهت مهلة الـ 48 ساعة للاستبدال والاسترجاع لطلبك #BZ12345678، فهي تُحسب من لحظة الاستلام.",
    ],
  ])("%s", (_case, topic, facts, expected) => {
    expect(personalReply(topic, { order: order(facts), wallet }, NOW)).toBe(expected);
  });
});

describe("BotMatcher", () => {
  const matcher = new BotMatcher(demoFaq());

  it.each<[string, PersonalTopic]>([
    ["ما حالة طلبي الآن؟", "order_status"],
    ["اعتماد الحوالة والدفع", "payment_transfer"],
    ["متى يصل المندوب؟", "courier"],
    ["رصيد محفظتي والولاء", "wallet"],
    ["الاستبدال خلال 48 ساعة", "returns"],
    ["هَلْ وَصَلَتْ حوالتي", "payment_transfer"],
    ["وين المندوب", "courier"],
  ])("sends a member's %s to their own data (%s)", (question, topic) => {
    expect(matcher.match(question, true)).toEqual({ kind: "topic", topic });
  });

  // The first question also stands in the member table; for a guest the filter drops topics, so it
  // lands on the FAQ.
  it.each([
    ["ما حالة طلبي الآن؟", "track-order"],
    ["كم رسوم الشحن إلى عدن", "shipping"],
    ["كيف أستخدم الكوبون", "coupons"],
  ])("sends a guest's %s to the FAQ entry %s", (question, id) => {
    const match = matcher.match(question, false);
    // A topic or no match makes the left side false, which equals none of the ids, so the wrong
    // kind fails too.
    expect(match.kind === "faq" && match.entry.id).toBe(id);
  });

  // The greeting is all stop words and the question marks yield no term, so neither has anything
  // to search with.
  it.each(["السلام عليكم", "ما لون السماء؟", "xyz", "؟؟"])("finds nothing for %s", (question) => {
    expect(matcher.match(question, true)).toEqual({ kind: "none" });
  });

  // حوالتي loses its ي, the exposed ت becomes ة and then ه, which is where الحوالة ends up after
  // losing its article. مَتَى gives null because the stop words are folded the same way.
  it.each([
    ["الحوالة", "حواله"],
    ["حوالتي", "حواله"],
    ["محفظتي", "محفظه"],
    ["طلبي", "طلب"],
    ["إرجاع", "ارجاع"],
    ["مَتَى", null],
    ["٤٨", "48"],
  ])("reduces %s to %s", (word, term) => {
    expect(arabicTerm(word)).toBe(term);
  });
});

describe("ticket messages", () => {
  // An empty string and null differ: with a picture, empty text is accepted; without one, null
  // refuses the message.
  it.each([
    ["text", "  أين طلبي؟ ", false, "أين طلبي؟"],
    ["only a picture", "", true, ""],
    ["nothing", "   ", false, null],
  ])("a message of %s", (_case, message, hasPicture, expected) => {
    expect(messageText(message, hasPicture)).toBe(expected);
  });

  it("previews a long message on one line and names the category of a ticket without subject", () => {
    expect(messagePreview(`سطر أول\nسطر ثان ${"ب".repeat(200)}`, false)).toMatch(/^سطر أول سطر ثان ب+…$/);
    // 139 characters are kept and the ellipsis is the 140th.
    expect(messagePreview(`x`.repeat(200), false)).toHaveLength(140);
    expect(ticketSubject(" ", "delivery_delay")).toBe("متابعة التوصيل والمندوب");
    expect(ticketSubject(" تأخر الطلب ", "delivery_delay")).toBe("تأخر الطلب");
  });
});
