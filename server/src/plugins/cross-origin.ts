import cors from "@fastify/cors";
import { infrastructure } from "./infrastructure";

/** Where the Android app's WebView runs (Capacitor's https scheme, and its iOS counterpart). */
export const APP_ORIGINS = ["https://localhost", "capacitor://localhost"];
/** Every header the app's transport sends besides the ones browsers always allow. */
export const APP_REQUEST_HEADERS = [
  "Accept",
  "Content-Type",
  "Authorization",
  "X-Bazro-Client",
  "Idempotency-Key",
];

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
    const allowed = [...APP_ORIGINS, ...options.origins];
    const apiPolicy = {
      origin: allowed,
      methods: ["GET", "POST"],
      allowedHeaders: APP_REQUEST_HEADERS,
      credentials: false,
      maxAge: 600,
    };
    await app.register(cors, {
      delegator: (request, callback) => {
        const isApi = /^\/api(\/|\?|$)/.test(request.url) || /^\/app\/bazro\.apk(\?|$)/.test(request.url);
        callback(null, isApi ? apiPolicy : { origin: false });
      },
    });
  },
);
