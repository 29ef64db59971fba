// Writes the demo member's orders from seed/demo-orders.ts, priced from the stored catalogue the way
// checkout prices them, with the events, payments, courier and cashback each state implies.
import { DEMO_MEMBER, demoDeliveryPhoto, demoOrders, type DemoOrder } from "../seed/demo-orders";
import { phoneKey } from "./auth/rules";
import type { OrderLine } from "./db/order-repository";
import type { Repositories } from "./db/repositories";
import { checkoutPolicyOf } from "./domain/checkout-policy";
import { CHECKOUT_TEXT } from "./domain/checkout-texts";
import { isJsonObject, isSetFlag, textOf, wholeNumberOf } from "./domain/json-values";
import { DONE_STATUSES, ORDER_DESK_TEXT } from "./domain/order-status";
import { PAYMENT_STATUS, PAYMENT_TEXT, paymentMethodRule } from "./domain/payment-rules";
import { estimatedCashback } from "./domain/wallet";
import { zoneFor } from "./domain/zones";
import type { PictureStore } from "./pictures/pictures";

/**
 * Only what seeding touches, so a caller can supply these keys without the full record.
 */
export type DemoMemberRepos = Pick<
  Repositories,
  | "customers"
  | "accounts"
  | "checkoutCatalog"
  | "orders"
  | "orderDetails"
  | "orderPayments"
  | "wallet"
  | "now"
>;

/**
 * Builds one order line from the stored product, or null when the catalogue does not have it. The
 * price is read from the product, not from the variant, so two pieces at 1500 give a line total of
 * 3000.
 */
function lineOf(repos: DemoMemberRepos, productId: string, qty: number): OrderLine | null {
  const product = repos.checkoutCatalog.product(productId);
  if (!product) return null;
  const variants = Array.isArray(product.variants) ? product.variants.filter(isJsonObject) : [];
  // Prefers the first variant not marked sold out and falls back to the first of all. A product
  // without variants gets variant id 0 and an empty option.
  const variant = variants.find((v) => !isSetFlag(v.soldOut)) ?? variants[0];
  const price = wholeNumberOf(product.price);
  return {
    productId,
    variantId: variant ? wholeNumberOf(variant.id) : 0,
    name: textOf(product.name),
    optionValue: variant ? textOf(variant.value) : "",
    price,
    qty,
    lineTotal: price * qty,
    image: textOf(product.image),
  };
}

/**
 * Writes one order in the sequence a real one would follow: insert it unpaid, add its timeline
 * events, then update it to its final state, credit the cashback and set its dates back. The steps
 * before the insert only read, so both early returns leave nothing half written.
 */
