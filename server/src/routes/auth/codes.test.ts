import { describe, expect, it } from "vitest";
import { authMessages } from "../../auth/rules";
import { MemoryOutbox } from "../../auth/mail";
import { ARABIC, buildTestApp, tempDir } from "../../testing/app.testkit";
import {
  HASHING_TIMEOUT_MS,
  buildAuthApp,
  mailedCode,
  me,
  post,
  register,
  salma,
} from "../../testing/auth-routes.testkit";

/**
 * Written out instead of imported, so a changed code lifetime in the contract makes one of the age
 * cases fail.
 */
const TEN_MINUTES = 10 * 60 * 1000;

describe("registration by e-mail code", { timeout: HASHING_TIMEOUT_MS }, () => {
  it("creates a full account: the mailed code opens a session with the whole profile and a password", async () => {
    const auth = await buildAuthApp();
    // The padded, mixed-case address must come back trimmed and in lower case, and the mail must
    // go to that form.
    const init = await post(auth.app, "/api/auth/register-init", { ...salma, email: " Salma@Example.TEST " });

    expect(init.statusCode).toBe(200);
    const answer = init.json();
    expect(answer).toEqual({
      ok: true,
      email: "salma@example.test",
      message: authMessages.codeSent("salma@example.test"),
      previewCode: mailedCode(auth.outbox, "salma@example.test"),
    });
    const { token } = await register(auth);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // toEqual compares the whole answer, so an additional member with a value would fail the test
    // as well as a missing one.
    expect((await me(auth.app, token)).json()).toEqual({
      authenticated: true,
      customer: {
        email: salma.email,
        name: salma.name,
        phone: salma.phone,
        city: salma.city,
        address: salma.address,
        hasPassword: true,
      },
    });
  });

  // Each row spoils one field of an otherwise valid form, so the expected message can only come
  // from that field.
  it.each([
    { field: "name", value: "سل", message: authMessages.nameRequired },
    { field: "phone", value: "7771234", message: authMessages.phoneInvalid },
    { field: "email", value: "salma@example", message: authMessages.emailInvalid },
    { field: "address", value: " حد ", message: authMessages.addressRequired },
    { field: "password", value: "12345", message: authMessages.passwordTooShort },
  ])(
    "refuses a $field of $value with the card's message and sends nothing",
    async ({ field, value, message }) => {
      const auth = await buildAuthApp();
      const response = await post(auth.app, "/api/auth/register-init", { ...salma, [field]: value });

      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: message });
      expect(auth.outbox.messages.size).toBe(0);
    },
  );

  it("answers a reset request the same whether or not the address has an account", async () => {
    // The second argument turns the code preview off, which is why neither answer may carry
    // previewCode.
    const auth = await buildAuthApp({}, false);
    await post(auth.app, "/api/auth/register-init", salma);
    const known = await post(auth.app, "/api/auth/request-otp", { email: salma.email, mode: "reset" });
    const unknown = await post(auth.app, "/api/auth/request-otp", {
      email: "nobody@example.test",
      mode: "reset",
    });

    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    expect(Object.keys(known.json())).toEqual(Object.keys(unknown.json()));
    // The message quotes the address, so both are masked with the same sign before the texts are
    // compared.
    expect(known.json().message.replace(salma.email, "@")).toBe(
      unknown.json().message.replace("nobody@example.test", "@"),
    );
    expect(known.json()).not.toHaveProperty("previewCode");
    expect(auth.outbox.lastTo("nobody@example.test")?.subject).toBe(auth.outbox.lastTo(salma.email)?.subject);
  });
});

