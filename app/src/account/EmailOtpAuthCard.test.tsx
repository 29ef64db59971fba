// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { RecordedRequest } from "../testing/platform.testkit";
import { makeController, type Routes } from "../testing/controller.testkit";
import { SnackbarHost } from "../theme/snackbar";
import { EmailOtpAuthCard } from "./EmailOtpAuthCard";
import { AUTH_ERRORS, AUTH_TEXT } from "./texts";

// Unmounts the card after each test. A card left behind would give the label and role lookups two
// matches, and they throw on more than one.
afterEach(cleanup);

/**
 * Renders the card over a test controller whose requests are answered from the given routes. The
 * orders route has a default because a successful sign-in fetches the orders; a test's own routes
 * are spread later and so override it.
 */
function setUp(routes: Routes = {}) {
  const kit = makeController({ "/api/my/orders": { body: {} }, ...routes });
  kit.c.prefs = kit.platform.prefs;
  let done = 0;
  render(<EmailOtpAuthCard controller={kit.c} subtitle="—" onDone={() => done++} />);
  // Returned as a function so a test reads the current count; a plain number would stay at the 0
  // it had when setUp returned.
  return { ...kit, done: () => done };
}

/**
 * Replaces the whole value in a single change event, so the input's handler sees the complete
 * string once rather than key by key.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = async (name: string) => {
  // The async act lets the promises started by the click settle and React re-render before the
  // test goes on. Work behind a lazily loaded module can take longer, which is why the sign-in
  // tests also use waitFor.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
};
/**
 * Relies on the alert element being present even without an error, since getByRole throws when
 * nothing matches; a cleared error therefore reads as "".
 */
const errorLine = () => screen.getByRole("alert").textContent;
/**
 * Gives the parsed body of the first request whose address ends in the path. With no such request
 * it parses "null" and returns null, so the comparison fails with a readable difference rather
 * than a parse error.
 */
const bodyOf = (requests: RecordedRequest[], path: string) =>
  JSON.parse(requests.find((r) => r.url.endsWith(path))?.body ?? "null") as Record<string, unknown> | null;

/**
 * Fills a valid form, with patch entries keyed by label text replacing single values. The phone is
 * in Arabic digits and the e-mail has capitals and outer spaces, so the normalising steps are
 * exercised too. The city is left alone and keeps its starting choice.
 */
function fillRegister(patch: Record<string, string> = {}) {
  const values = {
    [AUTH_TEXT.registerName]: "سارة علي",
    [AUTH_TEXT.registerPhone]: "٧٧٧١١١٢٢٢",
    [AUTH_TEXT.registerEmail]: " Sara@Mail.YE ",
    [AUTH_TEXT.registerAddress]: "حدة، شارع الستين",
    [AUTH_TEXT.registerPassword]: "secret1",
    [AUTH_TEXT.registerConfirm]: "secret1",
    ...patch,
  };
  for (const [label, value] of Object.entries(values)) type(label, value);
}

