import helmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import Fastify from "fastify";
import { infrastructure } from "./infrastructure";

declare module "fastify" {
  interface FastifyInstance {
    /** Every security header of an answer outside /img/, policy included, as set on each. */
    securityHeaders: ReadonlyArray<readonly [string, string]>;
  }
}

export interface SecurityHeadersOptions {
  /** The store is reached over https: browsers are told to use nothing else. */
  https: boolean;
}

/**
 * The policy of the app's pages as the store serves them. Pictures and API calls of a catalogue
 * may name other hosts, so those stay open here; the app's own policy (index.html) narrows them to
 * the hosts it was built for. What only a header can say is said here: nobody may frame the app.
 */
export const PAGE_POLICY = {
  "default-src": ["'self'"],
  "base-uri": ["'self'"],
  "object-src": ["'none'"],
  "frame-ancestors": ["'none'"],
  "form-action": ["'self'"],
  "script-src": ["'self'"],
  "script-src-attr": ["'none'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:", "blob:", "https:"],
  "font-src": ["'self'", "data:"],
  "connect-src": ["'self'", "https:"],
  "manifest-src": ["'self'"],
  "worker-src": ["'self'"],
};

/** The policy as one header value. */
export function policyText(policy: Record<string, readonly string[]>): string {
  return Object.entries(policy)
    .map(([name, values]) => [name, ...values].join(" "))
    .join("; ");
}

/**
 * The headers helmet sets with these options, asked of helmet once: it would build its
 * middleware again for every request, and with no per-request option the headers never change.
 */
export async function helmetHeaders(options: FastifyHelmetOptions): Promise<Array<[string, string]>> {
  const probe = Fastify({ logger: false });
  let headers: Array<[string, string]> = [];
  try {
    await probe.register(helmet, options);
    probe.get("/", async (_request, reply) => {
      headers = Object.entries(reply.raw.getHeaders()).map(([name, value]) => [name, String(value)]);
      return "";
    });
    await probe.inject({ url: "/" });
  } finally {
    await probe.close();
  }
  if (headers.length === 0) throw new Error("helmet set no security headers");
  return headers;
}

export const securityHeadersPlugin = infrastructure<SecurityHeadersOptions>(
  "bazro-security-headers",
  async (app, options) => {
    const policy = policyText(PAGE_POLICY);
    const prepared = await helmetHeaders({
      global: true,
      contentSecurityPolicy: false,
      frameguard: { action: "deny" },
      referrerPolicy: { policy: "strict-origin-when-cross-origin" },
      hsts: options.https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
      crossOriginResourcePolicy: { policy: "same-origin" },
    });
    app.decorate("securityHeaders", [...prepared, ["content-security-policy", policy] as const]);
    app.addHook("onRequest", (_request, reply, done) => {
      // Where helmet puts them, so that what a route sets on the reply still wins.
      for (const [name, value] of prepared) reply.raw.setHeader(name, value);
      reply.header("content-security-policy", policy);
      done();
    });
    // The Android app runs on its own origin and shows the store's pictures from there.
    app.addHook("onSend", (request, reply, payload, done) => {
      if (request.url.startsWith("/img/")) reply.header("cross-origin-resource-policy", "cross-origin");
      done(null, payload);
    });
  },
);
