import type { AddressInfo } from "node:net";
import { simpleParser, type ParsedMail } from "mailparser";
import { SMTPServer } from "smtp-server";
import { describe, expect, it, onTestFinished } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { DEFAULT_MAIL_FROM, mailSetup } from "../../auth/mail";
import { authMessages } from "../../auth/rules";
import { buildTestApp } from "../../testing/app.testkit";
import { HASHING_TIMEOUT_MS, post, salma } from "../../testing/auth-routes.testkit";

/** A mail server on a free loopback port that parses every message it receives. */
async function startMailServer(): Promise<{ url: string; received: ParsedMail[] }> {
  const received: ParsedMail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS", "AUTH"],
    logger: false,
    onData(stream, _session, callback) {
      simpleParser(stream).then(
        (mail) => {
          received.push(mail);
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.server.address() as AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, received };
}

describe("code mail through SMTP", { timeout: HASHING_TIMEOUT_MS }, () => {
  it("delivers the code by real SMTP and keeps it out of the answer", async () => {
    const smtp = await startMailServer();
    const app = await buildTestApp({ mail: { smtpUrl: smtp.url } });

    const init = await post(app, "/api/auth/register-init", salma);

    expect(init.statusCode).toBe(200);
    expect(init.json()).not.toHaveProperty("previewCode");
    expect(smtp.received).toHaveLength(1);
    const mail = smtp.received[0]!;
    expect(mail.to && !Array.isArray(mail.to) ? mail.to.text : "").toBe(salma.email);
    expect(mail.subject).toContain("بازرو");
    const code = /^(\d{6})$/m.exec(mail.text ?? "")?.[1];
    expect(code).toBeDefined();

    const verify = await post(app, "/api/auth/verify-otp", {
      email: salma.email,
      code: code!,
      password: salma.password,
    });
    expect(verify.statusCode).toBe(200);
    expect(verify.json().customer.hasPassword).toBe(true);
  });

  it("answers 503 with an Arabic sentence when the mail server is unreachable, and the code is void", async () => {
    const smtp = await startMailServer();
    const deadUrl = smtp.url.replace(/:\d+$/, ":1");
    const app = await buildTestApp({ mail: { smtpUrl: deadUrl, otpPreview: true } });

    const init = await post(app, "/api/auth/request-otp", { email: salma.email });

    expect(init.statusCode).toBe(503);
    expect(init.json().error).toBe(authMessages.mailFailed);
    expect(app.db.prepare("SELECT voided_at IS NOT NULL AS void FROM email_codes").all()).toEqual([
      { void: 1 },
    ]);
  });

  it.each([
    { name: "no mail server", options: {}, preview: true, mode: /outbox/ },
    {
      name: "a mail server",
      options: { smtpUrl: "smtps://u:secret-pass@mail.example:465" },
      preview: false,
      mode: /SMTP to mail\.example:465/,
    },
    {
      name: "a mail server with preview forced on",
      options: { smtpUrl: "smtp://mail.example", otpPreview: true },
      preview: true,
      mode: /SMTP/,
    },
    {
      name: "no mail server with preview forced off",
      options: { otpPreview: false },
      preview: false,
      mode: /outbox/,
    },
  ])("with $name, says so in one line and sets the preview", ({ options, preview, mode }) => {
    const setup = mailSetup(options, "/srv/bazro/.data", Date.now);
    expect(setup.otpPreview).toBe(preview);
    expect(setup.summary).toMatch(mode);
    expect(setup.summary).toMatch(preview ? /previewCode \(BAZRO_OTP_PREVIEW on\)/ : /BAZRO_OTP_PREVIEW off/);
    expect(setup.summary).not.toContain("secret-pass");
    expect(setup.summary).not.toContain("\n");
  });
});

describe("the sender address", () => {
  it("is the one the app's sign-in texts name by default", () => {
    const config = readFileSync(fileURLToPath(new URL("../../../../app/src/config.ts", import.meta.url)), "utf8");
    const named = /envOr\("VITE_STORE_NOREPLY", "([^"]+)"\)/.exec(config)?.[1];
    expect(named).toBe(DEFAULT_MAIL_FROM);
  });
});