function writeOrder(
  repos: DemoMemberRepos,
  customerId: number,
  demo: DemoOrder,
  index: number,
  proofId: string,
) {
  const lines = demo.lines.map((l) => lineOf(repos, l.productId, l.qty)).filter((l) => l !== null);
  // Lines for missing products were dropped above. An order with some left is priced from those,
  // and one with none is skipped.
  if (lines.length === 0) return;
  const policy = checkoutPolicyOf(repos.checkoutCatalog.settings());
  const subtotal = lines.reduce((sum, l) => sum + l.lineTotal, 0);
  // A threshold of 0 switches free shipping off. Otherwise reaching it exactly is enough: with a
  // threshold of 20000, goods of 20000 ship free and goods of 19999 pay the zone's fee.
  const free = policy.freeShippingOver > 0 && subtotal >= policy.freeShippingOver;
  // A city that matches no zone is charged no shipping.
  const shipping = free ? 0 : (zoneFor(repos.checkoutCatalog.zones(), demo.city)?.fee ?? 0);
  const total = subtotal + shipping;
  // Cashback is worked out on the goods alone, so the shipping fee earns nothing.
  const cashback = estimatedCashback({
    goods: subtotal,
    couponApplied: false,
    loyaltyUsed: 0,
    percent: policy.cashbackPercent,
    minOrderEarnYer: policy.loyalty.minOrderEarnYer,
  });
  // The index is the order's place in the demo list before sorting, so codes do not depend on age:
  // index 0 gives BZ90000001. A skipped order leaves a gap instead of shifting the codes after it.
  const code = `BZ${String(90_000_001 + index)}`;
  // A code already in use leaves the existing order as it is.
  if (repos.orders.byCode(code)) return;
  const orderId = repos.orders.insert({
    code,
    customerId,
    idempotencyKey: null,
    name: DEMO_MEMBER.name,
    phone: DEMO_MEMBER.phone,
    city: demo.city,
    address: DEMO_MEMBER.address,
    note: "",
    isGift: false,
    giftRecipient: "",
    giftMessage: "",
    giftHidePrice: true,
    couponCode: null,
    subtotal,
    discount: 0,
    shipping,
    giftFee: 0,
    total,
    walletUsed: 0,
    payableTotal: total,
    cashbackEstimated: cashback,
    status: "awaiting_payment",
    paymentStatus: "unpaid",
    paymentMethod: "",
    lines,
  });
  const event = (type: string, status: string, actor: string, note: string) =>
    repos.orders.addEvent(orderId, { type, status, actor, note });
  event("created", "awaiting_payment", "system", CHECKOUT_TEXT.orderPlacedNote);

  const done = (DONE_STATUSES as readonly string[]).includes(demo.status);
  // Cash on delivery counts as paid only once the order is done, while other methods need an
  // approved payment.
  const paid = demo.payment?.status === "approved" || (demo.paymentMethod === "cod" && done);
  if (demo.payment) {
    // A method that the stored settings no longer offer still gets a payment row, labelled with
    // its bare key.
    const method = repos.checkoutCatalog
      .paymentMethods()
      .map(paymentMethodRule)
      .find((m) => m?.key === demo.payment!.methodKey);
    const paymentId = repos.orderPayments.addPayment({
      orderId,
      methodKey: demo.payment.methodKey,
      methodLabel: method?.label ?? demo.payment.methodKey,
      phone: demo.payment.phone ?? "",
      transferRef: demo.payment.transferRef ?? "",
      voucher: "",
      receiptId: null,
      amount: total,
      status: demo.payment.status,
    });
    // The note follows the kind of payment: an accepted one is cash on delivery, one with a
    // transfer reference was handed in by the customer, and the remainder were confirmed by a
    // one-time code.
    const note =
      demo.payment.status === "accepted"
        ? PAYMENT_TEXT.codAccepted
        : demo.payment.transferRef
          ? PAYMENT_TEXT.transferSubmitted
          : PAYMENT_TEXT.otpSucceeded;
    event("payment", demo.status, "customer", note);
    if (demo.payment.status === "approved") {
      repos.orderPayments.decide(paymentId, "approved", "");
      // Only a transfer gets a staff entry for its approval.
      if (demo.payment.transferRef) event("payment", "paid", "staff", ORDER_DESK_TEXT.transferApproved);
    }
  }
  // Courier and delivery events carry the order's final status, not the one it had at that step.
  // The support facts query takes the latest event with status "delivered" whatever its type, so
  // on a delivered order these rows match it too.
  if (demo.courier) event("courier", demo.status, "staff", ORDER_DESK_TEXT.courierNote(demo.courier.name));
  if (demo.stage) event("delivery", demo.status, "staff", ORDER_DESK_TEXT.stageNote(demo.stage));
  // A completed order was delivered first, as on the staff desk: its return window runs from there.
  if (demo.status === "completed")
    event("status", "delivered", "staff", ORDER_DESK_TEXT.statusNote("delivered"));
  // The "created" event already records awaiting_payment, so an order still in that state gets no
  // second entry.
  if (demo.status !== "awaiting_payment")
    event(
      "status",
      demo.status,
      "staff",
      demo.cancelReason
        ? ORDER_DESK_TEXT.cancelNote(demo.cancelReason)
        : ORDER_DESK_TEXT.statusNote(demo.status),
    );
  if (demo.proofPhoto || demo.deliveryNote)
    event("delivery_proof", demo.status, "staff", ORDER_DESK_TEXT.proofNote);

  // Age is given in hours: 3 hours ago is 10,800,000 ms before now. The same moment serves as the
  // payment time and as the backdated placing time.
  const placedAt = repos.now() - demo.hoursAgo * 3_600_000;
  // Each conditional spread adds its keys only when they apply, so the update carries no empty
  // values for the others. Order counts, because a later spread wins over an earlier one on the
  // same key. Delivery is set at most 5 hours back: an order placed 30 hours ago was delivered 5
  // hours ago, and one placed 2 hours ago was delivered as it was placed, so delivery does not
  // precede placing.
  repos.orderDetails.update(orderId, {
    status: demo.status,
    paymentMethod: demo.paymentMethod,
    ...(paid ? { paymentStatus: "paid", paidAt: placedAt, invoiceNo: `INV-${code.slice(2)}` } : {}),
    // A transfer handed in waits for the staff, and is not asked for again.
    ...(demo.payment?.status === "review" ? { paymentStatus: PAYMENT_STATUS.review } : {}),
    ...(demo.courier ? { courier: demo.courier.name, courierPhone: demo.courier.phone } : {}),
    // Delivery ends the stage; the timeline above keeps the road the order took.
    ...(demo.stage && !done ? { deliveryStage: demo.stage } : {}),
    ...(demo.trackingNo ? { trackingNo: demo.trackingNo } : {}),
    ...(demo.cancelReason ? { cancelReason: demo.cancelReason } : {}),
    ...(demo.deliveryNote ? { deliveryNote: demo.deliveryNote } : {}),
    ...(demo.proofPhoto ? { deliveryProof: proofId } : {}),
    ...(done ? { deliveredAt: repos.now() - Math.min(demo.hoursAgo, 5) * 3_600_000 } : {}),
    ...(done && cashback > 0 ? { cashbackAwarded: cashback } : {}),
  });
  // Tests the same condition as cashbackAwarded above, so the amount on the order and the ledger
  // row agree. The order code as reference is what lets the wallet's orderFacts count this row as
  // credited cashback.
  if (done && cashback > 0)
    repos.wallet.append(customerId, [
      {
        bucket: "loyalty",
        amount: cashback,
        kind: "cashback",
        reference: code,
        note: ORDER_DESK_TEXT.cashbackNote(code),
      },
    ]);
  repos.orderDetails.backdate(orderId, placedAt);
}

/** Creates the demo member with its orders, unless an account with the demo address exists. */
export function seedDemoMember(repos: DemoMemberRepos, pictures: PictureStore): boolean {
  // This check is what makes a restart harmless: once the account exists, neither orders nor
  // pictures are written again. The result tells the caller whether anything was seeded.
  if (repos.customers.byEmail(DEMO_MEMBER.email)) return false;
  const customer = repos.customers.findOrCreate(DEMO_MEMBER.email, DEMO_MEMBER.name);
  const { phone, city, address } = DEMO_MEMBER;
  repos.accounts.updateProfile(customer.id, { phone, city, address }, phoneKey(phone));
  const orders = demoOrders();
  // One picture is saved and its id shared by the orders that show a proof photo. Without such an
  // order, nothing is stored.
  const proofId = orders.some((o) => o.proofPhoto) ? pictures.save("deliveries", demoDeliveryPhoto()) : "";
  // Oldest first, so the newest order is also the one changed last.
  [...orders]
    .map((order, index) => ({ order, index }))
    .sort((a, b) => b.order.hoursAgo - a.order.hoursAgo)
    .forEach(({ order, index }) => writeOrder(repos, customer.id, order, index, proofId));
  return true;
}
