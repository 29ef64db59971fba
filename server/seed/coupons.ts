// Demo coupons of the store backend: one for each rule the checkout applies.
import type { Coupon } from "../src/domain/coupons";

/**
 * The intersection keeps a demo coupon usable wherever a plain Coupon is expected; note is extra
 * text beside the rule fields.
 */
export type DemoCoupon = Coupon & { note: string };

/**
 * Returns epoch milliseconds for the start of that day at a fixed +03:00, so the server's own time
 * zone has no influence. For example "2025-04-10" becomes 2025-04-09T21:00:00Z. A malformed date
 * gives NaN instead of throwing.
 */
const at = (isoDate: string) => Date.parse(`${isoDate}T00:00:00+03:00`);

/**
 * Builds new objects on each call, so a caller may change the result freely. An expiresAt of
 * "2030-12-31" is the first instant of that day, not its end.
 */
export function demoCoupons(): DemoCoupon[] {
  return [
    {
      code: "BAZRO10",
      kind: "percent",
      value: 10,
      minSubtotal: 5000,
      maxDiscount: 15000,
      startsAt: null,
      expiresAt: at("2030-12-31"),
      oncePerCustomer: true,
      note: "هدية الطلب الأول: خصم 10% مرة واحدة لكل عميل",
    },
    {
      code: "WELCOME3000",
      kind: "fixed",
      value: 3000,
      minSubtotal: 20000,
      maxDiscount: 0,
      startsAt: null,
      expiresAt: at("2030-12-31"),
      oncePerCustomer: true,
      note: "خصم 3,000 ر.ي للطلبات من 20,000 ر.ي",
    },
    {
      code: "SANAA15",
      kind: "percent",
      value: 15,
      minSubtotal: 40000,
      maxDiscount: 20000,
      startsAt: null,
      expiresAt: at("2030-12-31"),
      oncePerCustomer: false,
      note: "خصم 15% للطلبات الكبيرة، بلا حد لعدد الاستخدام",
    },
    {
      code: "EID2025",
      kind: "percent",
      value: 20,
      minSubtotal: 0,
      maxDiscount: 0,
      startsAt: at("2025-03-25"),
      expiresAt: at("2025-04-10"),
      oncePerCustomer: false,
      note: "عرض العيد المنتهي",
    },
    {
      code: "SUMMER2031",
      kind: "percent",
      value: 12,
      minSubtotal: 0,
      maxDiscount: 0,
      startsAt: at("2031-06-01"),
      expiresAt: at("2031-09-01"),
      oncePerCustomer: false,
      note: "عرض صيفي لم يبدأ بعد",
    },
  ];
}
