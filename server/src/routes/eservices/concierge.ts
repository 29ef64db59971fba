// Concierge requests: stored from the member's basket, priced by staff, and an accepted quote turned
// into an ordinary order paid on the order page.
import { randomInt } from "node:crypto";
import type {
  ConciergeBody,
  ConciergePlatform,
  ConciergeRequestView,
  ExtractAnswer,
  NewOrderAnswer,
  StaffConciergeRequest,
} from "@bazro/contract";
import type { ConciergeRow } from "../../db/concierge-repository";
import type { Customer } from "../../db/customer-repository";
import type { Sqlite } from "../../db/database";
import type { Repositories } from "../../db/repositories";
import { conciergeOrderLines, conciergeRequest, OPEN_REQUESTS_MAX } from "../../domain/concierge";
import { extractBasket, PLATFORM_LABELS } from "../../domain/concierge-links";
import { ESERVICES_TEXT } from "../../domain/eservices-texts";
import { initialOrderState } from "../../domain/order-rules";
import { HttpError } from "../../errors";
import { acceptPicture, type PictureStore } from "../../pictures/pictures";
import { answerWithNewToken, newOrderCode } from "../orders/place-order";

/**
 * Handed to acceptPicture when a request carries a screenshot. index.ts derives the route's body
 * limit from maxBytes, so changing the figure here moves that limit too.
 */
export const CONCIERGE_PICTURE_LIMITS = { maxBytes: 4 * 1024 * 1024, maxSide: 1600 };
const REQUESTS_LISTED = 100;

/**
 * Surrounding spaces don't count towards the six characters. Too little text and text with no
 * recognised shop are both 400s, but a known shop whose items could not be read is still a
 * success: items is empty and only the message differs.
 */
export function extractFromText(input: string): ExtractAnswer {
  const text = input.trim();
  if (text.length < 6) throw new HttpError(400, ESERVICES_TEXT.linksMissing);
  const { platform, items } = extractBasket(text);
  if (platform === null) throw new HttpError(400, ESERVICES_TEXT.noLinkFound);
  const shop = PLATFORM_LABELS[platform];
  return {
    items,
    storePlatform: platform,
    message:
      items.length > 0 ? ESERVICES_TEXT.extracted(items.length, shop) : ESERVICES_TEXT.extractedNothing(shop),
  };
}

/**
 * randomInt leaves out its upper bound, so the number runs from 1000000 to 9999999 and has seven
 * digits. A taken code is simply drawn again, with no cap on the tries.
 */
function newRequestCode(repos: Pick<Repositories, "concierge">): string {
  for (;;) {
    const code = `CR${randomInt(1_000_000, 10_000_000)}`;
    if (!repos.concierge.byCode(code)) return code;
  }
}

export async function createConciergeRequest(
  repos: Repositories,
  pictures: PictureStore,
  customer: Customer,
  body: ConciergeBody,
  maxDays: number,
): Promise<{ message: string; code: string }> {
  const checked = conciergeRequest(body, maxDays);
  if (!checked.ok) throw new HttpError(400, checked.error);
  // A member who already has OPEN_REQUESTS_MAX open requests is refused. The test comes before the
  // picture work, so a refused request costs no image processing and leaves no stored file.
  if (repos.concierge.openCount(customer.id) >= OPEN_REQUESTS_MAX) {
    throw new HttpError(429, ESERVICES_TEXT.tooManyOpenRequests(OPEN_REQUESTS_MAX));
  }
  // A missing and an empty imageDataUrl both mean no picture. If acceptPicture rejects, the error
  // leaves here before anything is saved.
  const picture =
    body.imageDataUrl === undefined || body.imageDataUrl === ""
      ? null
      : await acceptPicture(body.imageDataUrl, CONCIERGE_PICTURE_LIMITS);
  // The picture is saved first because the request row has to carry its id.
  const pictureId = picture ? pictures.save("concierge", picture.jpeg) : null;
  const code = newRequestCode(repos);
  repos.concierge.insert(code, customer.id, checked.request, pictureId);
  return { message: ESERVICES_TEXT.requestSent(code), code };
}

/** The member's own request; another member's, or none, is simply not found. */
export function ownRequest(repos: Repositories, customerId: number, code: string): ConciergeRow {
  // Codes are made in capitals, so " cr1234567 " typed by hand still finds CR1234567.
  const row = repos.concierge.byCode(code.trim().toUpperCase());
  // One answer for both cases keeps a member from learning that someone else's code exists.
  // acceptQuote has no ownership check besides this one.
  if (!row || row.customerId !== customerId) throw new HttpError(404, ESERVICES_TEXT.requestNotFound);
  return row;
}

/**
 * The cast only satisfies the compiler. A key without a label is returned as it stands, so the
 * order line still names its source.
 */