describe("EmailOtpAuthCard", () => {
  it("registers: checks stop before any request, then code step with the preview filled, then signed in", async () => {
    const { c, requests, done, platform } = setUp({
      "/api/auth/register-init": { body: { ok: true, email: "sara@mail.ye", message: "أرسلنا الكود", previewCode: "123456" } },
      "/api/auth/verify-otp": { body: { ok: true, sessionToken: "s".repeat(32), customer: { email: "sara@mail.ye", hasPassword: true } } },
    });
    // Seven digits is one short of the minimum and the other fields are valid, so only the phone
    // check can fail.
    fillRegister({ [AUTH_TEXT.registerPhone]: "7771112" });
    await tap(AUTH_TEXT.registerButton);
    expect(errorLine()).toBe(AUTH_ERRORS.phone);
    // The local check must return before the async action starts, so nothing has been sent yet.
    expect(requests).toHaveLength(0);

    // Eight Arabic digits: they are stored as "77711122", whose length of 8 just passes.
    type(AUTH_TEXT.registerPhone, "٧٧٧١١١٢٢");
    await tap(AUTH_TEXT.registerButton);
    expect(bodyOf(requests, "/api/auth/register-init")).toEqual({
      name: "سارة علي",
      phone: "77711122",
      email: "sara@mail.ye",
      city: "صنعاء",
      address: "حدة، شارع الستين",
      password: "secret1",
    });
    expect(screen.getByText("أرسلنا الكود")).toBeTruthy();
    const code = screen.getByLabelText(AUTH_TEXT.codeLabel) as HTMLInputElement;
    // The six-character preview was copied into the input, so the next tap verifies without any
    // typing.
    expect([code.value, code.dir, code.inputMode, code.autocomplete]).toEqual(["123456", "ltr", "numeric", "one-time-code"]);

    await tap(AUTH_TEXT.verifyRegisterButton);
    // Matches only part of the body. The password comes from the registration form, which is no
    // longer on screen but whose values the card still holds.
    expect(bodyOf(requests, "/api/auth/verify-otp")).toMatchObject({ email: "sara@mail.ye", code: "123456", password: "secret1", city: "صنعاء" });
    // The sign-in ends by fetching the account's orders, whose reader is loaded on first use.
    await waitFor(() => expect([c.isFullyRegistered, done()]).toEqual([true, 1]));
    // The password the code step set goes to the browser's password manager under the address.
    expect(platform.storedCredentials).toEqual([{ id: "sara@mail.ye", password: "secret1", name: "سارة علي" }]);
  });

  it("a rejected code shows the server's line and stays on the code step; Arabic digits are read", async () => {
    // The first answer has no preview code, so the code input starts empty.
    const { requests } = setUp({
      "/api/auth/register-init": { body: { ok: true, email: "sara@mail.ye", message: "m" } },
      "/api/auth/verify-otp": { status: 400, body: { error: "الكود غير صحيح" } },
    });
    fillRegister();
    await tap(AUTH_TEXT.registerButton);
    type(AUTH_TEXT.codeLabel, "١٢٣٤٥");
    await tap(AUTH_TEXT.verifyRegisterButton);
    // Five digits fail the length check, so this is the card's own text and not the server's.
    expect(errorLine()).toBe(AUTH_ERRORS.code);
    type(AUTH_TEXT.codeLabel, "١٢٣٤٥٦٧");
    expect((screen.getByLabelText(AUTH_TEXT.codeLabel) as HTMLInputElement).value).toBe("123456");
    await tap(AUTH_TEXT.verifyRegisterButton);
    expect(errorLine()).toBe("الكود غير صحيح");
    expect(screen.getByLabelText(AUTH_TEXT.codeLabel)).toBeTruthy();
    // Two taps on the button but one request: the five-digit attempt was refused locally.
    expect(requests.filter((r) => r.url.endsWith("/verify-otp"))).toHaveLength(1);
  });

  it("switching tabs clears the error line but keeps typed values; forgot copies the e-mail", async () => {
    setUp();
    await tap(AUTH_TEXT.tabLogin);
    type(AUTH_TEXT.loginIdentifier, " a@b.ye ");
    await tap(AUTH_TEXT.loginButton);
    // The identifier passes because it is not blank after trimming, which leaves the missing
    // password as the first failure.
    expect(errorLine()).toBe(AUTH_ERRORS.passwordMissing);
    await tap(AUTH_TEXT.tabRegister);
    expect(errorLine()).toBe("");
    await tap(AUTH_TEXT.tabLogin);
    // The spaces are still there: typed text is kept raw and trimmed only when it is used.
    expect((screen.getByLabelText(AUTH_TEXT.loginIdentifier) as HTMLInputElement).value).toBe(" a@b.ye ");
    await tap(AUTH_TEXT.forgotPassword);
    // The identifier contains "@", so it is copied into the reset field, trimmed on the way.
    expect((screen.getByLabelText(AUTH_TEXT.resetEmail) as HTMLInputElement).value).toBe("a@b.ye");
  });

  it("signs in with a phone and password, sending the saved orders", async () => {
    const { c, requests, done, platform } = setUp({
      "/api/auth/login": { body: { ok: true, sessionToken: "s".repeat(32), customer: { email: "a@b.ye", hasPassword: true } } },
    });
    await tap(AUTH_TEXT.tabLogin);
    const hints = [AUTH_TEXT.loginIdentifier, AUTH_TEXT.password].map((label) => (screen.getByLabelText(label) as HTMLInputElement).autocomplete);
    expect(hints).toEqual(["username", "current-password"]);
    type(AUTH_TEXT.loginIdentifier, " 777111222 ");
    type(AUTH_TEXT.password, "secret1");
    await tap(AUTH_TEXT.loginButton);
    // The body carries the trimmed identifier, and an empty list because this fresh controller has
    // no saved orders.
    expect(bodyOf(requests, "/api/auth/login")).toEqual({ identifier: "777111222", password: "secret1", savedOrders: [] });
    await waitFor(() => expect([c.isFullyRegistered, done()]).toEqual([true, 1]));
    // The credential is filed under what the customer typed, the phone, and not under the e-mail
    // in the answer. The name is empty because the profile has none.
    expect(platform.storedCredentials).toEqual([{ id: "777111222", password: "secret1", name: "" }]);
  });

  it("says once that the quick login could not be set up, in place of the saved-for-fingerprint line", async () => {
    const { c, platform } = setUp({
      "/api/auth/login": { body: { ok: true, sessionToken: "s".repeat(32), customer: { email: "a@b.ye", hasPassword: true } } },
    });
    // The snackbar messages are drawn by this host and not by the card, so without it the text
    // could not be found.
    render(<SnackbarHost />);
    platform.sealedVaultOnly = true;
    // Makes the fingerprint enrolment answer with a refusal while the password login itself
    // succeeds.
    platform.channels.biometrics.on("enroll", () => ({ refused: true }));
    await tap(AUTH_TEXT.tabLogin);
    type(AUTH_TEXT.loginIdentifier, "a@b.ye");
    type(AUTH_TEXT.password, "secret1");
    await tap(AUTH_TEXT.loginButton);
    expect(await screen.findByText(AUTH_TEXT.quickLoginSetupFailed)).toBeTruthy();
    expect(screen.queryByText(AUTH_TEXT.loginDone)).toBeNull();
    // A refused enrolment leaves the customer signed in with no vault token. The flag is false
    // again because showing the message consumed it.
    expect([c.isFullyRegistered, c.bioVaultToken, c.quickLoginSetupFailed]).toEqual([true, "", false]);
  });
});
