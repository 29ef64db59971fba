// The parts of the session every call relies on: whether one is active, ending it locally, the
// biometric vault, the delivery profile, and their preferences.
import { customerProfileFromJson, isJsonObject, type CustomerProfile, type OrderDetail } from "../../models";
import { isSealedVault } from "../../host/vault-seal";
import type { WaitingOrder } from "../bag/waitingOrderRecord";
import type { HostState } from "../hostState";
import { PREF } from "../keys";
import type { AccountOrdersCopyState } from "../orders/offlineCopies";

/** What the pulse and the support refresh learnt about the member signed in. */
export interface MemberNewsState {
  supportUnreadTotal: number;
  latestOrderSignature: string;
  lastSupportReplyId: number | null;
}

/** The copy of a full session kept for the quick login, and whether this device can open it. */
export interface VaultState extends HostState {
  biometricsAvailable: boolean;
  bioVaultToken: string;
  bioVaultEmail: string;
  bioVaultName: string;
}

/** The customer's session, what belongs to the member signed in, and the delivery profile. */
export interface SessionState extends HostState, MemberNewsState, VaultState, AccountOrdersCopyState {
  authToken: string;
  authEmail: string;
  authHasPassword: boolean;
  /** A getter on the controller: `isSignedIn` below. */
  readonly isSignedIn: boolean;
  customerProfile: CustomerProfile;
  accountOrders: OrderDetail[];
  /** An order tapped while the network was down, sent by itself once it is back. */
  waitingOrder: WaitingOrder | null;
}

export function isSignedIn(c: Pick<SessionState, "authToken" | "authEmail">): boolean {
  return c.authToken !== "" && c.authEmail !== "";
}

type Notifying = Pick<HostState, "prefs" | "notifyListeners">;

/**
 * What the pulse and the support refresh learnt about the member whose session this was: the
 * unread replies behind the support badge, and the order and reply the pulse last saw (so the next
 * member's unchanged order is not announced as news, nor the last one's counted as theirs).
 */
export function forgetMemberNews(c: MemberNewsState): void {
  c.supportUnreadTotal = 0;
  c.latestOrderSignature = "";
  c.lastSupportReplyId = null;
}

/**
 * A waiting order belongs to the member who tapped it: signing out drops it, and so does another
 * member's session (`member` is the e-mail now signed in).
 */
export function dropWaitingOrder(c: Pick<SessionState, "prefs" | "waitingOrder">, member?: string): void {
  if (member !== undefined && (c.waitingOrder === null || c.waitingOrder.email === member)) return;
  c.waitingOrder = null;
  void c.prefs?.remove(PREF.waitingOrder).catch(() => {});
}

export function clearAuthLocal(c: SessionState): void {
  c.authToken = "";
  c.authEmail = "";
  c.authHasPassword = false;
  c.accountOrders = [];
  forgetMemberNews(c);
  dropWaitingOrder(c);
  void import("../orders/offlineCopies").then((m) => m.dropOfflineCopies(c));
  const prefs = c.prefs;
  if (prefs) {
    for (const key of [PREF.authToken, PREF.authEmail, PREF.authHasPassword]) {
      void prefs.remove(key).catch(() => {});
    }
  }
  c.notifyListeners();
}

export async function clearBiometricVault(
  c: Notifying & Pick<VaultState, "platform" | "bioVaultToken" | "bioVaultEmail" | "bioVaultName">,
): Promise<void> {
  c.bioVaultToken = "";
  c.bioVaultEmail = "";
  c.bioVaultName = "";
  const prefs = c.prefs;
  if (prefs) {
    for (const key of [PREF.vaultToken, PREF.vaultEmail, PREF.vaultName, PREF.vaultProfile]) {
      await prefs.remove(key).catch(() => {});
    }
  }
  // A host that keeps a local credential for the vault (the browser's WebAuthn) drops it too.
  await c.platform.channels.biometrics.invokeMethod("forget").catch(() => {});
  c.notifyListeners();
}

export async function checkDeviceBiometrics(
  c: Pick<VaultState, "platform" | "biometricsAvailable" | "notifyListeners">,
): Promise<void> {
  try {
    const available = await c.platform.channels.biometrics.invokeMethod("isAvailable");
    if (typeof available === "boolean" && available !== c.biometricsAvailable) {
      c.biometricsAvailable = available;
      c.notifyListeners();
    }
  } catch {
    // No biometric host: the flag stays as it was.
  }
}

