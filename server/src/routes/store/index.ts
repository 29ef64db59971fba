import type { FastifyPluginAsync } from "fastify";
import { PICTURE_WIDTHS } from "../../plugins/sized-pictures";
import { StoreDocumentCache, chooseCoding, matchesAnyTag, type ContentCoding } from "./document-cache";
import { turnPacer } from "./pacer";

/** Store answers sent per turn of the event loop during a burst (each is a few hundred microseconds). */
const ANSWERS_PER_TURN = 16;

/** Distinct Accept-Encoding values remembered; apps and browsers send only a handful. */
const KNOWN_ENCODINGS_MAX = 64;

/** Announces the widths /img/ pictures are served at, so that the app asks for sized ones. */
function withPictureWidths(doc: { catalogRevision: string; body: string }) {
  // Spliced in rather than re-serialised: the document is large. The revision before it is a JSON
  // string, so this key sequence occurs first where the settings object opens.
  const key = `,"settings":{`;
  const at = doc.body.indexOf(key);
  if (at < 0) return doc;
  const cut = at + key.length;
  const closesAtOnce = doc.body[cut] === "}";
  const widths = `"pictureWidths":${JSON.stringify(PICTURE_WIDTHS)}${closesAtOnce ? "" : ","}`;
  return { ...doc, body: doc.body.slice(0, cut) + widths + doc.body.slice(cut) };
}

export const storeRoutes: FastifyPluginAsync = async (app) => {
  const cache = new StoreDocumentCache({
    revision: () => app.repos.catalog.revision(),
    build: () => withPictureWidths(app.repos.catalog.storeDocumentJson()),
  });
  const pacer = turnPacer(ANSWERS_PER_TURN);
  const knownCodings = new Map<string, ContentCoding>();
  const codingFor = (header: string | undefined): ContentCoding => {
    if (!header) return "identity";
    let coding = knownCodings.get(header);
    if (coding === undefined) {
      coding = chooseCoding(header);
      if (knownCodings.size < KNOWN_ENCODINGS_MAX) knownCodings.set(header, coding);
    }
    return coding;
  };

  // The app accepts only 200 here, so 304 is answered only to a client that asked for it.
  // The answer is compressed here already, so the compression plugin leaves it alone.
  app.get("/store", { compress: false }, async (request, reply) => {
    const bustCache = Object.hasOwn(request.query as object, "nocache");
    const document = await cache.document();
    await pacer.turn();
    const coding = codingFor(request.headers["accept-encoding"]);
    const vary = reply.getHeader("vary");
    reply
      .type("application/json; charset=utf-8")
      .header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
    if (coding !== "identity") reply.header("content-encoding", coding);
    // ?nocache= only keeps proxies and the WebView from answering in the server's place.
    if (bustCache) return reply.header("cache-control", "no-store").send(document.bodies[coding]);

    reply.header("cache-control", "no-cache").header("etag", document.etags[coding]);
    if (matchesAnyTag(request.headers["if-none-match"], Object.values(document.etags))) {
      reply.removeHeader("content-encoding");
      return reply.code(304).send();
    }
    return reply.send(document.bodies[coding]);
  });
};
