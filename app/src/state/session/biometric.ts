// Quick login from the biometric vault: the device's prompt opens a copy of a full session kept
// after sign-in, which the backend then confirms like any other session.
import { isSealedVault } from "../../host/vault-seal";
import { isJsonObject } from "../../models";
import { PREF } from "../keys";
import { fetchMyAccountOrders } from "../orders/orders";
import { pollRealtimePulse } from "../realtime/pulse";
import { refreshSupportTicketsSilent } from "../support/support";
import { syncCustomerMe, type AccountState } from "./account";
import {
  canQuickLoginWithBiometrics,
  clearBiometricVault,
  dropWaitingOrder,
  MIN_VAULT_TOKEN_LENGTH,
  persistSession,
  saveCustomerProfile,
  type VaultState,
} from "./session";

export const BIOMETRIC_PROMPT_TITLE = "الدخول الفوري بالبصمة — متجر بازرو";

/** The name the button and the prompt show. */
export function vaultDisplayName(c: Pick<VaultState, "bioVaultName" | "bioVaultEmail">): string {
  return c.bioVaultName !== "" ? c.bioVaultName : c.bioVaultEmail;
}

/** A quick login applies the vault's session and asks for the member's news like a sign-in. */
export async function loginWithBiometrics(c: AccountState): Promise<boolean> {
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
    await clearBiometricVault(c);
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
    saveCustomerProfile(c, pick("name"), pick("phone"), pick("city"), pick("address"));
  }
  c.notifyListeners();

  await syncCustomerMe(c);
  if (c.isSignedIn) {
    void fetchMyAccountOrders(c).catch(() => {});
    void refreshSupportTicketsSilent(c).catch(() => {});
    void pollRealtimePulse(c).catch(() => {});
    return true;
  }
  await clearBiometricVault(c);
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
