// Quick login from the biometric vault: the device's prompt opens a copy of a full session kept
// after sign-in, which the backend then confirms like any other session.
import { isJsonObject } from "../../models";
import { PREF } from "../keys";
import type { StoreController } from "../StoreController";
import { persistSession } from "./account";
import { MIN_VAULT_TOKEN_LENGTH } from "./session";

export const BIOMETRIC_PROMPT_TITLE = "الدخول الفوري بالبصمة — متجر بازرو";

export function canQuickLoginWithBiometrics(
  c: Pick<StoreController, "biometricsAvailable" | "bioVaultToken" | "bioVaultEmail">,
): boolean {
  return c.biometricsAvailable && c.bioVaultToken.length >= MIN_VAULT_TOKEN_LENGTH && c.bioVaultEmail !== "";
}

/** The name the button and the prompt show. */
export function vaultDisplayName(c: Pick<StoreController, "bioVaultName" | "bioVaultEmail">): string {
  return c.bioVaultName !== "" ? c.bioVaultName : c.bioVaultEmail;
}

type QuickLoginHost = Pick<
  StoreController,
  | "platform"
  | "prefs"
  | "biometricsAvailable"
  | "bioVaultToken"
  | "bioVaultEmail"
  | "bioVaultName"
  | "authToken"
  | "authEmail"
  | "authHasPassword"
  | "customerProfile"
  | "isSignedIn"
  | "notifyListeners"
  | "saveCustomerProfile"
  | "syncCustomerMe"
  | "fetchMyAccountOrders"
  | "refreshSupportTicketsSilent"
  | "_pollRealtimePulse"
  | "clearBiometricVault"
>;

export async function loginWithBiometrics(c: QuickLoginHost): Promise<boolean> {
  if (!canQuickLoginWithBiometrics(c)) return false;
  let passed: unknown;
  try {
    passed = await c.platform.channels.biometrics.invokeMethod("authenticate", {
      title: BIOMETRIC_PROMPT_TITLE,
      subtitle: `أكّد بصمتك للدخول إلى حساب ${vaultDisplayName(c)}`,
    });
  } catch {
    return false;
  }
  if (passed !== true) return false;

  c.authToken = c.bioVaultToken;
  c.authEmail = c.bioVaultEmail;
  c.authHasPassword = true;
  await persistSession(c);

  const copy = readVaultProfile(c.prefs?.getString(PREF.vaultProfile));
  if (copy) {
    const pick = (key: "name" | "phone" | "city" | "address"): string => {
      const value = copy[key];
      return value != null ? String(value) : (c.customerProfile[key] ?? "");
    };
    c.saveCustomerProfile(pick("name"), pick("phone"), pick("city"), pick("address"));
  }
  c.notifyListeners();

  await c.syncCustomerMe();
  if (c.isSignedIn) {
    void c.fetchMyAccountOrders().catch(() => {});
    void c.refreshSupportTicketsSilent().catch(() => {});
    void c._pollRealtimePulse().catch(() => {});
    return true;
  }
  await c.clearBiometricVault();
  return false;
}

function readVaultProfile(raw: string | undefined): Record<string, unknown> | null {
  if (!raw) return null;
  try {
    const decoded: unknown = JSON.parse(raw);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
