// @vitest-environment jsdom
import type { OrderDetailAnswer } from "@bazro/contract";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StaffApi } from "../api";
import { TEXT } from "../texts";
import { DeskApiContext } from "../ui/DeskContext";
import { OrderActions } from "./OrderActions";
import { OrderDetail } from "./OrderDetail";

// Unmounts what a test rendered. Leftover forms would otherwise be found by the next test's
// queries, such as the one expecting no buttons at all.
afterEach(cleanup);

/**
 * Builds an order awaiting payment with a transfer in review, whose sums agree: 8000 + 1000
 * shipping = 9000. Overrides replace whole top-level fields, so latestTransfer: null removes the
 * transfer instead of merging with it.
 */
function anOrder(over: Partial<OrderDetailAnswer> = {}): OrderDetailAnswer {
  return {
    code: "BZ1001",
    token: "t",
    name: "سلمى",
    phone: "771234567",
    city: "صنعاء",
    address: "حدة",
    note: "",
    subtotal: 8000,
    discount: 0,
    shipping: 1000,
    giftFee: 0,
    total: 9000,
    walletUsed: 0,
    payableTotal: 9000,
    couponCode: null,
    status: "awaiting_payment",
    statusLabel: "بانتظار الدفع",
    paymentStatus: "unpaid",
    paymentStatusLabel: "قيد مراجعة الدفع",
    paymentMethod: "jaib",
    paymentMethodLabel: "جيب",
    invoiceNo: null,
    courier: null,
    courierPhone: "",
    deliveryStage: "",
    deliveryStageLabel: "",
    deliveryProofUrl: "",
    deliveryNote: "",
    trackingNo: null,
    cancelReason: null,
    createdAt: 1,
    deliveredAt: null,
    expiresAt: null,
    cashbackAwarded: 0,
    deliveryPin: null,
    isGift: false,
    giftRecipient: "",
    giftMessage: "",
    canReview: false,
    items: [],
    events: [],
    latestTransfer: {
      methodKey: "jaib",
      methodLabel: "جيب",
      phone: "771234567",
      transferRef: "J-1",
      receiptUrl: "",
      amount: 9000,
      status: "review",
      note: "",
      createdAt: 1,
    },
    rmaEligibility: { eligible: false, reason: "", hoursRemaining: 0 },
    ...over,
  } as OrderDetailAnswer;
}

function renderActions(order: OrderDetailAnswer, answer: (path: string, body: unknown) => Response) {
  const posts: { path: string; body: unknown }[] = [];
  const api = new StaffApi({
    token: "tok",
    fetch: (async (path: RequestInfo | URL, init: RequestInit = {}) => {
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      // Recorded before the reply is made, so refused requests are listed too.
      posts.push({ path: String(path), body });
      return answer(String(path), body);
    }) as typeof fetch,
  });
  let answered = 0;
  render(
    <DeskApiContext.Provider value={api}>
      <OrderActions order={order} onAnswer={() => answered++} />
    </DeskApiContext.Provider>,
  );
  // The count is handed out as a function because a plain number would be copied here, while still
  // 0.
  return { posts, answered: () => answered };
}

/**
 * A fresh Response for each call, since a response body can be read only once.
 */
const ok = () => new Response(JSON.stringify({ order: {} }), { status: 200 });

describe("the order's actions", () => {
  it("approves a transfer in review with its note, and says what the customer will read", async () => {
    const { posts, answered } = renderActions(anOrder(), ok);
    fireEvent.change(screen.getByLabelText(TEXT.orders.decisionNote), { target: { value: "وصل المبلغ" } });
    // Matched as a substring, so other text in the same element does not matter. It also shows
    // that the preview follows the note before anything is sent.
    expect(screen.getByText(TEXT.actions.approveSees("وصل المبلغ"), { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: TEXT.actions.approve }));
    // The click returns before the post has resolved, so the callback has to be waited for.
    await waitFor(() => expect(answered()).toBe(1));
    // Comparing the whole list also proves that one click sent exactly one request.
    expect(posts).toEqual([
      { path: "/admin/api/orders/BZ1001/transfer", body: { decision: "approve", note: "وصل المبلغ" } },
    ]);
    expect(screen.getByText(TEXT.actions.done)).toBeTruthy();
  });

  it("asks for a cancel reason before anything is sent, and shows the store's refusal", async () => {
    // Every request gets a 409 with the store's own message, which the second half of the test
    // expects to see on screen.
    const { posts } = renderActions(
      anOrder({ latestTransfer: null }),
      () => new Response(JSON.stringify({ error: "الطلب في هذه الحالة بالفعل." }), { status: 409 }),
    );
    fireEvent.click(screen.getByRole("button", { name: TEXT.actions.cancelSubmit }));
    expect(await screen.findByText(TEXT.actions.cancelNeedsReason)).toBeTruthy();
    // The blank reason stops the cancel before fetch is reached.
    expect(posts).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: TEXT.actions.statusSubmit }));
    expect(await screen.findByText("الطلب في هذه الحالة بالفعل.")).toBeTruthy();
    // "paid" was never picked by hand: it is the move preselected for an order awaiting payment.
    // With the note left blank, the body carries the status alone.
    expect(posts[0]).toEqual({ path: "/admin/api/orders/BZ1001/status", body: { status: "paid" } });
  });

  it("offers no move the store would refuse on a cancelled order", () => {
    renderActions(anOrder({ status: "cancelled", latestTransfer: null }), ok);
    // Covers every form at once, as each one ends in at least one button.
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.getByText(TEXT.actions.statusFinal)).toBeTruthy();
    expect(screen.getByText(TEXT.actions.stageClosed)).toBeTruthy();
  });
});

describe("the order's payment attempts", () => {
  // The flag also sets the status: a simulated attempt is already approved, a real one is still in
  // review.
  const attempt = (id: number, simulated: boolean) => ({
    id,
    methodKey: "jaib",
    methodLabel: "جيب",
    phone: "771234567",
    transferRef: "",
    receiptUrl: "",
    amount: 9000,
    status: simulated ? "approved" : "review",
    note: "",
    createdAt: 1,
    decidedAt: null,
    simulated,
  });

  it.each([
    { name: "a payment through the simulated gateway says no money moved", simulated: true, shown: 1 },
    { name: "a real one says nothing of the kind", simulated: false, shown: 0 },
  ])("$name", async ({ simulated, shown }) => {
    // The detail view asks for the order and its payments separately, so the reply is chosen by
    // the end of the path.
    const api = new StaffApi({
      token: "tok",
      fetch: (async (path: RequestInfo | URL) =>
        new Response(
          JSON.stringify(
            String(path).endsWith("/payments")
              ? { payments: [attempt(1, simulated)] }
              : { order: anOrder({ latestTransfer: null }) },
          ),
          { status: 200 },
        )) as typeof fetch,
    });
    render(
      <DeskApiContext.Provider value={api}>
        <OrderDetail code="BZ1001" onBack={() => {}} onChanged={() => {}} />
      </DeskApiContext.Provider>,
    );
    // Waiting for the heading first proves the data has arrived. Without it, the case expecting 0
    // notices would pass on a screen still loading.
    expect(await screen.findByText(TEXT.orders.payments)).toBeTruthy();
    expect(screen.queryAllByText(TEXT.orders.simulatedPayment)).toHaveLength(shown);
  });
});
