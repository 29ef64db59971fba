// A concierge quote as the store takes it, and the shop links a request carries.
import { westernDigits } from "../format";

/** Links are shown as text and opened only when they are web addresses. */
export function safeLink(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A whole number typed in either digits, or null. */
export function wholeNumber(text: string): number | null {
  const digits = westernDigits(text).replace(/[\s,٬]/g, "");
  return /^\d{1,12}$/.test(digits) ? Number(digits) : null;
}

export type Quote = { priceYer: number; shippingYer: number; etaDays: number };

/** The quote the store takes, or null when a figure is missing or out of its range. */
export function quoteOf(price: string, shipping: string, eta: string): Quote | null {
  const inRange = (n: number | null, min: number, max: number) => n !== null && n >= min && n <= max;
  const [p, s, e] = [wholeNumber(price), wholeNumber(shipping), wholeNumber(eta)];
  return inRange(p, 1, 100_000_000) && inRange(s, 0, 10_000_000) && inRange(e, 1, 90)
    ? { priceYer: p!, shippingYer: s!, etaDays: e! }
    : null;
}
