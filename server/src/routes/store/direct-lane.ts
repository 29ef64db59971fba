// A burst of store fetches (every app at once after a catalogue change) is the heaviest load the
// store sees, and most of each fetch's cost was the framework around a few header writes. The
// app's own fetches (GET /api/store, optionally with ?nocache=) are answered here, from the same
// answer the route gives, with the same headers every answer gets; anything else, and any fetch
// that fails before its answer is written, goes to Fastify.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { RequestLine } from "../../plugins/request-log";
import { storeAnswer, type StoreServing } from "./serving";

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/** Takes a request, or hands it to `next`. */
export type DirectLane = (req: IncomingMessage, res: ServerResponse, next: Handler) => void;

export interface DirectLaneParts {
  serving: StoreServing;
  securityHeaders: ReadonlyArray<readonly [string, string]>;
  echoedOrigin: (origin: string | undefined, url: string) => string | undefined;
  logRequestLine: (line: RequestLine) => void;
  nextRequestId: () => string;
  /** The client's address for the request line (behind a trusted proxy, the forwarded one). */
  clientAddress?: (req: IncomingMessage) => string | undefined;
}

/** What the app sends; any other query (or an odd one) is left to the route and its parser. */
const APP_STORE_URL = /^\/api\/store(\?nocache=[\w.-]*)?$/;

export function storeDirectLane(parts: DirectLaneParts): DirectLane {
  const common = Object.fromEntries(parts.securityHeaders);
  const clientAddress = parts.clientAddress ?? ((req: IncomingMessage) => req.socket.remoteAddress);

  async function serve(req: IncomingMessage, res: ServerResponse, url: string) {
    const reqId = parts.nextRequestId();
    const started = performance.now();
    const answer = await storeAnswer(parts.serving, {
      bustCache: url.length > "/api/store".length,
      nocache: url.slice("/api/store?nocache=".length),
      acceptEncoding: req.headers["accept-encoding"],
      ifNoneMatch: req.headers["if-none-match"],
    });
    const origin = parts.echoedOrigin(req.headers.origin, url);
    const headers: Record<string, string | number> = {
      ...common,
      vary: "Origin, Accept-Encoding",
      ...(origin !== undefined ? { "access-control-allow-origin": origin } : {}),
      ...answer.headers,
      ...(answer.body ? { "content-length": answer.body.length } : {}),
    };
    // Written when the answer has gone out, or the client has gone.
    res.once("close", () =>
      parts.logRequestLine({
        reqId,
        req: { method: "GET", url, host: req.headers.host, ip: clientAddress(req) },
        statusCode: answer.status,
        ms: Math.round(performance.now() - started),
      }),
    );
    res.writeHead(answer.status, headers);
    res.end(answer.body);
  }

  return (req, res, next) => {
    const url = req.url ?? "";
    if (req.method !== "GET" || !APP_STORE_URL.test(url)) return next(req, res);
    serve(req, res, url).catch(() => {
      if (!res.headersSent) next(req, res);
      else res.destroy();
    });
  };
}
