// An order tapped while the line was down waits on the device, in preferences beside the bag, and
// goes to the store by itself once the network is back: under the key of the tap, so it is placed
// at most once, and only at the total the customer saw. It loads with the bag, or at start-up when
// one is waiting.
import { _asBool, _asInt, CartItem, field, isJsonObject, readText, type JsonMap, type OrderRequest, type SavedOrderRef } from "../../models";
import { ORDERS_ROUTE, orderPath } from "../../nav/paths";
import type { EventsState } from "../events";
import { PREF } from "../keys";
import { ApiError, MSG_NO_CONNECTION } from "../net/errors";
import { fetchMyAccountOrders } from "../orders/orders";
import { showNativeNotification } from "../realtime/notify";
import { persistCart } from "./cart";
import { createOrder, newIdempotencyKey, type CheckoutState } from "./checkout";
import type { WaitingOrder } from "./waitingOrderRecord";

export type { WaitingOrder } from "./waitingOrderRecord";

/** The order waiting for the network, and whether the app is in front to open its page. */
export interface WaitingOrderState extends CheckoutState, EventsState {
  waitingOrder: WaitingOrder | null;
  waitingOrderSending: boolean;
  /** The app is in the background (or its page hidden). */
  inBackground: boolean;
}

export const WAITING_TEXT = {
  placedTitle: "📦 أُرسل طلبك المنتظر — متجر بازرو",
  placedBody: (code: string) => `وصل طلبك #${code} إلى المتجر بعد عودة الاتصال، أكمل الدفع من صفحة الطلب.`,
  changedTitle: "🔔 تغيّر إجمالي طلبك المنتظر",
  changedBody: "افتح الحقيبة لمراجعة الإجمالي الجديد وتأكيد الطلب أو إلغائه.",
} as const;

const PLACED_NOTIFICATION_ID = 2_950;
const CHANGED_NOTIFICATION_ID = 2_951;

function orderJson(o: OrderRequest): JsonMap {
  return { ...o };
}

function orderOf(m: JsonMap): OrderRequest {
  return {
    name: readText(m, "name"),
    phone: readText(m, "phone"),
    city: readText(m, "city"),
    address: readText(m, "address"),
    note: readText(m, "note"),
    coupon: readText(m, "coupon"),
    isGift: _asBool(field(m, "isGift")),
    giftRecipient: readText(m, "giftRecipient"),
    giftMessage: readText(m, "giftMessage"),
    giftHidePrice: field(m, "giftHidePrice") == null || _asBool(field(m, "giftHidePrice")),
    useWallet: _asBool(field(m, "useWallet")),
  };
}

export function waitingOrderToJson(w: WaitingOrder): JsonMap {
  return {
    key: w.key,
    email: w.email,
    lines: w.lines.map((l) => l.toJson()),
    order: orderJson(w.order),
    seenTotal: w.seenTotal,
    newTotal: w.newTotal,
    problem: w.problem,
    savedAt: w.savedAt,
  };
}

/** Null for anything that cannot be sent as it stands (no key, no member, no lines). */
export function waitingOrderFromJson(json: unknown): WaitingOrder | null {
  if (!isJsonObject(json)) return null;
  const key = readText(json, "key");
  const email = readText(json, "email");
  const rawLines = field(json, "lines");
  const lines = Array.isArray(rawLines)
    ? rawLines.filter(isJsonObject).map((l) => CartItem.fromJson(l)).filter((l) => l.productId !== "")
    : [];
  const order = field(json, "order");
  if (key === "" || email === "" || lines.length === 0 || !isJsonObject(order)) return null;
  const newTotal = field(json, "newTotal");
  return {
    key,
    email,
    lines,
    order: orderOf(order),
    seenTotal: _asInt(field(json, "seenTotal")),
    newTotal: typeof newTotal === "number" && Number.isFinite(newTotal) ? Math.round(newTotal) : null,
    problem: readText(json, "problem"),
    savedAt: _asInt(field(json, "savedAt")),
  };
}

function store(c: WaitingOrderState, w: WaitingOrder | null): void {
  c.waitingOrder = w;
  const prefs = c.prefs;
  if (prefs) {
    const write = w === null ? prefs.remove(PREF.waitingOrder) : prefs.setString(PREF.waitingOrder, JSON.stringify(waitingOrderToJson(w)));
    void write.catch(() => {});
  }
  c.notifyListeners();
}

/** Reads the order kept before a restart; one of another member (or of nobody now) is dropped. */
export function hydrateWaitingOrder(c: WaitingOrderState): void {
  const raw = c.prefs?.getString(PREF.waitingOrder);
  if (!raw) return;
  let kept: WaitingOrder | null;
  try {
    kept = waitingOrderFromJson(JSON.parse(raw));
  } catch {
    kept = null;
  }
  if (kept === null || !c.isSignedIn || kept.email !== c.authEmail) store(c, null);
  else store(c, kept);
}

