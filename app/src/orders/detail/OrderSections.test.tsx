// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OrderDetail } from "../../models/order-detail";
import { makeController } from "../../testing/controller.testkit";
import { InvoiceCard, OrderTimeline } from "./OrderSections";

// Rendered trees would otherwise pile up in the one jsdom document, and queries over the whole
// document, as in the timeline test, would also find earlier output.
afterEach(cleanup);

/**
 * The extra fields are spread last, so a test can replace any of these. The second item has an
 * empty option and a waiting return, the first has neither, and the events run from oldest to
 * newest with an actor that has no Arabic label at the end.
 */
const order = (extra: Record<string, unknown> = {}) =>
  OrderDetail.fromJson({
    code: "BZ-9",
    status: "delivered",
    city: "صنعاء",
    subtotal: 28800,
    total: 28800,
    items: [
      { productId: "p1", name: "فستان", optionValue: "M", qty: 1, lineTotal: 9000 },
      { productId: "p2", name: "مزهرية", optionValue: "", qty: 2, lineTotal: 19800, returnPending: true },
    ],
    events: [
      { actor: "customer", note: "تم إنشاء الطلب", at: 1 },
      { actor: "system", note: "تم تأكيد الدفع", at: 2 },
      { actor: "staff", note: "تم التسليم", at: 3 },
      { actor: "robot", note: "ملاحظة", at: 4 },
    ],
    ...extra,
  });

/**
 * Finds the card by its role and accessible name, which it takes from its heading through
 * aria-labelledby. getByRole throws unless exactly one such card is in the document.
 */
function invoice(o: OrderDetail) {
  const { c } = makeController({});
  render(<InvoiceCard controller={c} order={o} token="tk" refresh={async () => {}} />);
  return screen.getByRole("region", { name: "تفاصيل القطع والفاتورة" });
}

describe("the order page's invoice and timeline", () => {
  it("writes each line's quantity in one form, without a bullet before it when the line has no option", () => {
    const card = invoice(order());
    expect([...card.querySelectorAll(".invoice-line__meta")].map((m) => m.textContent)).toEqual([
      "M • الكمية: 1",
      "الكمية: 2",
    ]);
  });

  it("marks the line whose return request waits on the store, and only that one", () => {
    const card = invoice(order());
    const lines = [...card.querySelectorAll(".invoice-line")];
    // A line without the mark becomes null instead of being dropped, so the comparison also proves
    // which line carries it.
    expect(lines.map((l) => l.querySelector(".invoice-line__pending")?.textContent ?? null)).toEqual([
      null,
      "⏳ استبدال/استرجاع قيد المراجعة",
    ]);
  });

  it("adds what is left to pay under the total only when the wallet paid part", () => {
    // The wallet's share is the difference between the two totals: 27,920 − 1,980 = 25,940.
    const paidPart = invoice(order({ walletUsed: 1980, total: 27920, payableTotal: 25940 }));
    const totals = [...paidPart.querySelectorAll(".invoice-row.is-total")].map((r) => [r.querySelector("dt")!.textContent, r.querySelector("dd")!.textContent]);
    expect(totals).toEqual([
      ["الإجمالي النهائي", "27,920 ر.ي"],
      ["المتبقي للسداد", "25,940 ر.ي"],
    ]);
    // A second card is rendered within the same test, so the first must go or the lookup by name
    // would match two.
    cleanup();
    expect(invoice(order()).querySelectorAll(".invoice-row.is-total")).toHaveLength(1);
  });

  it("names who wrote each event in Arabic, newest first; an unknown writer keeps its own name", () => {
    render(<OrderTimeline order={order()} />);
    // The time after the first bullet depends on the device's time zone and contains a bullet
    // itself, so the comparison keeps just the part before the first one.
    const actors = [...document.querySelectorAll(".order-timeline__meta")].map((m) => m.textContent!.split(" • ")[0]);
    expect(actors).toEqual(["robot", "فريق بازرو", "النظام", "العميل"]);
  });
});
