/*
 * Checks that secrets are masked in the log, which requests are logged at each level, and how
 * buffered output is grouped. URL masking and batching are tested by direct calls; the other cases
 * run a test app whose logger writes into an array, so the assertions read the lines it produced.
 * Each case fills its own array, so nothing carries over.
 */
import { describe, expect, it } from "vitest";
import { batchedStdout, loggableUrl } from "./logging";
import { ADMIN_TOKEN, adminHeaders, buildTestApp } from "./testing/app.testkit";

describe("request logging", () => {
  it.each([
    { name: "no query", url: "/api/store", logged: "/api/store" },
    { name: "a harmless query", url: "/api/store?nocache=17", logged: "/api/store?nocache=17" },
    {
      name: "an order access token",
      url: "/api/orders/BZ1?t=s3cr3t",
      logged: "/api/orders/BZ1?t=[redacted]",
    },
    {
      name: "tokens among other parameters",
      url: "/x?role=customer&token=a&access_token=b&otp=123456",
      logged: "/x?role=customer&token=[redacted]&access_token=[redacted]&otp=[redacted]",
    },
    { name: "an encoded parameter name", url: "/x?%74=s3cr3t", logged: "/x?%74=[redacted]" },
  ])("masks secrets in the logged URL: $name", ({ url, logged }) => {
    // `%74` decodes to `t` and is masked, yet the key is logged still encoded.
    expect(loggableUrl(url)).toBe(logged);
  });

  it("writes neither the admin token nor query secrets to the log", async () => {
    const lines: string[] = [];
    const app = await buildTestApp({
      logger: { level: "info", stream: { write: (line) => lines.push(line) } },
    });

    await app.inject({ url: "/admin/api/catalog/meta?t=query-secret-42", headers: adminHeaders });
    // A plain object under `req` passes through the same serializer, so its URL is masked without
    // a real request.
    app.log.info({ req: { url: "/api/x?token=query-secret-42" } }, "by hand");
    app.log.info({ headers: { ...adminHeaders }, body: { token: ADMIN_TOKEN } }, "details");

    const log = lines.join("");
    // Proves the request was logged; an empty log would satisfy the two negative checks below.
    expect(log).toContain("/admin/api/catalog/meta?t=[redacted]");
    expect(log).not.toContain("query-secret-42");
    expect(log).not.toContain(ADMIN_TOKEN);
  });
});

describe("one log line per request", () => {
  async function logged(level: string) {
    const lines: string[] = [];
    const app = await buildTestApp({ logger: { level, stream: { write: (line) => lines.push(line) } } });
    await app.inject({ url: "/api/store" });
    await app.inject({ url: "/api/realtime/pulse?role=customer" });
    await app.inject({
      method: "POST",
      url: "/api/presence/ping",
      payload: { sid: "s-1", kind: "app", path: "/app/tab_0", title: "تطبيق بازرو" },
    });
    return lines.map(
      (line) =>
        JSON.parse(line) as { msg: string; reqId?: string; req?: { url: string }; statusCode?: number },
    );
  }

  it.each([
    { level: "info", urls: ["/api/store"] },
    { level: "debug", urls: ["/api/store", "/api/realtime/pulse?role=customer", "/api/presence/ping"] },
    { level: "warn", urls: [] },
  ])("at $level logs $urls", async ({ level, urls }) => {
    // Other log lines are ignored. At `warn` the list is empty, so the loop checks nothing.
    const requests = (await logged(level)).filter((line) => line.msg === "request");
    expect(requests.map((line) => line.req?.url)).toEqual(urls);
    for (const line of requests) {
      expect(line.statusCode).toBe(200);
      // The same id as anything else logged about the request.
      expect(line.reqId).toMatch(/^req-/);
    }
  });
});

describe("the batched log stream", () => {
  it("writes the lines of one turn of the event loop in one write, in order", async () => {
    const writes: string[] = [];
    const stream = batchedStdout({ write: (text: string) => writes.push(text) });
    stream.write("one\n");
    stream.write("two\n");
    // The first write only schedules a flush, so nothing has reached the output yet.
    expect(writes).toEqual([]);
    // Queued after the stream's own `setImmediate`, so the flush has run once this resolves. The
    // buffer is then empty, and "three" schedules a second flush.
    await new Promise((resolve) => setImmediate(resolve));
    stream.write("three\n");
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes).toEqual(["one\ntwo\n", "three\n"]);
  });
});
