import type { FastifyRequest, FastifyServerOptions } from "fastify";

// Secrets may travel in headers, bodies (sign-in, codes) and query strings (order access tokens).
const REDACTED_PATHS = [
  "req.headers.authorization",
  "req.headers.cookie",
  "headers.authorization",
  "*.headers.authorization",
  'res.headers["set-cookie"]',
  ...["token", "accessToken", "adminToken", "authToken", "password", "otp", "pin"].flatMap((key) => [
    key,
    `*.${key}`,
    `*.*.${key}`,
  ]),
];

const SECRET_QUERY_KEYS = /^(t|token|.*_token|.*Token|password|otp|code|pin)$/;

/** The request URL with the values of secret-looking query parameters masked. */
export function loggableUrl(url: string): string {
  const mark = url.indexOf("?");
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split("&")
    .map((pair) => {
      const key = pair.split("=", 1)[0] ?? "";
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // a malformed escape stays as it came
      }
      return SECRET_QUERY_KEYS.test(name) ? `${key}=[redacted]` : pair;
    })
    .join("&");
  return `${url.slice(0, mark)}?${query}`;
}

export type LogStream = { write(line: string): void };
export type LoggerSetting = boolean | { level?: string; stream?: LogStream };

export function loggerOptions(setting: LoggerSetting): NonNullable<FastifyServerOptions["logger"]> {
  if (setting === false) return false;
  const { level = "info", stream } = setting === true ? {} : setting;
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACTED_PATHS, censor: "[redacted]" },
    serializers: {
      // Also reached by anything logged under "req", so it must not assume a request.
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: typeof request.url === "string" ? loggableUrl(request.url) : undefined,
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * Standard output written in batches: one write per turn of the event loop instead of one per
 * line, which at a few thousand requests a second is most of what logging costs. What is still
 * buffered when the process exits is written then (writes to pipes and files are synchronous).
 */
export function batchedStdout(out: { write(text: string): unknown } = process.stdout): LogStream {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join("");
    pending = [];
    out.write(text);
  };
  process.once("exit", flush);
  return {
    write(line: string) {
      if (pending.push(line) === 1) setImmediate(flush);
    },
  };
}
