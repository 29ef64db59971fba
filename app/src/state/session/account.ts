// Applying, refreshing and ending the customer's session, and the delivery profile beside it.
import type { LogoutBody } from "@bazro/contract";
import { emptyCustomerProfile, field, isJsonObject, readText, textForm, type CustomerProfile, type JsonMap } from "../../models";
import { isSealedVault, vaultHoldsToken } from "../../host/vault-seal";
import { PREF } from "../keys";
import type { StoreController } from "../StoreController";
import { forgetOrderRefs } from "../orders/orders";
import { canQuickLoginWithBiometrics } from "./biometric";
import { dropWaitingOrder, forgetMemberNews, MIN_VAULT_TOKEN_LENGTH } from "./session";

/**
 * Shorter than the usual 950 ms delay; a sync already waiting is cancelled and replaced, not added
 * to.
 */
export const SIGN_IN_MARKETING_SYNC_DELAY_MS = 450;

const PROFILE_KEYS = ["name", "phone", "city", "address"] as const;

/** The server's non-empty members win; an empty or missing one keeps what the device knows. */
export function mergeProfile(current: CustomerProfile, customer: JsonMap): CustomerProfile {
  const merged = { ...current };
  for (const key of PROFILE_KEYS) {
    const incoming = readText(customer, key);
    merged[key] = incoming !== "" ? incoming : (current[key] ?? "");
  }
  return merged;
}

export function isFullyRegistered(c: Pick<StoreController, "isSignedIn" | "authHasPassword">): boolean {
  return c.isSignedIn && c.authHasPassword;
}

export function saveCustomerProfile(
  c: Pick<StoreController, "prefs" | "customerProfile">,
  name: string,
  phone: string,
  city: string,
  address: string,
): void {
  c.customerProfile = { name: name.trim(), phone: phone.trim(), city: city.trim(), address: address.trim() };
  // The new profile is in memory before the write starts, and a failed write is ignored, so
  // callers see it at once.
  void c.prefs?.setString(PREF.customerProfile, JSON.stringify(c.customerProfile)).catch(() => {});
}

type SessionWriter = Pick<StoreController, "prefs" | "authToken" | "authEmail" | "authHasPassword" | "waitingOrder">;

/** Writes the three session values one after the other; the token goes encrypted. */
export async function persistSession(c: SessionWriter): Promise<void> {
  const prefs = c.prefs;
  if (!prefs) return;
  // Each write swallows its own failure, so a failed token write still lets the e-mail and flag be
  // stored and does not fail the sign-in.
  await prefs.setSecret(PREF.authToken, c.authToken).catch(() => {});
  await prefs.setString(PREF.authEmail, c.authEmail).catch(() => {});
  await prefs.setBool(PREF.authHasPassword, c.authHasPassword).catch(() => {});
}

type ApplyHost = SessionWriter &
  Pick<
    StoreController,
    | "platform"
    | "customerProfile"
    | "bioVaultToken"
    | "bioVaultEmail"
    | "bioVaultName"
    | "notifyListeners"
    | "saveCustomerProfile"
    | "requestNotificationPermission"
    | "_scheduleMarketingSync"
    | "fetchMyAccountOrders"
    | "_pollRealtimePulse"
    | "checkDeviceBiometrics"
    | "quickLoginSetupFailed"
    | "supportUnreadTotal"
    | "latestOrderSignature"
    | "lastSupportReplyId"
  >;

export async function applyAuthSession(c: ApplyHost, token: string, customer: JsonMap, fallbackEmail: string): Promise<void> {
  const emailValue = field(customer, "email");
  const email = (emailValue == null ? fallbackEmail : textForm(emailValue)).trim();
  const hasPassword = field(customer, "hasPassword") !== false;
  forgetMemberNews(c);
  c.authToken = token;
  c.authEmail = email;
  c.authHasPassword = hasPassword;
  dropWaitingOrder(c, email);
  await persistSession(c);

  const profile = mergeProfile(c.customerProfile, customer);
  c.saveCustomerProfile(profile.name, profile.phone, profile.city, profile.address);

  if (token.length >= MIN_VAULT_TOKEN_LENGTH && email !== "" && hasPassword) {
    await fillBiometricVault(c, token, email);
  }
  c.notifyListeners();
  void c.requestNotificationPermission().catch(() => {});
  c._scheduleMarketingSync(SIGN_IN_MARKETING_SYNC_DELAY_MS);
  await c.fetchMyAccountOrders().catch(() => {});
  void c._pollRealtimePulse().catch(() => {});
}

/** What the host made of the vault: the text to keep, or why there is none. */
async function sealedForHost(c: ApplyHost, token: string, email: string, name: string): Promise<string | "none" | "refused"> {
  let answer: unknown;
  try {
    answer = await c.platform.channels.biometrics.invokeMethod("enroll", { email, name: name || email, token });
  } catch {
    // Android's prompt needs nothing beforehand: its key store guards the plain copy.
    return c.platform.sealedVaultOnly ? "none" : token;
  }
  const sealed = isJsonObject(answer) ? answer.vault : undefined;
  if (typeof sealed === "string" && isSealedVault(sealed)) return sealed;
  if (!c.platform.sealedVaultOnly) return token;
  // A browser keeps no live token it cannot seal: anyone at the device could read it.
  return isJsonObject(answer) && answer.refused === true ? "refused" : "none";
}