describe("code rules", { timeout: HASHING_TIMEOUT_MS }, () => {
  it("voids a code after five wrong tries: even the right code then fails", async () => {
    const auth = await buildAuthApp();
    await post(auth.app, "/api/auth/register-init", salma);
    const right = mailedCode(auth.outbox, salma.email);
    // The real code is random and could be 000000 itself; the fallback guarantees that the wrong
    // code differs from it.
    const wrong = right === "000000" ? "111111" : "000000";

    const answers = [];
    for (let i = 0; i < 5; i++) {
      answers.push(
        (await post(auth.app, "/api/auth/verify-otp", { email: salma.email, code: wrong })).json().error,
      );
    }
    const afterwards = await post(auth.app, "/api/auth/verify-otp", { email: salma.email, code: right });

    // The number is the tries left after the miss: the first of five leaves 4, the fourth leaves
    // 1, and the fifth voids the code.
    expect(answers).toEqual([
      authMessages.codeWrong(4),
      authMessages.codeWrong(3),
      authMessages.codeWrong(2),
      authMessages.codeWrong(1),
      authMessages.codeVoided,
    ]);
    expect(afterwards.statusCode).toBe(401);
    // A voided code is reported like one that never existed, not as another wrong try.
    expect(afterwards.json().error).toBe(authMessages.codeGone);
  });

  it("answers a right code sent before a restart as expired, not as wrong", async () => {
    const dataDir = tempDir();
    const outbox = new MemoryOutbox();
    const before = await buildTestApp({ dataDir, mail: { mailer: outbox, otpPreview: false } });
    expect((await post(before, "/api/auth/register-init", salma)).statusCode).toBe(200);
    await before.close();

    const after = await buildTestApp({ dataDir, mail: { mailer: outbox, otpPreview: false } });
    const verify = await post(after, "/api/auth/verify-otp", {
      email: salma.email,
      code: mailedCode(outbox, salma.email),
      password: salma.password,
    });
    expect(verify.statusCode).toBe(401);
    expect(verify.json().error).toBe(authMessages.codeGone);
    expect((await post(after, "/api/auth/register-init", salma)).statusCode).toBe(200);
    const fresh = await post(after, "/api/auth/verify-otp", {
      email: salma.email,
      code: mailedCode(outbox, salma.email),
      password: salma.password,
    });
    expect(fresh.statusCode).toBe(200);
  });

  it("accepts a code once", async () => {
    const auth = await buildAuthApp();
    // No account exists for this address; a reset code is issued all the same, and verifying it
    // opens one.
    await post(auth.app, "/api/auth/request-otp", { email: salma.email, mode: "reset" });
    const body = { email: salma.email, code: mailedCode(auth.outbox, salma.email) };

    expect((await post(auth.app, "/api/auth/verify-otp", body)).statusCode).toBe(200);
    const again = await post(auth.app, "/api/auth/verify-otp", body);
    expect(again.statusCode).toBe(401);
    expect(again.json().error).toBe(authMessages.codeGone);
  });

  // The two rows sit one millisecond apart around the limit: the lifetime excludes its last
  // instant, so an age of exactly ten minutes is too old.
  it.each([
    { name: "just before ten minutes", after: TEN_MINUTES - 1, status: 200 },
    { name: "at ten minutes", after: TEN_MINUTES, status: 401 },
  ])("judges a code $name old", async ({ after, status }) => {
    const auth = await buildAuthApp();
    await post(auth.app, "/api/auth/request-otp", { email: salma.email });
    const code = mailedCode(auth.outbox, salma.email);
    auth.clock.now += after;

    const response = await post(auth.app, "/api/auth/verify-otp", { email: salma.email, code });
    expect(response.statusCode).toBe(status);
  });

  it("counts only the newest code of an address", async () => {
    const auth = await buildAuthApp();
    await post(auth.app, "/api/auth/request-otp", { email: salma.email });
    const first = mailedCode(auth.outbox, salma.email);
    await post(auth.app, "/api/auth/request-otp", { email: salma.email });
    const second = mailedCode(auth.outbox, salma.email);

    // Two random codes can coincide. The first would then equal the valid one and be accepted, so
    // the refusal is only checked when they differ.
    if (first !== second) {
      expect(
        (await post(auth.app, "/api/auth/verify-otp", { email: salma.email, code: first })).statusCode,
      ).toBe(401);
    }
    // The older code above was compared with the newest one and cost it a try; with four left, the
    // right code must still pass.
    expect(
      (await post(auth.app, "/api/auth/verify-otp", { email: salma.email, code: second })).statusCode,
    ).toBe(200);
  });

  it("reads a code typed with Arabic-Indic digits", async () => {
    const auth = await buildAuthApp();
    await post(auth.app, "/api/auth/request-otp", { email: salma.email });
    // The Arabic-Indic digits run consecutively from U+0660, so adding the digit's value gives its
    // counterpart: 7 becomes U+0667.
    const eastern = [...mailedCode(auth.outbox, salma.email)].map((d) =>
      String.fromCharCode(0x0660 + Number(d)),
    );

    const response = await post(auth.app, "/api/auth/verify-otp", {
      email: salma.email,
      code: eastern.join(""),
    });
    expect(response.statusCode).toBe(200);
  });

  // Too short, too long, a letter inside, and empty: each is refused by its form before any stored
  // code is looked up.
  it.each(["12345", "1234567", "12a456", ""])(
    "refuses the malformed code %j without spending a try",
    async (code) => {
      const auth = await buildAuthApp();
      await post(auth.app, "/api/auth/request-otp", { email: salma.email });
      const response = await post(auth.app, "/api/auth/verify-otp", { email: salma.email, code });

      expect(response.statusCode).toBe(400);
      expect(response.json().error).toBe(authMessages.codeFormat);
      // Only one code was issued in this app, so the query needs no filter.
      expect(auth.app.db.prepare("SELECT wrong_tries FROM email_codes").get()).toEqual({ wrong_tries: 0 });
    },
  );

  it("limits codes per address: the sixth in a quarter hour is refused, another address still gets one", async () => {
    const auth = await buildAuthApp();
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      statuses.push((await post(auth.app, "/api/auth/request-otp", { email: salma.email })).statusCode);
    }
    const other = await post(auth.app, "/api/auth/request-otp", { email: "huda@example.test" });

    // Five requests fit the address limit and the sixth does not. All seven requests here stay
    // below the client limit of 30, so that one cannot be the cause.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect(other.statusCode).toBe(200);
    // Five mails for the first address and one for the other: the refused request sent nothing.
    expect(auth.outbox.messages.size).toBe(6);
  });

  it("limits code requests per client across addresses", async () => {
    const auth = await buildAuthApp();
    const statuses = new Set<number>();
    // Every request names a new address, so the limit per address never applies; the 31st exceeds
    // the 30 allowed per client.
    for (let i = 0; i < 31; i++) {
      statuses.add(
        (await post(auth.app, "/api/auth/request-otp", { email: `c${i}@example.test` })).statusCode,
      );
    }
    // Another remote address is another client with its own allowance.
    const elsewhere = await auth.app.inject({
      method: "POST",
      url: "/api/auth/request-otp",
      payload: { email: "far@example.test" },
      remoteAddress: "10.1.2.3",
    });

    // A Set keeps the order of first insertion, so this also shows that acceptance came before
    // refusal and that no other status occurred.
    expect([...statuses]).toEqual([200, 429]);
    expect(elsewhere.statusCode).toBe(200);
  });
});

