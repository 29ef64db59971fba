// Opens the one sign-in sheet from any feature, by name through the sheet registry, so callers
// never import the sheet's code.
import { openSheet } from "../nav/sheets";
import type { StoreController } from "../state/StoreController";

export const AUTH_SHEET = "signin";

export interface AuthSheetRequest {
  title: string;
  initialName: string;
  initialPhone: string;
  /** Called once, when the sheet closes. */
  settle(signedIn: boolean): void;
}

/**
 * Resolves true when the customer is fully registered afterwards: at once when already so,
 * otherwise when the sheet closes (a sign-in finished elsewhere, the browser's, also counts).
 */
export function showEmailOtpAuthSheet(
  controller: Pick<StoreController, "isFullyRegistered">,
  title: string,
  initialName = "",
  initialPhone = "",
): Promise<boolean> {
  if (controller.isFullyRegistered) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const request: AuthSheetRequest = {
      title,
      initialName,
      initialPhone,
      settle: (signedIn) => resolve(signedIn || controller.isFullyRegistered),
    };
    if (!openSheet(AUTH_SHEET, request)) resolve(controller.isFullyRegistered);
  });
}
