/*
 * Checks the card's rules as plain functions, mostly through tables in which each row pairs an
 * input with the expected message or value. Registration rows patch one valid record, so a row's
 * result can be traced to the fields it changes. The code-step cases feed partial server answers
 * to otpStepFrom to show which defaults apply. Only the start-up cases need a controller, because
 * initialTab and zoneNames read its state.
 */
import { describe, expect, it } from "vitest";
import { makeController, storeDoc } from "../testing/controller.testkit";
import { initialTab, loginError, otpStepFrom, registerError, resetEmailError, verifyError, zoneNames, type RegisterFields } from "./authRules";
import { AUTH_ERRORS, FALLBACK_CITIES } from "./texts";

/**
 * Valid in every field and close to the limits: the phone has exactly the 8 characters required.
 * Tightening a rule in registerError can therefore break rows that do not mention that field.
 */
const good: RegisterFields = { name: "سارة علي", phone: "77711122", email: "Sara@Mail.ye", address: "حدة، شارع", password: "secret1", confirm: "secret1" };

describe("registration checks, in order", () => {
  // A null in the last column means that every check passed. " سا " is four characters but two
  // after trimming, so it fails. "  12  " is six characters with its spaces and passes, which pins
  // down that passwords are measured untrimmed.
  it.each<[string, Partial<RegisterFields>, string | null]>([
    ["all good (8-character phone)", {}, null],
    ["a two-letter name", { name: " سا " }, AUTH_ERRORS.name],
    ["a 7-character phone", { phone: "7771112" }, AUTH_ERRORS.phone],
    ["an e-mail without a dot", { email: "sara@mail" }, AUTH_ERRORS.email],
    ["an e-mail without @", { email: "sara.mail.ye" }, AUTH_ERRORS.email],
    ["a three-letter address", { address: "حدة" }, AUTH_ERRORS.address],
    ["a five-character password", { password: "12345", confirm: "12345" }, AUTH_ERRORS.passwordShort],
    ["passwords that differ", { confirm: "secret2" }, AUTH_ERRORS.passwordMismatch],
    ["the first failure wins", { name: "", phone: "" }, AUTH_ERRORS.name],
    ["a password is not trimmed", { password: "  12  ", confirm: "  12  " }, null],
  ])("%s", (_name, patch, expected) => {
    // The patch is spread last so it replaces the valid value; an empty patch tests the record
    // itself.
    expect(registerError({ ...good, ...patch })).toBe(expected);
  });
});

describe("the other checks", () => {
  // The checks are called while the table is being built, so a throw here would stop the file from
  // loading instead of failing one row. The new-password arguments are empty on the register rows
  // because that tab ignores them.
  it.each<[string, string | null, string | null]>([
    ["login without identifier", loginError("  ", "x"), AUTH_ERRORS.identifierMissing],
    ["login without password", loginError("77711122", ""), AUTH_ERRORS.passwordMissing],
    ["login with both", loginError("a@b.ye", "x"), null],
    ["reset e-mail without a dot", resetEmailError("a@b"), AUTH_ERRORS.resetEmail],
    ["reset e-mail in capitals", resetEmailError(" A@B.YE "), null],
    ["a five-digit code", verifyError("register", "12345", "", ""), AUTH_ERRORS.code],
    ["a six-digit code on register", verifyError("register", " 123456 ", "", ""), null],
    ["reset with a short new password", verifyError("reset", "123456", "12345", "12345"), AUTH_ERRORS.newPasswordShort],
    ["reset with differing new passwords", verifyError("reset", "123456", "123456", "123457"), AUTH_ERRORS.passwordMismatch],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("the code step", () => {
  it.each<[string, Record<string, unknown>, { previewCode: string; code: string; otpEmail: string }]>([
    ["a six-character preview fills the input", { previewCode: "123456", email: "s@b.ye" }, { previewCode: "123456", code: "123456", otpEmail: "s@b.ye" }],
    ["a five-character preview is shown but leaves it empty", { previewCode: " 12345 " }, { previewCode: "12345", code: "", otpEmail: "used@b.ye" }],
    ["no preview", {}, { previewCode: "", code: "", otpEmail: "used@b.ye" }],
  ])("%s", (_name, answer, expected) => {
    expect(otpStepFrom(answer, "used@b.ye")).toMatchObject(expected);
  });

  it("falls back to the default message naming the sender", () => {
    // Pins the whole sentence, including the sender address taken from the configuration.
    expect(otpStepFrom({}, "a@b.ye").otpMessage).toBe("تم إرسال كود التحقق الرسمي (6 أرقام) من no-reply@bazro.store إلى بريدك");
  });
});

describe("start-up of the card", () => {
  // The first row has a known e-mail as well as a token, so it also proves that a missing password
  // outranks the e-mail.
  it.each<[string, { token: string; email: string; hasPassword: boolean }, string]>([
    ["signed in without a password", { token: "t".repeat(16), email: "a@b.ye", hasPassword: false }, "reset"],
    ["a known e-mail", { token: "", email: "a@b.ye", hasPassword: false }, "login"],
    ["a guest", { token: "", email: "", hasPassword: false }, "register"],
  ])("%s opens on %s", (_name, s, expected) => {
    const { c } = makeController();
    [c.authToken, c.authEmail, c.authHasPassword] = [s.token, s.email, s.hasPassword];
    expect(initialTab(c)).toBe(expected);
  });

  it("the cities are the store's zones, or the eighteen names with Sanaa first", () => {
    const { c } = makeController();
    // A fresh controller has no zones yet, so the fallback list is returned.
    expect(zoneNames(c)).toEqual(FALLBACK_CITIES);
    expect(FALLBACK_CITIES).toHaveLength(18);
    c._applyStorePayload(storeDoc({ zones: [{ city: "عدن", fee: 1 }, { city: "تعز", fee: 2 }] }));
    // Once the store has zones they replace the fallback list completely, in the store's order.
    expect(zoneNames(c)).toEqual(["عدن", "تعز"]);
  });
});