function platformLabel(key: string): string {
  return PLATFORM_LABELS[key as ConciergePlatform] ?? key;
}

/** Turns the quoted request into an order; accepting again answers that order with a new token. */
export function acceptQuote(
  db: Sqlite,
  repos: Repositories,
  customer: Customer,
  code: string,
): NewOrderAnswer {
  // The order, its event and the converted mark stand or fall together: a throw anywhere inside
  // undoes them all. Keep the body synchronous, since the transaction ends when the callback
  // returns.
  return db.transaction(() => {
    const row = ownRequest(repos, customer.id, code);
    // Tested before the quoted check, because a converted request would fail that one. A client
    // that lost the first answer can thus repeat the call without creating a second order.
    if (row.status === "converted" && row.orderCode !== "") {
      const answer = answerWithNewToken(repos, repos.orders.byCode(row.orderCode)!);
      return { orderCode: answer.code, token: answer.token };
    }
    // A quoted status alone is not enough; without a price there is nothing to charge, so that
    // also answers 409.
    if (row.status !== "quoted" || row.quotedPriceYer === null) {
      throw new HttpError(409, ESERVICES_TEXT.requestNotQuoted);
    }
    const profile = repos.accounts.profile(customer.id);
    const price = row.quotedPriceYer;
    // A quote without a fee ships for nothing: a price of 12000 totals 12000, and with a fee of
    // 1500 it totals 13500.
    const shipping = row.shippingFeeYer ?? 0;
    const total = price + shipping;
    const orderCode = newOrderCode(repos);
    const state = initialOrderState(total);
    const orderId = repos.orders.insert({
      code: orderCode,
      customerId: customer.id,
      idempotencyKey: null,
      name: profile?.name || customer.email,
      phone: profile?.phone ?? "",
      city: profile?.city ?? "",
      address: profile?.address ?? "",
      note: ESERVICES_TEXT.conciergeOrderNote(row.code),
      isGift: false,
      giftRecipient: "",
      giftMessage: "",
      giftHidePrice: true,
      couponCode: null,
      subtotal: price,
      discount: 0,
      shipping,
      giftFee: 0,
      total,
      walletUsed: 0,
      payableTotal: total,
      // Concierge orders earn no loyalty points.
      cashbackEstimated: 0,
      ...state,
      lines: conciergeOrderLines(
        row,
        price,
        ESERVICES_TEXT.conciergeLine(row.code, platformLabel(row.storePlatform)),
      ),
    });
    repos.orders.addEvent(orderId, {
      type: "created",
      status: state.status,
      actor: "system",
      note: ESERVICES_TEXT.conciergeOrderNote(row.code),
    });
    // The mark needs the order's id, so it can only follow the insert. When it reports no change,
    // the throw rolls back the order and event written above.
    if (!repos.concierge.markConverted(row.id, orderId))
      throw new HttpError(409, ESERVICES_TEXT.requestNotQuoted);
    const answer = answerWithNewToken(repos, repos.orders.byCode(orderCode)!);
    return { orderCode: answer.code, token: answer.token };
  })();
}

export function requestView(row: ConciergeRow): ConciergeRequestView {
  // Any status but pending counts as quoted here. The member's view drops eta_days altogether when
  // it is unknown or the request is pending, while missing prices become 0.
  const quoted = row.status !== "pending";
  return {
    code: row.code,
    status: row.status,
    store_platform: row.storePlatform,
    qty: row.qty,
    title: row.title,
    quoted_price_yer: row.quotedPriceYer ?? 0,
    shipping_fee_yer: row.shippingFeeYer ?? 0,
    ...(quoted && row.etaDays !== null ? { eta_days: row.etaDays } : {}),
    quote_note: row.quoteNote,
    order_code: row.orderCode,
    created_at: row.createdAt,
  };
}

export function memberRequests(repos: Repositories, customerId: number): ConciergeRequestView[] {
  return repos.concierge.forMember(customerId, REQUESTS_LISTED).map(requestView);
}

/**
 * Unlike the member's view, this passes etaDays through as null and whatever the status, and it
 * tells only whether a picture exists, not its id.
 */
export function staffRequestView(row: ConciergeRow): StaffConciergeRequest {
  return {
    code: row.code,
    status: row.status,
    customerEmail: row.customerEmail,
    storePlatform: row.storePlatform,
    productUrl: row.productUrl,
    title: row.title,
    optionsText: row.optionsText,
    qty: row.qty,
    items: row.items,
    customerNote: row.customerNote,
    hasPicture: row.pictureId !== null,
    quotedPriceYer: row.quotedPriceYer ?? 0,
    shippingFeeYer: row.shippingFeeYer ?? 0,
    etaDays: row.etaDays,
    quoteNote: row.quoteNote,
    orderCode: row.orderCode,
    createdAt: row.createdAt,
  };
}
