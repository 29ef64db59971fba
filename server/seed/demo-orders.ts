// The demo member and orders in every state, so the orders tab of a fresh store is worth a look.
// The member signs in with an e-mail code like anyone else; there is no built-in password.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { DeliveryStage, OrderStatus } from "@bazro/contract";

/**
 * The phone is repeated as a literal in the wallet payments of demoOrders, so change both
 * together. With "as const" the fields are readonly literal types.
 */
export const DEMO_MEMBER = {
  email: "demo@bazro.local",
  name: "سلمى الحدّاد",
  phone: "771234567",
  city: "صنعاء",
  address: "حدة، شارع الستين، بجوار جامع الصالح",
} as const;

/**
 * Holds an id and a quantity without a price. productId is a plain string, so the compiler does
 * not notice an id that the catalog lacks.
 */
export interface DemoOrderLine {
  productId: string;
  qty: number;
}

export interface DemoPayment {
  /**
   * Repeats the order's paymentMethod; in every demo order that has a payment the two are equal,
   * and nothing here enforces it.
   */
  methodKey: string;
  /**
   * Left out for the cash on delivery orders, and also for one approved wallet payment, so readers
   * must cope with its absence.
   */
  transferRef?: string;
  phone?: string;
  /** "review" waits for the staff; "approved" is paid. */
  status: "review" | "approved" | "accepted";
}

export interface DemoOrder {
  /** How long ago it was placed. */
  hoursAgo: number;
  /**
   * Set per order and independent of DEMO_MEMBER.city, which lets one member have orders going to
   * several cities.
   */
  city: string;
  lines: DemoOrderLine[];
  status: OrderStatus;
  /**
   * Required even when the order has no payment object, as with the newest unpaid order and the
   * cancelled one.
   */
  paymentMethod: string;
  payment?: DemoPayment;
  /**
   * Comes together with stage: the demo orders set both or neither, starting with the one in
   * "processing".
   */
  courier?: { name: string; phone: string };
  /**
   * Can lag behind status: the delivered and completed orders both keep "out_for_delivery" here,
   * so status is what tells that they have arrived.
   */
  stage?: DeliveryStage;
  trackingNo?: string;
  deliveryNote?: string;
  /** Documented with the demo delivery photo. */
  proofPhoto?: boolean;
  cancelReason?: string;
}

/**
 * In hours, to match hoursAgo: 2 * DAY + 4 is 52 hours.
 */
const DAY = 24;

/**
 * Runs from newest to oldest, from 1 hour to 15 * DAY = 360 hours. Ages are relative, so the
 * orders look recent whenever the seed is run. Keep status, payment, courier and stage consistent
 * by hand when adding an entry, since the types leave the last three optional and do not tie them
 * to the status.
 */
export function demoOrders(): DemoOrder[] {
  return [
    {
      hoursAgo: 1,
      city: "صنعاء",
      lines: [{ productId: "wm-19", qty: 1 }],
      status: "awaiting_payment",
      paymentMethod: "",
    },
    {
      hoursAgo: 5,
      city: "عدن",
      lines: [
        { productId: "wm-11", qty: 1 },
        { productId: "bt-07", qty: 2 },
      ],
      status: "awaiting_payment",
      paymentMethod: "jaib",
      payment: { methodKey: "jaib", phone: "771234567", transferRef: "JB-550912", status: "review" },
    },
    {
      hoursAgo: 20,
      city: "صنعاء",
      lines: [{ productId: "ab-24", qty: 1 }],
      status: "paid",
      paymentMethod: "floosak",
      payment: { methodKey: "floosak", phone: "771234567", status: "approved" },
    },
    {
      hoursAgo: 26,
      city: "صنعاء",
      lines: [{ productId: "mn-12", qty: 2 }],
      status: "confirmed",
      paymentMethod: "cod",
      payment: { methodKey: "cod", status: "accepted" },
    },
    {
      hoursAgo: 2 * DAY,
      city: "إب",
      lines: [{ productId: "kd-08", qty: 3 }],
      status: "preparing",
      paymentMethod: "kuraimi_bank",
      payment: { methodKey: "kuraimi_bank", transferRef: "KR-77310", status: "approved" },
    },
    {
      hoursAgo: 2 * DAY + 4,
      city: "صنعاء",
      lines: [{ productId: "bs-15", qty: 1 }],
      status: "processing",
      paymentMethod: "jawali",
      payment: { methodKey: "jawali", phone: "771234567", transferRef: "JW-20411", status: "approved" },
      courier: { name: "أبو فهد الريمي", phone: "771112223" },
      stage: "assigned",
    },
    {
      hoursAgo: 3 * DAY,
      city: "تعز",
      lines: [{ productId: "hm-33", qty: 1 }],
      status: "shipped",
      paymentMethod: "exchange_transfer",
      payment: { methodKey: "exchange_transfer", transferRef: "HW-883201", status: "approved" },
      courier: { name: "شركة البرق للشحن", phone: "" },
      stage: "picked_up",
      trackingNo: "BRQ-4471093",
    },
    {
      hoursAgo: 3 * DAY + 6,
      city: "صنعاء",
      lines: [{ productId: "wm-26", qty: 1 }],
      status: "out_for_delivery",
      paymentMethod: "cod",
      payment: { methodKey: "cod", status: "accepted" },
      courier: { name: "محمد الوصابي", phone: "773334445" },
      stage: "out_for_delivery",
    },
    {
      hoursAgo: 4 * DAY,
      city: "صنعاء",
      lines: [
        { productId: "wm-01", qty: 1 },
        { productId: "wm-19", qty: 1 },
      ],
      status: "delivered",
      paymentMethod: "jaib",
      payment: { methodKey: "jaib", phone: "771234567", transferRef: "JB-440017", status: "approved" },
      courier: { name: "أبو فهد الريمي", phone: "771112223" },
      stage: "out_for_delivery",
      deliveryNote: "سُلّم الطلب لصاحبة الطلب عند باب المنزل",
      proofPhoto: true,
    },
    {
      hoursAgo: 12 * DAY,
      city: "صنعاء",
      lines: [{ productId: "ab-24", qty: 1 }],
      status: "completed",
      paymentMethod: "cod",
      payment: { methodKey: "cod", status: "accepted" },
      courier: { name: "محمد الوصابي", phone: "773334445" },
      stage: "out_for_delivery",
    },
    {
      hoursAgo: 15 * DAY,
      city: "الحديدة",
      lines: [{ productId: "kd-08", qty: 1 }],
      status: "cancelled",
      paymentMethod: "",
      cancelReason: "لم يتم السداد خلال المدة المحددة",
    },
  ];
}

/** The photo the delivered demo order is documented with. */
export function demoDeliveryPhoto(): Buffer {
  // Resolving against the module's own URL makes the read independent of the working directory,
  // and fileURLToPath handles escaped characters and Windows drives. The read is synchronous,
  // happens on each call and throws if the picture is not on disk. It has the same file name as
  // the shipping campaign in HERO_DRAWINGS.
  return readFileSync(fileURLToPath(new URL("./img/banners/yemen-shipping.jpg", import.meta.url)));
}