async function fillBiometricVault(c: ApplyHost, token: string, email: string): Promise<void> {
  const name = c.customerProfile.name.trim();
  const vault = await sealedForHost(c, token, email, name);
  if (vault === "none" || vault === "refused") {
    // The vault of an earlier sign-in no longer matches the live session: it goes too.
    await dropVaultCopy(c);
    if (vault === "refused") c.quickLoginSetupFailed = true;
    return;
  }
  c.bioVaultToken = vault;
  c.bioVaultEmail = email;
  c.bioVaultName = name;
  const prefs = c.prefs;
  if (prefs) {
    await prefs.setSecret(PREF.vaultToken, vault).catch(() => {});
    await prefs.setString(PREF.vaultEmail, email).catch(() => {});
    await prefs.setString(PREF.vaultName, name).catch(() => {});
    await prefs.setString(PREF.vaultProfile, JSON.stringify(c.customerProfile)).catch(() => {});
  }
  await c.checkDeviceBiometrics();
}

/** Empties the vault's fields and keys, keeping the host's credential for the next sealing. */
async function dropVaultCopy(c: Pick<StoreController, "prefs" | "bioVaultToken" | "bioVaultEmail" | "bioVaultName">): Promise<void> {
  c.bioVaultToken = "";
  c.bioVaultEmail = "";
  c.bioVaultName = "";
  const prefs = c.prefs;
  if (!prefs) return;
  for (const key of [PREF.vaultToken, PREF.vaultEmail, PREF.vaultName, PREF.vaultProfile]) {
    await prefs.remove(key).catch(() => {});
  }
}

type SyncHost = SessionWriter &
  Pick<StoreController, "isSignedIn" | "customerProfile" | "_apiJson" | "notifyListeners" | "saveCustomerProfile" | "_clearAuthLocal">;

export async function syncCustomerMe(c: SyncHost): Promise<void> {
  if (!c.isSignedIn) return;
  const tokenAsked = c.authToken;
  let answer: JsonMap;
  try {
    answer = await c._apiJson("/api/auth/me");
  } catch {
    return;
  }
  // An answer about a session that has ended or changed meanwhile says nothing about this one.
  if (c.authToken !== tokenAsked || !c.isSignedIn) return;
  const customer = answer.customer;
  if (answer.authenticated === true && isJsonObject(customer)) {
    const email = field(customer, "email");
    c.authEmail = email === undefined ? c.authEmail : textForm(email);
    dropWaitingOrder(c, c.authEmail);
    c.authHasPassword = field(customer, "hasPassword") === true;
    const prefs = c.prefs;
    if (prefs) {
      await prefs.setString(PREF.authEmail, c.authEmail).catch(() => {});
      await prefs.setBool(PREF.authHasPassword, c.authHasPassword).catch(() => {});
    }
    const profile = mergeProfile(c.customerProfile, customer);
    c.saveCustomerProfile(profile.name, profile.phone, profile.city, profile.address);
    c.notifyListeners();
  } else if (answer.authenticated === false) {
    c._clearAuthLocal();
  }
}

export async function logoutCustomer(
  c: Pick<
    StoreController,
    | "_apiJson"
    | "_clearAuthLocal"
    | "clearBiometricVault"
    | "platform"
    | "prefs"
    | "biometricsAvailable"
    | "bioVaultToken"
    | "bioVaultEmail"
    | "customerProfile"
    | "authToken"
    | "accountOrders"
    | "savedOrders"
  >,
  keepBiometricVault: boolean,
): Promise<void> {
  const accountCodes = c.accountOrders.map((order) => order.code);
  // The store keeps the session only for a vault this device can open and that holds this very
  // session; otherwise it would keep a 30-day session alive that nothing here can ever use.
  const usable = canQuickLoginWithBiometrics(c);
  const keep = keepBiometricVault && usable && (await vaultHoldsToken(c.bioVaultToken, c.authToken));
  try {
    await c._apiJson("/api/auth/logout", "POST", { keepBiometricVault: keep } satisfies LogoutBody);
  } catch {
    // Without network the session still ends on the device.
  }
  c._clearAuthLocal();
  // A usable vault stays when keeping was asked, even one that holds an earlier session.
  if (keepBiometricVault && usable) return;
  if (!keepBiometricVault) {
    // Wiping the account from the device takes the delivery profile that prefilled its forms too,
    // and the references the device kept of the account's orders (the next member's ticket form
    // would offer them).
    c.customerProfile = emptyCustomerProfile();
    await c.prefs?.remove(PREF.customerProfile).catch(() => {});
    forgetOrderRefs(c, accountCodes);
  }
  await c.clearBiometricVault();
}
