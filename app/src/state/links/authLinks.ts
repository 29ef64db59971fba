// Sign-in links from the browser (bazro://auth?token=…). A link signs the customer in only while a
// browser sign-in started from this app is pending, only once, and only after the store confirms its
// token, so no page or other app can sign the customer into an account of its choosing.
import { isJsonObject } from "../../models";
import { PREF_BROWSER_SIGN_IN } from "../keys";
import type { HostState } from "../hostState";
import { apiJsonWithToken } from "../net/transport";
import { refreshSupportTicketsSilent } from "../support/support";
import { applyAuthSession, syncCustomerMe, type AccountState } from "../session/account";
import { MIN_VAULT_TOKEN_LENGTH } from "../session/session";

/** How long a started browser sign-in waits for its link. */
export const BROWSER_SIGN_IN_WINDOW_MS = 10 * 60 * 1000;

type PendingHost = Pick<HostState, "platform" | "prefs">;

/** Kept in the preferences: the web flow leaves the page and comes back to a fresh one. */
export async function markBrowserSignInPending(c: PendingHost): Promise<void> {
  await c.prefs?.setString(PREF_BROWSER_SIGN_IN, String(c.platform.now())).catch(() => {});
}

/** Whether a sign-in is pending now; the marker is used up either way. */
async function takePendingSignIn(c: PendingHost): Promise<boolean> {
  const prefs = c.prefs;
  if (!prefs) return false;
  const startedAt = Number(prefs.getString(PREF_BROWSER_SIGN_IN) ?? "");
  await prefs.remove(PREF_BROWSER_SIGN_IN).catch(() => {});
  if (!Number.isFinite(startedAt) || startedAt <= 0) return false;
  const age = c.platform.now() - startedAt;
  return age >= 0 && age <= BROWSER_SIGN_IN_WINDOW_MS;
}

export interface AuthLink {
  token: string;
  email: string;
  name: string;
  phone: string;
  city: string;
}

/** The members of a bazro://auth link, or null for any other link. */
export function parseAuthLink(link: string): AuthLink | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== "bazro:" || url.host !== "auth") return null;
  const member = (key: string) => (url.searchParams.get(key) ?? "").trim();
  return { token: member("token"), email: member("email"), name: member("name"), phone: member("phone"), city: member("city") };
}

/** Asks the store about the link's token without touching the session in use. */
async function storeKnowsToken(c: Pick<HostState, "platform">, token: string): Promise<boolean> {
  try {
    const answer = await apiJsonWithToken(c.platform, token, "/api/auth/me");
    return answer.authenticated === true && isJsonObject(answer.customer);
  } catch {
    return false;
  }
}

/** A link that signs in applies its session like any other sign-in. */
export type LinkState = AccountState;

/** Gives true when the link signed the customer in. */
export async function handleIncomingDeepLink(c: LinkState, link: string): Promise<boolean> {
  const parsed = parseAuthLink(link);
  if (parsed === null) return false;
  if (!(await takePendingSignIn(c))) return false;
  if (parsed.token.length < MIN_VAULT_TOKEN_LENGTH) return false;
  if (!(await storeKnowsToken(c, parsed.token))) return false;
  const { token, email, name, phone, city } = parsed;
  await applyAuthSession(c, token, { email, name, phone, city, hasPassword: true }, email);
  void syncCustomerMe(c).catch(() => {});
  void refreshSupportTicketsSilent(c).catch(() => {});
  return true;
}

export async function initDeepLinks(c: LinkState): Promise<void> {
  const channel = c.platform.channels.deeplink;
  try {
    channel.setMethodCallHandler(async (method, args) => {
      if (method === "onLink" && typeof args === "string") await handleIncomingDeepLink(c, args);
    });
    const initial = await channel.invokeMethod("getInitialLink");
    if (typeof initial === "string" && initial !== "") await handleIncomingDeepLink(c, initial);
  } catch {
    // No link host: nothing arrives.
  }
}
