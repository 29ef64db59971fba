import { IDEMPOTENCY_KEY_HEADER } from "@bazro/contract";
import cors from "@fastify/cors";
import type { FastifyReply } from "fastify";
import { infrastructure } from "./infrastructure";

/** Where the Android app's WebView runs (Capacitor's https scheme, and its iOS counterpart). */
export const APP_ORIGINS = ["https://localhost", "capacitor://localhost"];
/** Every header the app's transport sends besides the ones browsers always allow. */
export const APP_REQUEST_HEADERS = [
  "Accept",
  "Content-Type",
  "Authorization",
  "X-Bazro-Client",
  IDEMPOTENCY_KEY_HEADER,
];

declare module "fastify" {
  interface FastifyInstance {
    /** The Access-Control-Allow-Origin of a request that is not a preflight, if it gets one. */
    echoedOrigin: (origin: string | undefined, url: string) => string | undefined;
  }
}

export interface CrossOriginOptions {
  /** Extra origins allowed to call /api (BAZRO_CORS_ORIGINS). */
  origins: readonly string[];
}

/**
 * Only /api and the app package (which the Android app downloads from its WebView) answer other
 * origins, and only those listed. Bearer tokens travel in a header, so no
 * credentials mode is needed; the web build is served by the store itself and needs none of this.
 */
export const crossOriginPlugin = infrastructure<CrossOriginOptions>(
  "bazro-cross-origin",
  async (app, options) => {
    const allowed = new Set([...APP_ORIGINS, ...options.origins]);
    const isCrossOriginPath = (url: string) =>
      /^\/api(\/|\?|$)/.test(url) || /^\/app\/bazro\.apk(\?|$)/.test(url);
    const apiPolicy = {
      origin: [...allowed],
      methods: ["GET", "POST"],
      allowedHeaders: APP_REQUEST_HEADERS,
      credentials: false,
      maxAge: 600,
    };
    // Preflights are @fastify/cors's, in a scope of their own whose only route is its OPTIONS
    // catch-all: its hook would otherwise normalise these options again for every request.
    await app.register(async (preflights) => {
      await preflights.register(cors, {
        delegator: (request, callback) => {
          callback(null, isCrossOriginPath(request.url) ? apiPolicy : { origin: false });
        },
      });
    });
    // Every other request gets what @fastify/cors would give it: Vary: Origin always, and the
    // origin echoed when it is allowed and the path is open to other origins.
    const echoedOrigin = (origin: string | undefined, url: string) =>
      origin !== undefined && allowed.has(origin) && isCrossOriginPath(url) ? origin : undefined;
    app.decorate("echoedOrigin", echoedOrigin);
    app.addHook("onRequest", (request, reply, done) => {
      if (request.method !== "OPTIONS") {
        addOriginToVary(reply);
        const origin = echoedOrigin(request.headers.origin, request.url);
        if (origin !== undefined) reply.header("access-control-allow-origin", origin);
      }
      done();
    });
  },
);

function addOriginToVary(reply: FastifyReply): void {
  const vary = reply.getHeader("vary");
  if (vary === undefined) return void reply.header("vary", "Origin");
  const names = String(vary)
    .split(",")
    .map((name) => name.trim().toLowerCase());
  if (!names.includes("*") && !names.includes("origin")) reply.header("vary", `${String(vary)}, Origin`);
}
