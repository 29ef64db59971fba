// After delivery: the review of one order line and the exchange and return request. Both are
// authorised by the order's code and access token, not by a sign-in.
import type { ReviewRequest } from "@bazro/contract";
import type { JsonMap } from "../../models";
import { readText } from "../../models";
import type { StoreController } from "../StoreController";

export const REVIEW_SENT_DEFAULT = "تم إرسال تقييمك بنجاح!";
export const RETURN_SENT_DEFAULT = "تم تسجيل طلبك بنجاح ✓";

export interface ReviewFields {
  code: string;
  t: string;
  productId: string;
  rating: number;
  /** The text as typed; sent trimmed, possibly empty. */
  body: string;
}

/** The body of POST /api/reviews, keys in the store's order. */
export function reviewBody({ code, t, productId, rating, body }: ReviewFields): JsonMap {
  return { code, t, productId, rating, body: body.trim() } satisfies ReviewRequest;
}

function messageOr(reply: JsonMap, fallback: string): string {
  const message = readText(reply, "message");
  return message === "" ? fallback : message;
}

/** Gives the store's thanks, or the default one; a refusal rejects with the store's message. */
export async function submitReview(
  c: Pick<StoreController, "apiJson">,
  body: string,
  code: string,
  productId: string,
  rating: number,
  t: string,
): Promise<string> {
  const reply = await c.apiJson("/api/reviews", "POST", reviewBody({ code, t, productId, rating, body }));
  return messageOr(reply, REVIEW_SENT_DEFAULT);
}

/** Sends an exchange or return request; gives the store's confirmation, or the default one. */
export async function submitReturnRequest(c: Pick<StoreController, "apiJson">, body: JsonMap): Promise<string> {
  const reply = await c.apiJson("/api/eservices/returns", "POST", body);
  return messageOr(reply, RETURN_SENT_DEFAULT);
}
