// Applying, refreshing and ending the customer's session, and the delivery profile beside it.
import { field, isJsonObject, readText, textForm, type CustomerProfile, type JsonMap } from "../../models";
import { isSealedVault } from "../../host/vault-seal";
import { PREF } from "../keys";
import type { StoreController } from "../StoreController";
import { dropWaitingOrder, MIN_VAULT_TOKEN_LENGTH } from "./session";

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
  void c.prefs?.setString(PREF.customerProfile, JSON.stringify(c.customerProfile)).catch(() => {});
}

type SessionWriter = Pick<StoreController, "prefs" | "authToken" | "authEmail" | "authHasPassword" | "waitingOrder">;

/** Writes the three session values one after the other; the token goes encrypted. */
export async function persistSession(c: SessionWriter): Promise<void> {
  const prefs = c.prefs;
  if (!prefs) return;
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
  >;

export async function applyAuthSession(c: ApplyHost, token: string, customer: JsonMap, fallbackEmail: string): Promise<void> {
  const emailValue = field(customer, "email");
  const email = (emailValue == null ? fallbackEmail : textForm(emailValue)).trim();
  const hasPassword = field(customer, "hasPassword") !== false;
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

async function fillBiometricVault(c: ApplyHost, token: string, email: string): Promise<void> {
  const name = c.customerProfile.name.trim();
  // A host that can seal the vault with its authenticator's key (the browser's WebAuthn with PRF)
  // gives the sealed form, which is what the vault then holds; elsewhere it holds the token.
  let vault = token;
  try {
    const answer = await c.platform.channels.biometrics.invokeMethod("enroll", { email, name: name || email, token });
    const sealed = isJsonObject(answer) ? answer.vault : undefined;
    if (typeof sealed === "string" && isSealedVault(sealed)) vault = sealed;
  } catch {
    // Android's prompt needs nothing beforehand.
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
  c: Pick<StoreController, "_apiJson" | "_clearAuthLocal" | "clearBiometricVault">,
  keepBiometricVault: boolean,
): Promise<void> {
  try {
    await c._apiJson("/api/auth/logout", "POST", { keepBiometricVault });
  } catch {
    // Without network the session still ends on the device.
  }
  c._clearAuthLocal();
  if (!keepBiometricVault) await c.clearBiometricVault();
}
