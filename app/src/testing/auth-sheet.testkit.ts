// The sign-in sheet's request as the portal's tests receive it through the "signin" opener.
import type { AuthSheetRequest } from "../account/showEmailOtpAuthSheet";

export function isAuthRequest(value: unknown): value is AuthSheetRequest {
  return typeof value === "object" && value !== null && typeof (value as AuthSheetRequest).settle === "function";
}
