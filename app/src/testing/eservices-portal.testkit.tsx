// Helpers of the portal's component tests: a signed-in member on the test platform, the host
// mounted, the router's navigate captured, and the requests the sheet sent.
import { act, render, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { registerNavigator } from "../nav/navigation";
import { openSheet } from "../nav/sheets";
import { makeController, type Routes } from "./controller.testkit";
import { EServicesSheetHost } from "../eservices/EServicesSheetHost";

/**
 * Mounts the portal sheet over a controller with scripted answers, then lets tests open it and
 * read what it did. setUpPortal has to come first, because it renders the host in which openPortal
 * waits for the dialog. Once openPortal resolves, portalDialog and pressedTab read the document,
 * while bodies and gets read the request log.
 */
export const portalAnswer = (extra: Record<string, unknown> = {}) => ({
  wallet: {
    balance: 12500,
    cashBalance: 9000,
    loyaltyBalance: 3500,
    totalSpent: 64000,
    label: "العضوية الذهبية",
    cashbackPercent: 2.5,
    transactions: [
      { amount: 2000, bucket: "cash", kind: "gift_card_redeem", note: "شحن بطاقة هدية BZG-…-K7QX" },
      { amount: -1500, bucket: "loyalty", kind: "loyalty_redeem", note: "" },
      { amount: 0, bucket: "loyalty", kind: "loyalty_adjust", note: "تسوية" },
    ],
  },
  policies: {
    loyalty: { maxRedeemPercentOfSubtotal: 12.4, minOrderEarnYer: 6000, minOrderRedeemYer: 9000, expiryDays: 120 },
    concierge: { maxDays: 21 },
  },
  concierge: [],
  giftCards: [],
  ...extra,
});

export function setUpPortal(routes: Routes, { signedIn = true } = {}) {
  // The caller's routes are spread last, so a case can replace the default portal answer by using
  // the same key.
  const kit = makeController({ "/api/eservices/me": { body: portalAnswer() }, ...routes });
  // The account fields are set before the render below, so the host's first render already sees a
  // signed-in member.
  if (signedIn) {
    kit.c.authToken = "tok";
    kit.c.authEmail = "salma@example.com";
    kit.c.authHasPassword = true;
  }
  const pushed: string[] = [];
  registerNavigator((to) => pushed.push(String(to)));
  render(<EServicesSheetHost controller={kit.c} />);
  // Only the pathname is compared, so a query does not matter here; a POST recorded without a text
  // body comes out as an empty object.
  const bodies = (path: string) =>
    kit.requests
      .filter((r) => r.method === "POST" && new URL(r.url).pathname === path)
      .map((r) => JSON.parse(r.body ?? "{}") as Record<string, unknown>);
  // This compares the end of the whole URL, so a request with a query string is not counted.
  const gets = () => kit.requests.filter((r) => r.method === "GET" && r.url.endsWith("/api/eservices/me")).length;
  return { ...kit, pushed, bodies, gets };
}

export const portalDialog = () => screen.queryByRole("dialog", { name: "✨ بوابة خدمات بازرو الإلكترونية" });

/** Opens the sheet as the home's chip does and waits for the tab's content. */
export async function openPortal(tab: unknown): Promise<void> {
  act(() => {
    openSheet("eservices", { tab });
  });
  // The dialog is awaited first: before it appears there is no loading status either, and the next
  // wait would pass at once.
  await waitFor(() => expect(portalDialog()).not.toBeNull());
  await waitFor(() => expect(screen.queryByRole("status", { name: "جاري التحميل…" })).toBeNull());
}

/**
 * Other buttons may be pressed too, so the chip class picks the tab. With no pressed button at all
 * getAllByRole throws; with none that is a chip the result is undefined.
 */
export const pressedTab = () =>
  screen.getAllByRole("button", { pressed: true }).find((b) => b.classList.contains("es-tabs__chip"))?.textContent;
