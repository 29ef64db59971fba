/*
 * Drives one account through its whole life over HTTP: registration, login, password reset, logout
 * and a Facebook browser sign-in, against an app that writes to a temporary data directory and
 * logs into an array. Each password, token and code met on the way is recorded as it is sent or
 * received. At the end the files under that directory and the collected log are searched for those
 * values. The scan has to come last, because it only proves something about steps that have
 * already written their data.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { adminHeaders, buildTestApp, tempDir } from "../../testing/app.testkit";
import { HASHING_TIMEOUT_MS, me, post, salma } from "../../testing/auth-routes.testkit";

/**
 * Walks the directory depth first and returns full paths; an empty directory adds nothing to the
 * result.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Where a six-digit code stands on its own, not inside a longer number such as a timestamp. */
function holdsCode(text: string, code: string): boolean {
  // The lookarounds reject a digit on either side: 123456 is found in "code=123456," but not in
  // "1712345600". The code goes into the pattern unescaped, which works because it consists of
  // digits.
  return new RegExp(`(?<![0-9])${code}(?![0-9])`).test(text);
}

describe("what the store keeps", { timeout: HASHING_TIMEOUT_MS }, () => {
  it("holds no session token, code or password in clear in the database, the outbox or the log", async () => {
    const dataDir = tempDir();
    const log: string[] = [];
    const app = await buildTestApp({
      dataDir,
      logger: { level: "debug", stream: { write: (line) => log.push(line) } },
    });
    // Kept apart from the codes because these are long enough for a plain substring search, while
    // six digits could turn up by chance inside a longer number.
    const secrets: string[] = [];
    const codes: string[] = [];
    // Returns the value it records, so a secret can be noted in the very expression that sends or
    // reads it. A missing value is recorded too and is caught by the check on empty entries below.
    const keep = <T extends string>(value: T, list = secrets): T => (list.push(value), value);

    const init = await post(app, "/api/auth/register-init", salma);
    keep(salma.password);
    const verify = await post(app, "/api/auth/verify-otp", {
      ...salma,
      code: keep(init.json().previewCode, codes),
    });
    keep(verify.json().sessionToken);
    const login = await post(app, "/api/auth/login", {
      identifier: salma.phone,
      password: salma.password,
      savedOrders: [{ code: "BZ-77", token: keep("order-access-token-7f3a9c") }],
    });
    const loginToken = keep(login.json().sessionToken);
    await me(app, loginToken);
    await post(app, "/api/auth/me", { city: "عدن" }, loginToken);

    const reset = await post(app, "/api/auth/request-otp", { email: salma.email, mode: "reset" });
    const resetCode = keep(reset.json().previewCode, codes);
    // Sends a code that is certain to differ from the real one: 000000, or 111111 when the real
    // code happens to be 000000. The failed attempt gets its chance to leave traces before the
    // correct code is used.
    await post(app, "/api/auth/verify-otp", {
      email: salma.email,
      code: resetCode === "000000" ? "111111" : "000000",
    });
    const resetDone = await post(app, "/api/auth/verify-otp", {
      email: salma.email,
      code: resetCode,
      password: keep("second-secret-42"),
    });
    await post(app, "/api/auth/logout", { keepBiometricVault: false }, keep(resetDone.json().sessionToken));
    // A rejected password must stay out of the log and the files just like an accepted one.
    await post(app, "/api/auth/login", { identifier: salma.email, password: keep("a-wrong-password") });

    await app.inject({
      method: "PUT",
      url: "/admin/api/features",
      headers: adminHeaders,
      payload: { facebookAuth: true },
    });
    const start = await app.inject({ url: "/api/auth/facebook/start?mode=web" });
    const state = /name="state" value="([^"]+)"/.exec(start.body)![1]!;
    const browserForm = (step: string, fields: Record<string, string>, cookie = "") =>
      app.inject({
        method: "POST",
        url: `/api/auth/facebook/${step}`,
        headers: { "content-type": "application/x-www-form-urlencoded", ...(cookie ? { cookie } : {}) },
        payload: new URLSearchParams(fields).toString(),
      });
    const codeStep = await browserForm("complete", { state, name: "منى", email: "mona@example.test" });
    // Keeps only the name=value pair before the first semicolon, which is the form a request's
    // cookie header takes.
    const cookie = String(codeStep.headers["set-cookie"]).split(";")[0]!;
    keep(cookie.split("=")[1]!);
    const browserCode = keep(/<bdi dir="ltr">(\d{6})<\/bdi>/.exec(codeStep.body)![1]!, codes);
    const browser = await browserForm(
      "confirm",
      { state: /name="state" value="([^"]+)"/.exec(codeStep.body)![1]!, code: browserCode },
      cookie,
    );
    // The session token travels in the fragment of the redirect address, so it is read from the
    // part after "#".
    keep(new URLSearchParams(String(browser.headers.location).split("#")[1]).get("token")!);
    // Copies what it can from the write-ahead log into the main database file without waiting for
    // readers, so the scan meets recent rows there as well.
    app.db.pragma("wal_checkpoint(PASSIVE)");

    // A step that yielded no token would leave an undefined or empty entry, and the search below
    // would then say nothing useful about it.
    expect(secrets.filter((s) => !s)).toEqual([]);
    // One code each from registration, the reset and the browser sign-in.
    expect(codes).toHaveLength(3);
    const files = filesUnder(dataDir);
    // Together with the log length below, this keeps the test from passing merely because nothing
    // was written.
    expect(files.some((f) => f.includes("outbox"))).toBe(true);
    expect(log.length).toBeGreaterThan(10);
    // Each file is read twice: latin1 maps every byte to one character, so ASCII secrets are found
    // even inside binary database pages, and UTF-8 covers text outside ASCII.
    const places = [
      ...files.map((file) => ({
        where: file.slice(dataDir.length),
        text: readFileSync(file).toString("latin1"),
      })),
      ...files.map((file) => ({
        where: `${file.slice(dataDir.length)} (UTF-8)`,
        text: readFileSync(file, "utf8"),
      })),
      { where: "server log", text: log.join("") },
    ];
    for (const { where, text } of places) {
      for (const secret of secrets) expect(text.includes(secret), `${where} holds ${secret}`).toBe(false);
      for (const code of codes) expect(holdsCode(text, code), `${where} holds code ${code}`).toBe(false);
    }
  });
});
