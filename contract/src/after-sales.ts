// After delivery: a review per product of an order, the exchange and return request, and their
// staff side. Both customer requests are authorised by the order's code and access token.
import { Type, type Static } from "@sinclair/typebox";
import { OkAnswer } from "./json";
import { ORDER_CODE_MAX, ORDER_TOKEN_MAX, ProductId } from "./limits";

export const REVIEW_BODY_MAX = 2000;
export const RETURN_REASON_MAX = 2000;
/** A data URL of a picture of at most a few megabytes, checked again once decoded. */
export const RETURN_PHOTO_MAX = 8 * 1024 * 1024;

/** POST /api/reviews */
export const ReviewRequest = Type.Object({
  code: Type.String({ minLength: 1, maxLength: ORDER_CODE_MAX }),
  t: Type.String({ maxLength: ORDER_TOKEN_MAX }),
  productId: ProductId,
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  body: Type.String({ maxLength: REVIEW_BODY_MAX }),
});
export type ReviewRequest = Static<typeof ReviewRequest>;

export const OkMessageAnswer = Type.Composite([OkAnswer, Type.Object({ message: Type.String() })]);
export type OkMessageAnswer = Static<typeof OkMessageAnswer>;

export const RETURN_CATEGORIES = ["size_exchange", "manufacturing_defect", "optional_return"] as const;
export type ReturnCategory = (typeof RETURN_CATEGORIES)[number];
export const REFUND_METHODS = ["wallet", "original"] as const;

/** POST /api/eservices/returns; "items" names every line asked about as the app lists it. */
export const ReturnRequestBody = Type.Object({
  orderCode: Type.String({ minLength: 1, maxLength: ORDER_CODE_MAX }),
  token: Type.String({ maxLength: ORDER_TOKEN_MAX }),
  reasonCategory: Type.Union(RETURN_CATEGORIES.map((c) => Type.Literal(c))),
  requestType: Type.Union([Type.Literal("exchange"), Type.Literal("return")]),
  refundMethod: Type.Union(REFUND_METHODS.map((m) => Type.Literal(m))),
  agreedCondition: Type.Boolean(),
  reason: Type.String({ maxLength: RETURN_REASON_MAX }),
  imageDataUrl: Type.Optional(Type.String({ maxLength: RETURN_PHOTO_MAX })),
  items: Type.Array(Type.String({ maxLength: 400 }), { maxItems: 100 }),
});
export type ReturnRequestBody = Static<typeof ReturnRequestBody>;

export const ReturnRequestAnswer = Type.Composite([
  OkMessageAnswer,
  Type.Object({ requestCode: Type.String(), status: Type.Literal("pending") }),
]);
export type ReturnRequestAnswer = Static<typeof ReturnRequestAnswer>;

/** The order's "rmaEligibility" member, as the return sheet reads it. */
export const RmaEligibility = Type.Object({
  eligible: Type.Boolean(),
  hoursRemaining: Type.Integer({ minimum: 0 }),
  allowSizeExchange: Type.Boolean(),
  allowOptionalReturn: Type.Boolean(),
  excludedCategoryNote: Type.String(),
  blockReason: Type.String(),
});
export type RmaEligibility = Static<typeof RmaEligibility>;

export const RETURN_STATUSES = ["pending", "approved", "refused"] as const;
export type ReturnStatus = (typeof RETURN_STATUSES)[number];

export const StaffReturnLine = Type.Object({
  position: Type.Integer(),
  productId: Type.String(),
  name: Type.String(),
  optionValue: Type.String(),
  qty: Type.Integer(),
  lineTotal: Type.Integer(),
});

export const StaffReturnRequest = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  orderCode: Type.String(),
  customerId: Type.Integer(),
  requestType: Type.String(),
  reasonCategory: Type.String(),
  refundMethod: Type.String(),
  reason: Type.String(),
  /** Staff path of the photo, or null when none was sent. */
  photoUrl: Type.Union([Type.String(), Type.Null()]),
  status: Type.Union(RETURN_STATUSES.map((s) => Type.Literal(s))),
  staffNote: Type.String(),
  createdAt: Type.Integer(),
  settledAt: Type.Union([Type.Integer(), Type.Null()]),
  lines: Type.Array(StaffReturnLine),
});
export type StaffReturnRequest = Static<typeof StaffReturnRequest>;

/** GET /admin/api/returns?status= — newest first. */
export const StaffReturnsQuery = Type.Object({
  status: Type.Optional(Type.Union(RETURN_STATUSES.map((s) => Type.Literal(s)))),
});
export type StaffReturnsQuery = Static<typeof StaffReturnsQuery>;

export const StaffReturnsAnswer = Type.Object({ requests: Type.Array(StaffReturnRequest) });
export type StaffReturnsAnswer = Static<typeof StaffReturnsAnswer>;

export const StaffRecordParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 }) });
export type StaffRecordParams = Static<typeof StaffRecordParams>;

/** POST /admin/api/returns/:id/approve (note optional) and /refuse (note required). */
export const SettleReturnBody = Type.Object(
  { note: Type.Optional(Type.String({ maxLength: 1000 })) },
  { additionalProperties: false },
);
export type SettleReturnBody = Static<typeof SettleReturnBody>;

export const SettleReturnAnswer = Type.Composite([OkAnswer, Type.Object({ request: StaffReturnRequest })]);
export type SettleReturnAnswer = Static<typeof SettleReturnAnswer>;

/** A review as the staff see it: verified ones name the order they came from. */
export const StaffReview = Type.Object({
  id: Type.Integer(),
  productId: Type.String(),
  customer_name: Type.String(),
  city: Type.String(),
  rating: Type.Integer(),
  body: Type.String(),
  reply: Type.String(),
  created_at: Type.Integer(),
  verified: Type.Boolean(),
  orderCode: Type.Union([Type.String(), Type.Null()]),
});
export type StaffReview = Static<typeof StaffReview>;

/** GET /admin/api/reviews?productId=&verified=1 — newest first. */
export const StaffReviewsQuery = Type.Object({
  productId: Type.Optional(ProductId),
  verified: Type.Optional(Type.Boolean()),
});
export type StaffReviewsQuery = Static<typeof StaffReviewsQuery>;

export const StaffReviewsAnswer = Type.Object({ reviews: Type.Array(StaffReview) });
export type StaffReviewsAnswer = Static<typeof StaffReviewsAnswer>;

/** PUT /admin/api/reviews/:id/reply — "" takes the reply back. */
export const ReviewReplyBody = Type.Object(
  { reply: Type.String({ maxLength: 2000 }) },
  { additionalProperties: false },
);
export type ReviewReplyBody = Static<typeof ReviewReplyBody>;

export const ReviewReplyAnswer = Type.Composite([OkAnswer, Type.Object({ review: StaffReview })]);
export type ReviewReplyAnswer = Static<typeof ReviewReplyAnswer>;
