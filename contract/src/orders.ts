// Wire shapes of following and paying an order (/api/my/orders, /api/orders/:code…) and of the
// staff's order desk under /admin/api/orders. Amounts are whole rials, times milliseconds.
import { Type, type Static } from "@sinclair/typebox";
import { RmaEligibility } from "./after-sales";
import { JsonObject, Nullable } from "./json";
import { ORDER_CODE_MAX, ORDER_TOKEN_MAX } from "./limits";

/** Largest receipt or delivery-proof picture, as decoded bytes. */
export const ORDER_PICTURE_MAX_BYTES = 4 * 1024 * 1024;

export const ORDER_STATUSES = [
  "awaiting_payment",
  "paid",
  "confirmed",
  "preparing",
  "processing",
  "shipped",
  "out_for_delivery",
  "delivered",
  "completed",
  "cancelled",
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const DELIVERY_STAGES = ["assigned", "picked_up", "out_for_delivery"] as const;
export type DeliveryStage = (typeof DELIVERY_STAGES)[number];

export const OrderCodeParams = Type.Object({
  code: Type.String({ minLength: 1, maxLength: ORDER_CODE_MAX }),
});
export type OrderCodeParams = Static<typeof OrderCodeParams>;

export const OrderPictureParams = Type.Object({
  code: Type.String({ minLength: 1, maxLength: ORDER_CODE_MAX }),
  id: Type.String({ minLength: 1, maxLength: 64 }),
});
export type OrderPictureParams = Static<typeof OrderPictureParams>;

/** "?t=": the order's access token; a signed-in owner may leave it out. */
export const OrderTokenQuery = Type.Object({
  t: Type.Optional(Type.String({ maxLength: ORDER_TOKEN_MAX })),
});
export type OrderTokenQuery = Static<typeof OrderTokenQuery>;

export const OrderLineAnswer = Type.Object({
  productId: Type.String(),
  variantId: Type.Integer(),
  name: Type.String(),
  optionValue: Type.String(),
  price: Type.Integer(),
  qty: Type.Integer(),
  lineTotal: Type.Integer(),
  image: Type.String(),
  /** Present, as true, once the customer has reviewed the line's product in this order. */
  reviewed: Type.Optional(Type.Literal(true)),
  /** Present, as true, while an exchange or return request of this line waits on the store. */
  returnPending: Type.Optional(Type.Literal(true)),
});
export type OrderLineAnswer = Static<typeof OrderLineAnswer>;

export const OrderEventAnswer = Type.Object({
  type: Type.String(),
  status: Type.String(),
  actor: Type.String(),
  note: Type.String(),
  at: Type.Integer(),
});
export type OrderEventAnswer = Static<typeof OrderEventAnswer>;

/** The order's last payment attempt. */
export const OrderTransferAnswer = Type.Object({
  methodKey: Type.String(),
  methodLabel: Type.String(),
  phone: Type.String(),
  transferRef: Type.String(),
  /** "" without a receipt; otherwise a URL that opens the picture for whoever reads this order. */
  receiptUrl: Type.String(),
  amount: Type.Integer(),
  /** "code_sent", "review", "approved", "refused", "superseded" or "accepted" (cash on delivery). */
  status: Type.String(),
  note: Type.String(),
  createdAt: Type.Integer(),
  /** Went through the store's simulated payment gateway: no money moved. */
  simulated: Type.Boolean(),
});
export type OrderTransferAnswer = Static<typeof OrderTransferAnswer>;

export const OrderDetailAnswer = Type.Object({
  code: Type.String(),
  /** Opens the order without a session (also in the picture URLs below). */
  token: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  city: Type.String(),
  address: Type.String(),
  note: Type.String(),
  subtotal: Type.Integer(),
  discount: Type.Integer(),
  shipping: Type.Integer(),
  giftFee: Type.Integer(),
  total: Type.Integer(),
  walletUsed: Type.Integer(),
  payableTotal: Type.Integer(),
  couponCode: Nullable(Type.String()),
  status: Type.String(),
  statusLabel: Type.String(),
  paymentStatus: Type.String(),
  paymentStatusLabel: Type.String(),
  paymentMethod: Type.String(),
  paymentMethodLabel: Type.String(),
  invoiceNo: Nullable(Type.String()),
  courier: Nullable(Type.String()),
  courierPhone: Type.String(),
  deliveryStage: Type.String(),
  deliveryStageLabel: Type.String(),
  deliveryProofUrl: Type.String(),
  deliveryNote: Type.String(),
  trackingNo: Nullable(Type.String()),
  cancelReason: Nullable(Type.String()),
  createdAt: Type.Integer(),
  deliveredAt: Nullable(Type.Integer()),
  expiresAt: Nullable(Type.Integer()),
  cashbackAwarded: Type.Integer(),
  deliveryPin: Nullable(Type.String()),
  isGift: Type.Boolean(),
  giftRecipient: Type.String(),
  giftMessage: Type.String(),
  canReview: Type.Boolean(),
  /** "goods", "gift_card" or "concierge"; the last two are prepaid, a gift card is not delivered. */
  orderKind: Type.String(),
  items: Type.Array(OrderLineAnswer),
  events: Type.Array(OrderEventAnswer),
  latestTransfer: Nullable(OrderTransferAnswer),
  rmaEligibility: RmaEligibility,
});
export type OrderDetailAnswer = Static<typeof OrderDetailAnswer>;

/** GET /api/orders/:code?t=: the order and the payment methods of the store document. */
export const OrderAnswer = Type.Object({
  order: OrderDetailAnswer,
  methods: Type.Array(JsonObject),
});
export type OrderAnswer = Static<typeof OrderAnswer>;

/** GET /api/my/orders: newest first. */
export const MyOrdersAnswer = Type.Object({ orders: Type.Array(OrderDetailAnswer) });
export type MyOrdersAnswer = Static<typeof MyOrdersAnswer>;

const field = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

/** POST /api/orders/:code/pay. No amount: the store charges what the order says. */
export const PayOrderBody = Type.Object(
  {
    t: field(ORDER_TOKEN_MAX),
    method: Type.String({ minLength: 1, maxLength: 60 }),
    phone: field(32),
    pin: field(32),
    voucher: field(64),
    transferRef: field(80),
    receiptUrl: field(300),
  },
  { additionalProperties: false },
);
export type PayOrderBody = Static<typeof PayOrderBody>;

export const PAYMENT_STATES = ["otp_sent", "succeeded", "transfer_submitted", "review"] as const;

/** The answer of "/pay" and "/confirm"; refusals are a non-2xx status with "error". */
export const PaymentAnswer = Type.Object({
  ok: Type.Literal(true),
  state: Type.Union(PAYMENT_STATES.map((s) => Type.Literal(s))),
  message: Type.String(),
  /** The one-time code itself, only while codes are previewed (BAZRO_OTP_PREVIEW). */
  previewCode: Type.Optional(Type.String()),
});
export type PaymentAnswer = Static<typeof PaymentAnswer>;

/** POST /api/orders/:code/confirm. */
export const ConfirmPaymentBody = Type.Object(
  {
    t: field(ORDER_TOKEN_MAX),
    otp: Type.String({ maxLength: 16 }),
  },
  { additionalProperties: false },
);
export type ConfirmPaymentBody = Static<typeof ConfirmPaymentBody>;

/** POST /api/orders/:code/receipt?t=. */
export const ReceiptUploadBody = Type.Object(
  // Bounded by the route's body limit; the picture check answers an oversized one in Arabic.
  { dataUrl: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
);
export type ReceiptUploadBody = Static<typeof ReceiptUploadBody>;

/** "path" goes back as "receiptUrl" with the next payment. */
export const ReceiptAnswer = Type.Object({ ok: Type.Literal(true), path: Type.String() });
export type ReceiptAnswer = Static<typeof ReceiptAnswer>;

// ----- staff -----

/** GET /admin/api/orders: newest first; `q` is part of an order code or of a phone number. */
export const StaffOrdersQuery = Type.Object({
  email: Type.Optional(Type.String({ maxLength: 254 })),
  status: Type.Optional(Type.Union(ORDER_STATUSES.map((s) => Type.Literal(s)))),
  q: Type.Optional(Type.String({ maxLength: 40 })),
});
export type StaffOrdersQuery = Static<typeof StaffOrdersQuery>;

export const StaffOrderAnswer = Type.Object({ order: OrderDetailAnswer });
export type StaffOrderAnswer = Static<typeof StaffOrderAnswer>;

export const StaffOrdersAnswer = Type.Object({ orders: Type.Array(OrderDetailAnswer) });
export type StaffOrdersAnswer = Static<typeof StaffOrdersAnswer>;

const staffNote = Type.Optional(Type.String({ maxLength: 500 }));

export const StaffOrderStatusBody = Type.Object(
  {
    status: Type.Union(ORDER_STATUSES.map((s) => Type.Literal(s))),
    note: staffNote,
    cancelReason: staffNote,
    trackingNo: Type.Optional(Type.String({ maxLength: 80 })),
  },
  { additionalProperties: false },
);
export type StaffOrderStatusBody = Static<typeof StaffOrderStatusBody>;

/** "" clears the stage. */
export const StaffDeliveryStageBody = Type.Object(
  {
    stage: Type.Union([...DELIVERY_STAGES.map((s) => Type.Literal(s)), Type.Literal("")]),
    note: staffNote,
  },
  { additionalProperties: false },
);
export type StaffDeliveryStageBody = Static<typeof StaffDeliveryStageBody>;

export const StaffCourierBody = Type.Object(
  {
    name: Type.String({ minLength: 1, maxLength: 120 }),
    phone: Type.String({ maxLength: 32 }),
  },
  { additionalProperties: false },
);
export type StaffCourierBody = Static<typeof StaffCourierBody>;

/** A picture, a note, or both. */
export const StaffDeliveryProofBody = Type.Object(
  {
    dataUrl: Type.Optional(Type.String({ minLength: 1 })),
    note: staffNote,
  },
  { additionalProperties: false },
);
export type StaffDeliveryProofBody = Static<typeof StaffDeliveryProofBody>;

export const StaffTransferDecisionBody = Type.Object(
  {
    decision: Type.Union([Type.Literal("approve"), Type.Literal("refuse")]),
    note: staffNote,
  },
  { additionalProperties: false },
);
export type StaffTransferDecisionBody = Static<typeof StaffTransferDecisionBody>;

/** A payment attempt as the staff desk lists it; `simulated` ones moved no money. */
export const StaffPayment = Type.Object({
  orderCode: Type.String(),
  methodKey: Type.String(),
  methodLabel: Type.String(),
  amount: Type.Integer(),
  status: Type.String(),
  simulated: Type.Boolean(),
  note: Type.String(),
  createdAt: Type.Integer(),
  decidedAt: Nullable(Type.Integer()),
});
export type StaffPayment = Static<typeof StaffPayment>;

/** A refund to the way an order was paid: "refunded" through the gateway, or "pending" for staff. */
export const StaffRefund = Type.Object({
  orderCode: Type.String(),
  returnCode: Type.String(),
  methodKey: Type.String(),
  amount: Type.Integer(),
  status: Type.String(),
  simulated: Type.Boolean(),
  createdAt: Type.Integer(),
});
export type StaffRefund = Static<typeof StaffRefund>;

export const StaffPaymentsQuery = Type.Object(
  { simulated: Type.Optional(Type.Union([Type.Literal("1"), Type.Literal("0")])) },
  { additionalProperties: false },
);
export type StaffPaymentsQuery = Static<typeof StaffPaymentsQuery>;

export const StaffPaymentsAnswer = Type.Object({
  /** Whether the store runs the simulated gateway now. */
  gatewaySimulated: Type.Boolean(),
  payments: Type.Array(StaffPayment),
  refunds: Type.Array(StaffRefund),
});
export type StaffPaymentsAnswer = Static<typeof StaffPaymentsAnswer>;