/** Keeps the order of a tap whose request found no network. */
export function keepWaitingOrder(c: WaitingOrderState, key: string, order: OrderRequest, seenTotal: number): void {
  store(c, {
    key,
    email: c.authEmail,
    lines: [...c.cart],
    order,
    seenTotal,
    newTotal: null,
    problem: "",
    savedAt: c.platform.now(),
  });
}

export function cancelWaitingOrder(c: WaitingOrderState): void {
  if (c.waitingOrder !== null) store(c, null);
}

/**
 * The customer agrees to the store's new total: it becomes the total seen, under a new key (the
 * store placed nothing under the old one), and the order goes at once.
 */
export function confirmNewTotal(c: WaitingOrderState, makeKey: () => string = () => newIdempotencyKey()): Promise<void> {
  const w = c.waitingOrder;
  if (w === null || w.newTotal === null) return Promise.resolve();
  store(c, { ...w, key: makeKey(), seenTotal: w.newTotal, newTotal: null });
  return sendWaitingOrder(c);
}

/** Clears a refusal so the same order is tried again. */
export function retryWaitingOrder(c: WaitingOrderState): Promise<void> {
  const w = c.waitingOrder;
  if (w !== null && w.problem !== "") store(c, { ...w, problem: "" });
  return sendWaitingOrder(c);
}

/** Removes the ordered pieces from the bag; what was added since stays. */
function takeOrderedLines(c: WaitingOrderState, lines: readonly CartItem[]): void {
  const ordered = new Map(lines.map((l) => [`${l.productId}\n${l.variantId}`, l.qty]));
  const rest: CartItem[] = [];
  for (const line of c.cart) {
    const left = line.qty - (ordered.get(`${line.productId}\n${line.variantId}`) ?? 0);
    if (left > 0) rest.push(left === line.qty ? line : line.withQty(left));
  }
  c.cart = rest;
  persistCart(c);
}

async function announcePlaced(c: WaitingOrderState, ref: SavedOrderRef): Promise<void> {
  let token = ref.token;
  if (token === "") {
    // An answer without the token: the account's list has it.
    await fetchMyAccountOrders(c).catch(() => {});
    token = c.accountOrders.find((o) => o.code.toUpperCase() === ref.code.toUpperCase())?.token ?? "";
  }
  if (c.inBackground) {
    const route = ref.code !== "" && token !== "" ? orderPath(ref.code, token) : ORDERS_ROUTE;
    await showNativeNotification(c, WAITING_TEXT.placedBody(ref.code), PLACED_NOTIFICATION_ID, WAITING_TEXT.placedTitle, route);
  } else if (ref.code !== "" && token !== "") {
    c.events.emit({ kind: "openPage", path: orderPath(ref.code, token) });
  }
}

/**
 * Sends the waiting order once (never two sends at a time). It stays waiting while the network is
 * down; the store's other total or refusal is kept for the customer to answer in the bag.
 */
export async function sendWaitingOrder(c: WaitingOrderState): Promise<void> {
  const w = c.waitingOrder;
  if (w === null || c.waitingOrderSending || w.newTotal !== null || w.problem !== "") return;
  if (!c.isSignedIn || c.authEmail !== w.email) {
    store(c, null);
    return;
  }
  c.waitingOrderSending = true;
  c.notifyListeners();
  let next: WaitingOrder | null = w;
  let placed: SavedOrderRef | null = null;
  try {
    placed = await createOrder(c, w.order, w.key, { lines: w.lines, expectedTotal: w.seenTotal, keepBag: true });
    next = null;
  } catch (error) {
    const status = error instanceof ApiError ? error.status : 0;
    const asked = error instanceof ApiError ? error.body.payableTotal : undefined;
    if (status === 409 && typeof asked === "number") next = { ...w, newTotal: Math.round(asked) };
    else if (!(error instanceof Error) || error.message !== MSG_NO_CONNECTION) next = { ...w, problem: error instanceof Error ? error.message : String(error) };
  } finally {
    c.waitingOrderSending = false;
  }
  if (placed !== null) {
    takeOrderedLines(c, w.lines);
    store(c, null);
    await announcePlaced(c, placed);
    return;
  }
  // Dropped by a sign-out or another member's sign-in while it was on the way.
  if (c.waitingOrder?.key !== w.key) {
    c.notifyListeners();
    return;
  }
  store(c, next);
  if (next?.newTotal != null && c.inBackground) {
    void showNativeNotification(c, WAITING_TEXT.changedBody, CHANGED_NOTIFICATION_ID, WAITING_TEXT.changedTitle);
  }
}
