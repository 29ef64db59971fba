// Quick login from the biometric vault: the device's prompt opens a copy of a full session kept
// after sign-in, which the backend then confirms like any other session.
import { isSealedVault } from "../../host/vault-seal";
import { isJsonObject } from "../../models";
import { PREF } from "../keys";
import type { StoreController } from "../StoreController";
import { persistSession } from "./account";
import { dropWaitingOrder, MIN_VAULT_TOKEN_LENGTH } from "./session";

export const BIOMETRIC_PROMPT_TITLE = "الدخول الفوري بالبصمة — متجر بازرو";

export function canQuickLoginWithBiometrics(
  c: Pick<StoreController, "platform" | "biometricsAvailable" | "bioVaultToken" | "bioVaultEmail">,
): boolean {
  return (
    c.biometricsAvailable &&
    c.bioVaultToken.length >= MIN_VAULT_TOKEN_LENGTH &&
    c.bioVaultEmail !== "" &&
    (!c.platform.sealedVaultOnly || isSealedVault(c.bioVaultToken))
  );
}

/** The name the button and the prompt show. */
export function vaultDisplayName(c: Pick<StoreController, "bioVaultName" | "bioVaultEmail">): string {
  return c.bioVaultName !== "" ? c.bioVaultName : c.bioVaultEmail;
}

type QuickLoginHost = Pick<
  StoreController,
  | "platform"
  | "prefs"
  | "waitingOrder"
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
  const vault = c.bioVaultToken;
  const sealed = isSealedVault(vault);
  let passed: unknown;
  try {
    passed = await c.platform.channels.biometrics.invokeMethod("authenticate", {
      title: BIOMETRIC_PROMPT_TITLE,
      subtitle: `أكّد بصمتك للدخول إلى حساب ${vaultDisplayName(c)}`,
      // Only a sealed vault goes to the host, which alone can open it.
      ...(sealed ? { vault } : {}),
    });
  } catch {
    return false;
  }
  if (isJsonObject(passed) && passed.unusable === true) {
    // The authenticator verified the owner but cannot open this vault (another credential, a
    // reset authenticator): it never will, so it goes like a session the store rejects.
    await c.clearBiometricVault();
    return false;
  }
  const token = openedToken(passed, vault, sealed);
  if (token === null) return false;

  c.authToken = token;
  c.authEmail = c.bioVaultEmail;
  c.authHasPassword = true;
  dropWaitingOrder(c, c.authEmail);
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

/** A plain vault opens on a prompt answered true; a sealed one only with the token the host opened. */
function openedToken(passed: unknown, vault: string, sealed: boolean): string | null {
  if (!sealed) return passed === true ? vault : null;
  const token = isJsonObject(passed) ? passed.token : undefined;
  return typeof token === "string" && token.length >= MIN_VAULT_TOKEN_LENGTH ? token : null;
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
