// The card's field checks, in the order the customer meets them, and its start-up choices.
import { CODE_LENGTH, PASSWORD_MIN_LENGTH } from "@bazro/contract/constants";
import { readText, type JsonMap } from "../models";
import type { StoreController } from "../state/StoreController";
import { AUTH_ERRORS, defaultOtpMessage, FALLBACK_CITIES } from "./texts";

/**
 * Also tells the code step what it is confirming: "reset" asks for a new password there,
 * "register" sends the profile along.
 */
export type AuthCardTab = "login" | "register" | "reset";


export interface RegisterFields {
  name: string;
  phone: string;
  email: string;
  address: string;
  password: string;
  confirm: string;
}

/**
 * A loose test for both characters in any position; "sara@mail" fails for want of a dot.
 */
const looksLikeEmail = (email: string) => email.includes("@") && email.includes(".");

/** The first failing check's message, or null. */
export function registerError(f: RegisterFields): string | null {
  if (f.name.trim().length < 3) return AUTH_ERRORS.name;
  if (f.phone.trim().length < 8) return AUTH_ERRORS.phone;
  if (!looksLikeEmail(f.email.trim().toLowerCase())) return AUTH_ERRORS.email;
  if (f.address.trim().length < 4) return AUTH_ERRORS.address;
  // Passwords are measured and compared untrimmed, because spaces are part of them and they are
  // sent as typed.
  if (f.password.length < PASSWORD_MIN_LENGTH) return AUTH_ERRORS.passwordShort;
  if (f.password !== f.confirm) return AUTH_ERRORS.passwordMismatch;
  return null;
}

export function loginError(identifier: string, password: string): string | null {
  if (identifier.trim() === "") return AUTH_ERRORS.identifierMissing;
  if (password === "") return AUTH_ERRORS.passwordMissing;
  return null;
}

export function resetEmailError(email: string): string | null {
  return looksLikeEmail(email.trim().toLowerCase()) ? null : AUTH_ERRORS.resetEmail;
}

/**
 * The code is checked before the passwords. Outside "reset" the last two arguments are ignored, so
 * callers may pass empty strings.
 */
export function verifyError(tab: AuthCardTab, code: string, newPassword: string, newConfirm: string): string | null {
  if (code.trim().length !== CODE_LENGTH) return AUTH_ERRORS.code;
  if (tab === "reset") {
    if (newPassword.length < PASSWORD_MIN_LENGTH) return AUTH_ERRORS.newPasswordShort;
    if (newPassword !== newConfirm) return AUTH_ERRORS.passwordMismatch;
  }
  return null;
}

export function zoneNames(c: Pick<StoreController, "zones">): readonly string[] {
  // Zones with an empty city are dropped, so a store whose zones are all unnamed still gets the
  // fallback list.
  const cities = c.zones.map((zone) => zone.city).filter((city) => city !== "");
  return cities.length > 0 ? cities : FALLBACK_CITIES;
}

export function initialTab(c: Pick<StoreController, "isSignedIn" | "authHasPassword" | "authEmail">): AuthCardTab {
  // Must come before the e-mail test: a signed-in customer without a password usually has an
  // e-mail too and would otherwise land on "login".
  if (c.isSignedIn && !c.authHasPassword) return "reset";
  return c.authEmail !== "" ? "login" : "register";
}

export interface OtpStep {
  previewCode: string;
  otpEmail: string;
  otpMessage: string;
  /** What the code input holds afterwards. */
  code: string;
}

/**
 * Turns the server's answer into what the code step shows, using the address of the request when
 * the answer names none. A preview of the wrong length, such as "12345", is still shown but leaves
 * the input empty.
 */
export function otpStepFrom(answer: JsonMap, emailUsed: string): OtpStep {
  const previewCode = readText(answer, "previewCode").trim();
  return {
    previewCode,
    otpEmail: readText(answer, "email", emailUsed),
    otpMessage: readText(answer, "message", defaultOtpMessage()),
    code: previewCode.length === CODE_LENGTH ? previewCode : "",
  };
}
