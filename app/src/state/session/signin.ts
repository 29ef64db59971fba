// The sign-in card's requests: password login, the e-mail codes of registration and reset, and the
// browser sign-in.
import type { LoginBody, RegisterInitBody, RequestOtpBody, VerifyOtpBody } from "@bazro/contract";
import { appConfig } from "../../config";
import { isJsonObject, readText, type JsonMap } from "../../models";
import type { StoreController } from "../StoreController";
import { markBrowserSignInPending } from "../links/authLinks";

/**
 * The two types split the calls by what they may do: a function that takes Requester can only send
 * a request, while one that takes SessionApplier can also start a session with the answer. Asking
 * for a code therefore cannot sign anyone in.
 */
type Requester = Pick<StoreController, "_apiJson" | "savedOrders">;
type SessionApplier = Requester & Pick<StoreController, "_applyAuthSession">;

/**
 * Copies just the code and token of a saved order, so whatever else the record holds stays out of
 * the request. With no saved orders the body carries an empty list, not a missing key.
 */
function savedOrdersBody(c: Pick<StoreController, "savedOrders">): { code: string; token: string }[] {
  return c.savedOrders.map((ref) => ({ code: ref.code, token: ref.token }));
}

/**
 * Shared last step of the password login and the code check. A customer that is missing or not an
 * object becomes an empty one, and the address the customer typed goes along, trimmed, as the
 * fallback e-mail.
 */
async function applySessionAnswer(c: SessionApplier, answer: JsonMap, fallbackEmail: string): Promise<void> {
  const customer = isJsonObject(answer.customer) ? answer.customer : {};
  await c._applyAuthSession(readText(answer, "sessionToken"), customer, fallbackEmail.trim());
}

/**
 * The identifier is trimmed but the password goes exactly as typed, since a space can be part of
 * it. If the request rejects, the session step below is not reached and the error goes to the
 * caller.
 */
export async function loginWithPassword(c: SessionApplier, identifier: string, password: string): Promise<void> {
  const answer = await c._apiJson("/api/auth/login", "POST", {
    identifier: identifier.trim(),
    password,
    savedOrders: savedOrdersBody(c),
  } satisfies LoginBody);
  await applySessionAnswer(c, answer, identifier);
}

/**
 * Returns the backend's answer and leaves the session as it is. The six details are plain strings
 * in a fixed order, so two swapped arguments would still compile.
 */
export function requestRegistrationOtp(
  c: Requester,
  name: string,
  phone: string,
  email: string,
  city: string,
  address: string,
  password: string,
): Promise<JsonMap> {
  return c._apiJson("/api/auth/register-init", "POST", {
    name: name.trim(),
    phone: phone.trim(),
    email: email.trim(),
    city: city.trim(),
    address: address.trim(),
    password,
  } satisfies RegisterInitBody);
}

export function requestEmailOtp(c: Requester, email: string): Promise<JsonMap> {
  return c._apiJson("/api/auth/request-otp", "POST", { email: email.trim(), mode: "reset" } satisfies RequestOtpBody);
}

export interface VerifyOtpInput {
  email: string;
  code: string;
  name: string;
  phone: string;
  city: string;
  address: string;
  password: string;
}

/**
 * Blank profile fields are left out instead of being sent empty: a name of two spaces trims to
 * nothing and adds no key. The password is tested untrimmed, so one made of spaces is still sent
 * as typed.
 */
export async function verifyEmailOtp(c: SessionApplier, input: VerifyOtpInput): Promise<void> {
  const body: VerifyOtpBody = { email: input.email.trim(), code: input.code.trim() };
  for (const key of ["name", "phone", "city", "address"] as const) {
    const value = input[key].trim();
    if (value !== "") body[key] = value;
  }
  if (input.password !== "") body.password = input.password;
  body.savedOrders = savedOrdersBody(c);
  const answer = await c._apiJson("/api/auth/verify-otp", "POST", body);
  await applySessionAnswer(c, answer, input.email);
}

/**
 * Opens the store's browser sign-in. The link it ends with is accepted only while this start is
 * pending, so the marker is written before the browser opens.
 */
export async function startFacebookSignIn(c: Pick<StoreController, "platform" | "prefs">): Promise<void> {
  await markBrowserSignInPending(c);
  const mode = c.platform.browserSignInMode;
  await c.platform.openBrowserSignIn(`${appConfig.storeBaseUrl}/api/auth/facebook/start?mode=${mode}`);
}
