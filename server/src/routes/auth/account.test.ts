/*
 * Drives password login, the profile, logout and session expiry over HTTP. Each test builds its
 * own app and registers its customers there, so tries counted against an identifier and open
 * sessions do not carry over. A session is judged by using its token on /me, not by the login
 * answer alone, and time passes by moving the test clock.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { authMessages } from "../../auth/rules";
import {
  HASHING_TIMEOUT_MS,
  buildAuthApp,
  me,
  post,
  register,
  salma,
  type AuthTestApp,
} from "../../testing/auth-routes.testkit";

/**
 * Spread from `salma`, so registration fields not named here are the same for both customers. One
 * test also overrides the phone to make the two collide.
 */
const huda = {
  ...salma,
  name: "هدى علي",
  email: "huda@example.test",
  phone: "+967 733 987 654",
  password: "huda-pass-1",
};

/**
 * Registers one after the other in the same app and adds both tokens to what `buildAuthApp`
 * returned, so a test can act as one customer and watch the other.
 */
async function withTwoCustomers(): Promise<AuthTestApp & { salmaToken: string; hudaToken: string }> {
  const auth = await buildAuthApp();
  const salmaToken = (await register(auth)).token;
  const hudaToken = (await register(auth, huda)).token;
  return { ...auth, salmaToken, hudaToken };
}

// Registering and logging in both hash a password, which is slow by design, so the group sets its
// own time limit.
describe("password login", { timeout: HASHING_TIMEOUT_MS }, () => {
  // The phone spellings must all come down to one number: without blanks, and without +967 or the
  // leading 0, each leaves 777123456.
  it.each([
    { name: "the e-mail in other case and with blanks", identifier: "  SALMA@example.TEST " },
    { name: "the phone as registered", identifier: "777123456" },
    { name: "the phone with the country code", identifier: "+967 777 123 456" },
    { name: "the phone with a leading zero", identifier: "0777123456" },
  ])("signs in with $name", async ({ identifier }) => {
    const auth = await buildAuthApp();
    await register(auth);

    const response = await post(auth.app, "/api/auth/login", { identifier, password: salma.password });

    expect(response.statusCode).toBe(200);
    const body = response.json();
    // Exact keys, not a partial match: a further field slipping into the login answer, such as a
    // password digest, fails here.
    expect(Object.keys(body).sort()).toEqual(["customer", "ok", "sessionToken"]);
    expect(body.customer).toMatchObject({ email: salma.email, name: salma.name, hasPassword: true });
    expect((await me(auth.app, body.sessionToken)).json().customer.email).toBe(salma.email);
  });

  it("answers an unknown identifier, a wrong password and an account without password alike", async () => {
    const auth = await buildAuthApp();
    await register(auth);
    // Only a code is requested for this address and no password is ever set, so there is nothing a
    // password login could match.
    await post(auth.app, "/api/auth/request-otp", { email: "nopass@example.test" });
    const attempts = [
      { identifier: "nobody@example.test", password: salma.password },
      { identifier: salma.email, password: "wrong-password" },
      { identifier: "700000000", password: salma.password },
      { identifier: salma.phone, password: "wrong-password" },
      { identifier: "nopass@example.test", password: "anything" },
    ];

    const answers = [];
    for (const attempt of attempts) {
      const response = await post(auth.app, "/api/auth/login", attempt);
      answers.push({ status: response.statusCode, body: response.body });
    }

    // Status and raw body are joined into one string for each attempt, and a set of size 1 means
    // that all five are identical. Any difference would tell a stranger which identifiers have an
    // account.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0]).toEqual({ status: 401, body: JSON.stringify({ error: authMessages.loginFailed }) });
  });

  it("limits tries per account: the eleventh in a quarter hour is refused whatever the phone's spelling", async () => {
    const auth = await buildAuthApp();
    await register(auth);
    // Eleven tries over three spellings make 4, 4 and 3, so no single spelling reaches ten. The
    // 429 on the eleventh can come only from counting them as one number.
    const spellings = ["777123456", "+967777123456", "0777 123 456"];

    const statuses = [];
    for (let i = 0; i < 11; i++) {
      const identifier = spellings[i % spellings.length]!;
      statuses.push(
        (await post(auth.app, "/api/auth/login", { identifier, password: "wrong-password" })).statusCode,
      );
    }
    // Sent after the phone has been blocked: the same customer still gets in by e-mail, so guesses
    // against a phone number do not shut the owner out of that way in.
    const other = await post(auth.app, "/api/auth/login", {
      identifier: salma.email,
      password: salma.password,
    });

    expect(statuses).toEqual([...Array(10).fill(401), 429]);
    expect(other.statusCode).toBe(200);
  });

  it("finds the right account when two share a phone number", async () => {
    const auth = await buildAuthApp();
    await register(auth);
    // The phone now matches two accounts, so it cannot decide alone; the password has to pick the
    // one it belongs to.
    await register(auth, { ...huda, phone: salma.phone });

    const response = await post(auth.app, "/api/auth/login", {
      identifier: salma.phone,
      password: salma.password,
    });
    expect(response.json().customer.email).toBe(salma.email);
  });

  it("keeps the device's saved orders on the account, the access tokens only as digests", async () => {
    const auth = await buildAuthApp();
    await register(auth);
    const savedOrders = [
      { code: "BZ-1001", token: "order-access-token-one" },
      { code: "BZ-1002", token: "order-access-token-two" },
    ];

    await post(auth.app, "/api/auth/login", {
      identifier: salma.email,
      password: salma.password,
      savedOrders,
    });

    // Reads the table itself to see the stored form. The ordering by code matches the order of
    // `savedOrders`, which the comparison relies on.
    const rows = auth.app.db
      .prepare("SELECT order_code, token_hash FROM customer_order_refs ORDER BY order_code")
      .all();
    // The expected value is a plain SHA-256 in hex, computed here independently; a token stored as
    // sent would not match it.
    expect(rows).toEqual(
      savedOrders.map((o) => ({
        order_code: o.code,
        token_hash: createHash("sha256").update(o.token).digest("hex"),
      })),
    );
  });
});

