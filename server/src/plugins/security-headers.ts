import helmet from "@fastify/helmet";
import { infrastructure } from "./infrastructure";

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

export const securityHeadersPlugin = infrastructure<SecurityHeadersOptions>(
  "bazro-security-headers",
  async (app, options) => {
    // Helmet would parse the policy again for every request; it never changes, so it is written once.
    const policy = policyText(PAGE_POLICY);
    app.addHook("onRequest", async (_request, reply) => {
      reply.header("content-security-policy", policy);
    });
    await app.register(helmet, {
      global: true,
      contentSecurityPolicy: false,
      frameguard: { action: "deny" },
      referrerPolicy: { policy: "strict-origin-when-cross-origin" },
      hsts: options.https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
      crossOriginResourcePolicy: { policy: "same-origin" },
    });
    // The Android app runs on its own origin and shows the store's pictures from there.
    app.addHook("onSend", async (request, reply) => {
      if (request.url.startsWith("/img/")) reply.header("cross-origin-resource-policy", "cross-origin");
    });
  },
);