export const MIN_VAULT_TOKEN_LENGTH = 16;

/** The vault opens here: a prompt on this device, a token long enough, sealed where it must be. */
export function canQuickLoginWithBiometrics(
  c: Pick<VaultState, "platform" | "biometricsAvailable" | "bioVaultToken" | "bioVaultEmail">,
): boolean {
  return (
    c.biometricsAvailable &&
    c.bioVaultToken.length >= MIN_VAULT_TOKEN_LENGTH &&
    c.bioVaultEmail !== "" &&
    (!c.platform.sealedVaultOnly || isSealedVault(c.bioVaultToken))
  );
}

/** The delivery profile that prefills the checkout and support forms. */
export function saveCustomerProfile(
  c: Pick<SessionState, "prefs" | "customerProfile">,
  name: string,
  phone: string,
  city: string,
  address: string,
): void {
  c.customerProfile = { name: name.trim(), phone: phone.trim(), city: city.trim(), address: address.trim() };
  void c.prefs?.setString(PREF.customerProfile, JSON.stringify(c.customerProfile)).catch(() => {});
}

/** Writes the three session values one after the other; the token goes encrypted. */
export async function persistSession(c: Pick<SessionState, "prefs" | "authToken" | "authEmail" | "authHasPassword">): Promise<void> {
  const prefs = c.prefs;
  if (!prefs) return;
  await prefs.setSecret(PREF.authToken, c.authToken).catch(() => {});
  await prefs.setString(PREF.authEmail, c.authEmail).catch(() => {});
  await prefs.setBool(PREF.authHasPassword, c.authHasPassword).catch(() => {});
}

/** The session, the biometric vault and the delivery profile as stored. */
export function hydrateSessionPrefs(
  c: Pick<
    SessionState,
    | "platform"
    | "prefs"
    | "authToken"
    | "authEmail"
    | "authHasPassword"
    | "bioVaultToken"
    | "bioVaultEmail"
    | "bioVaultName"
    | "customerProfile"
  >,
): void {
  const prefs = c.prefs;
  if (!prefs) return;
  c.authToken = prefs.getString(PREF.authToken) ?? "";
  c.authEmail = prefs.getString(PREF.authEmail) ?? "";
  c.authHasPassword = prefs.getBool(PREF.authHasPassword) ?? false;

  c.bioVaultToken = prefs.getString(PREF.vaultToken) ?? "";
  c.bioVaultEmail = prefs.getString(PREF.vaultEmail) ?? "";
  c.bioVaultName = prefs.getString(PREF.vaultName) ?? "";

  if (c.platform.sealedVaultOnly && c.bioVaultToken !== "" && !isSealedVault(c.bioVaultToken)) {
    // An earlier build kept the live token itself here; no prompt guards it, so it goes.
    c.bioVaultToken = c.bioVaultEmail = c.bioVaultName = "";
    for (const key of [PREF.vaultToken, PREF.vaultEmail, PREF.vaultName, PREF.vaultProfile]) {
      void prefs.remove(key).catch(() => {});
    }
  }

  // A password account signed in before the vault existed gets its quick-login copy now, where a
  // plain copy may be kept (a browser's must be sealed, which needs the customer at a prompt).
  const seedVault =
    !c.platform.sealedVaultOnly &&
    c.authToken.length >= MIN_VAULT_TOKEN_LENGTH &&
    c.authEmail !== "" &&
    c.authHasPassword &&
    c.bioVaultToken === "";
  if (seedVault) {
    c.bioVaultToken = c.authToken;
    c.bioVaultEmail = c.authEmail;
    void prefs.setSecret(PREF.vaultToken, c.bioVaultToken).catch(() => {});
    void prefs.setString(PREF.vaultEmail, c.bioVaultEmail).catch(() => {});
  }

  const rawProfile = prefs.getString(PREF.customerProfile);
  if (rawProfile) {
    try {
      const decoded: unknown = JSON.parse(rawProfile);
      if (isJsonObject(decoded)) c.customerProfile = customerProfileFromJson(decoded);
    } catch {
      // Keep the default profile.
    }
  }
}