describe("password reset by code", { timeout: HASHING_TIMEOUT_MS }, () => {
  it("sets the new password, ends every earlier session and keeps the profile", async () => {
    const auth = await buildAuthApp();
    const { token: before } = await register(auth);
    await post(auth.app, "/api/auth/request-otp", { email: salma.email, mode: "reset" });

    // Sends no profile fields, so the name and address checked below must come from the stored
    // account.
    const reset = await post(auth.app, "/api/auth/verify-otp", {
      email: salma.email,
      code: mailedCode(auth.outbox, salma.email),
      password: "new-secret-9",
    });

    expect(reset.statusCode).toBe(200);
    expect(reset.json().customer).toMatchObject({
      name: salma.name,
      address: salma.address,
      hasPassword: true,
    });
    expect((await me(auth.app, before)).statusCode).toBe(401);
    // The session from the reset itself has to survive, so it must be opened after the earlier
    // ones are revoked.
    expect((await me(auth.app, reset.json().sessionToken)).statusCode).toBe(200);
    const login = (password: string) =>
      post(auth.app, "/api/auth/login", { identifier: salma.email, password });
    expect((await login(salma.password)).statusCode).toBe(401);
    expect((await login("new-secret-9")).statusCode).toBe(200);
  });

  it("refuses a new password under six characters before spending the code", async () => {
    const auth = await buildAuthApp();
    await post(auth.app, "/api/auth/request-otp", { email: salma.email });
    const code = mailedCode(auth.outbox, salma.email);

    const short = await post(auth.app, "/api/auth/verify-otp", {
      email: salma.email,
      code,
      password: "12345",
    });
    expect(short.statusCode).toBe(400);
    expect(short.json().error).toMatch(ARABIC);
    // The same code still works without a password, which proves that the refusal above left it
    // unspent.
    expect((await post(auth.app, "/api/auth/verify-otp", { email: salma.email, code })).statusCode).toBe(200);
  });
});