describe("session and profile", { timeout: HASHING_TIMEOUT_MS }, () => {
  it("answers /me without a live session with 401, an error and authenticated false", async () => {
    const auth = await buildAuthApp();
    // A missing token and an unknown one must give the same answer, so a client needs to handle
    // one case only.
    for (const token of [undefined, "not-a-session-token-at-all"]) {
      const response = await me(auth.app, token);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ authenticated: false, error: authMessages.sessionRequired });
    }
  });

  it("shows each customer only their own profile", async () => {
    const { app, salmaToken, hudaToken } = await withTwoCustomers();
    expect((await me(app, salmaToken)).json().customer.email).toBe(salma.email);
    expect((await me(app, hudaToken)).json().customer.email).toBe(huda.email);
  });

  it("changes only the signed-in customer's profile, whatever e-mail the body names", async () => {
    const { app, salmaToken, hudaToken } = await withTwoCustomers();
    // The full answer is kept, so a change to any field of the other profile shows in the later
    // comparison.
    const hudaBefore = (await me(app, hudaToken)).json();

    const update = await post(
      app,
      "/api/auth/me",
      { email: huda.email, name: "  سلمى الجديدة ", city: "عدن", address: "" },
      salmaToken,
    );

    expect(update.statusCode).toBe(200);
    // Three rules in one answer: blanks around the name are trimmed, the phone left out of the
    // body keeps its value, and an empty address is returned as an empty string.
    expect(update.json().customer).toMatchObject({
      email: salma.email,
      name: "سلمى الجديدة",
      phone: salma.phone,
      city: "عدن",
      address: "",
    });
    expect((await me(app, hudaToken)).json()).toEqual(hudaBefore);
    expect((await post(app, "/api/auth/me", { name: "x" })).statusCode).toBe(401);
  });

  it("makes the token useless after logout and leaves the customer's other sessions live", async () => {
    const auth = await buildAuthApp();
    const { token } = await register(auth);
    // A second session of the same customer, opened before the logout, shows that ending one token
    // does not end the rest.
    const other = (
      await post(auth.app, "/api/auth/login", { identifier: salma.email, password: salma.password })
    ).json().sessionToken;

    const logout = await post(auth.app, "/api/auth/logout", { keepBiometricVault: false }, token);

    expect(logout.statusCode).toBe(200);
    expect(logout.json()).toEqual({ ok: true });
    expect((await me(auth.app, token)).statusCode).toBe(401);
    // Writing is tried as well as reading, since a dead token must be refused by both.
    expect((await post(auth.app, "/api/auth/me", { name: "x" }, token)).statusCode).toBe(401);
    expect((await me(auth.app, other)).statusCode).toBe(200);
  });

  it("ends the session when the logout has no body, and keeps it for a device that keeps it in its vault", async () => {
    const auth = await buildAuthApp();
    const { token: plain } = await register(auth);
    const vault = (
      await post(auth.app, "/api/auth/login", { identifier: salma.email, password: salma.password })
    ).json().sessionToken;

    // Injected directly so that the request has no payload at all; a logout that depended on
    // reading a body would leave this session open.
    await auth.app.inject({
      method: "POST",
      url: "/api/auth/logout",
      headers: { authorization: `Bearer ${plain}` },
    });
    // With the flag set, the logout succeeds but the session stays live on the server, so the
    // token kept on the device still works afterwards.
    await post(auth.app, "/api/auth/logout", { keepBiometricVault: true }, vault);

    expect((await me(auth.app, plain)).statusCode).toBe(401);
    expect((await me(auth.app, vault)).statusCode).toBe(200);
  });

  it("ends sessions after thirty days", async () => {
    const auth = await buildAuthApp();
    const { token } = await register(auth);
    // One millisecond short of thirty days the session is live, and at exactly thirty days it is
    // over. The successful /me in between does not extend it, or the last check would give 200.
    auth.clock.now += 30 * 24 * 60 * 60 * 1000 - 1;
    expect((await me(auth.app, token)).statusCode).toBe(200);
    auth.clock.now += 1;
    expect((await me(auth.app, token)).statusCode).toBe(401);
  });
});
