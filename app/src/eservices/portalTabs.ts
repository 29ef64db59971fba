// Which tab of the portal opens, and how typed whole numbers are read. Kept apart from the rest of
// the portal's rules: the sheet's host, in the first download, needs only these.
import { toWesternDigits } from "../ui/digits";

export const PORTAL_TABS = { concierge: 0, wallet: 1, giftCard: 2 } as const;
export type PortalTab = (typeof PORTAL_TABS)[keyof typeof PORTAL_TABS];

/** Any number held to the three tabs; what is not a number opens the concierge. */
export function clampPortalTab(tab: number): PortalTab {
  if (!Number.isFinite(tab)) return PORTAL_TABS.concierge;
  return Math.min(2, Math.max(0, Math.trunc(tab))) as PortalTab;
}

const TAB_NAMES: Record<string, PortalTab> = {
  concierge: PORTAL_TABS.concierge,
  wallet: PORTAL_TABS.wallet,
  gift: PORTAL_TABS.giftCard,
  giftcard: PORTAL_TABS.giftCard,
  "gift-card": PORTAL_TABS.giftCard,
  giftcards: PORTAL_TABS.giftCard,
};

/**
 * The first tab asked for by the sheet's options: `{ tab }` as the tab's index (the home's chips),
 * its digits, or its name ("concierge", "wallet", "gift-card"). Anything else opens the concierge.
 */
export function portalTabOf(options: unknown): PortalTab {
  const tab = typeof options === "object" && options !== null ? (options as { tab?: unknown }).tab : undefined;
  if (typeof tab === "number") return clampPortalTab(tab);
  if (typeof tab !== "string") return PORTAL_TABS.concierge;
  const whole = readWholeNumber(tab);
  if (whole !== null) return clampPortalTab(whole);
  return TAB_NAMES[tab.trim().toLowerCase()] ?? PORTAL_TABS.concierge;
}

const WHOLE = /^[+-]?\d+$/;

/** The typed text as a whole number (Arabic-keyboard digits too); null when it is not one. */
export function readWholeNumber(text: string): number | null {
  const plain = toWesternDigits(text).trim();
  if (!WHOLE.test(plain)) return null;
  const value = Number(plain);
  return Number.isSafeInteger(value) ? value : null;
}

