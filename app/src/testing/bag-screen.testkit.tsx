// Test helpers of the bag screen: a backend whose answers the test gives one by one (so that
// replies can arrive out of order), and the screen on the real controller with the snack bars.
import { act, render } from "@testing-library/react";
import { configureApp } from "../config";
import { createTestPlatform, type TestPlatform } from "./platform.testkit";
import { registerNavigator } from "../nav/navigation";
import { registerSheetOpener } from "../nav/sheets";
import { AUTH_SHEET, type AuthSheetRequest } from "../account/showEmailOtpAuthSheet";
import { StoreController } from "../state/StoreController";
import { BASE, product, storeDoc } from "./controller.testkit";
import { SnackbarHost } from "../theme/snackbar";
import { BagCheckoutScreen } from "../bag/BagCheckoutScreen";

export interface PendingRequest {
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  answer(body: unknown, status?: number): Promise<void>;
  /** The answer is lost on the way (no connection). */
  lose(): Promise<void>;
}

/** Lets the transport's awaits run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export interface BagKit {
  c: StoreController;
  platform: TestPlatform;
  /** Every request, oldest first; answered ones stay in the list. */
  requests: PendingRequest[];
  of(path: string): PendingRequest[];
  /** Paths the screen opened through the navigator. */
  pushed: string[];
  /** Sign-in sheet openings; the test settles each. */
  sheets: AuthSheetRequest[];
}

export function bagKit(doc: Record<string, unknown> = {}): BagKit {
  configureApp({ storeBaseUrl: BASE });
  const requests: PendingRequest[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(String(input));
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
      const body = typeof init?.body === "string" ? (JSON.parse(init.body) as Record<string, unknown>) : {};
      requests.push({
        path: url.pathname,
        body,
        headers,
        answer: async (answer, status = 200) => {
          resolve(new Response(JSON.stringify(answer), { status }));
          await settle();
        },
        lose: async () => {
          reject(new TypeError("fetch failed"));
          await settle();
        },
      });
    })) as typeof globalThis.fetch;
  const platform = createTestPlatform({ fetch });
  const c = new StoreController(platform);
  c._applyStorePayload(
    storeDoc({
      settings: { freeShippingOver: 20000 },
      products: [
        product("a", { name: "فستان أ", price: 5000, variants: [{ id: 1, value: "M" }, { id: 2, value: "L" }] }),
        product("b", { name: "عطر ب", price: 3000 }),
      ],
      zones: [
        { city: "صنعاء", fee: 1000 },
        { city: "عدن", fee: 2500 },
      ],
      ...doc,
    }),
  );
  const pushed: string[] = [];
  registerNavigator((to) => pushed.push(String(to)));
  const sheets: AuthSheetRequest[] = [];
  registerSheetOpener(AUTH_SHEET, (options) => sheets.push(options as AuthSheetRequest));
  return { c, platform, requests, of: (path) => requests.filter((r) => r.path === path), pushed, sheets };
}

export function signIn(c: StoreController, profile = { name: "سلمى الحدّاد", phone: "771234567", city: "عدن", address: "كريتر، الشارع الرئيسي" }): void {
  c.authToken = "session-token";
  c.authEmail = "member@example.com";
  c.authHasPassword = true;
  c.customerProfile = profile;
  c.notifyListeners();
}

export function renderBag(kit: BagKit) {
  return render(
    <>
      <BagCheckoutScreen controller={kit.c} />
      <SnackbarHost />
    </>,
  );
}

/** A store answer for the bag's pricing. */
export function pricedAnswer(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { subtotal: 10000, discount: 0, couponCode: null, couponError: null, shipping: 1000, total: 11000, payableTotal: 11000, ...extra };
}
