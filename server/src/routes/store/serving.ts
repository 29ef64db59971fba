// What a store fetch answers, shared by the route and the direct lane so that the two cannot differ.
import type { Repositories } from "../../db/repositories";
import { PICTURE_WIDTHS } from "../../plugins/sized-pictures";
import { StoreDocumentCache, chooseCoding, matchesAnyTag, type ContentCoding } from "./document-cache";
import { catalogAnnouncer, type CatalogAnnouncer, type CatalogAnnouncerOptions } from "./front-warmup";
import { turnPacer, type TurnPacer } from "./pacer";

declare module "fastify" {
  interface FastifyInstance {
    /** The store document of the current revision and the pacing of its answers. */
    storeServing: StoreServing;
  }
}

/** Store answers sent per turn of the event loop during a burst (each is a few hundred microseconds). */
const ANSWERS_PER_TURN = 16;
/** Distinct Accept-Encoding values remembered; apps and browsers send only a handful. */
const KNOWN_ENCODINGS_MAX = 64;

export interface StoreServing {
  cache: StoreDocumentCache;
  pacer: TurnPacer;
  /** The change number the pulse tells apps of. */
  announcer: CatalogAnnouncer;
  codingFor(header: string | undefined): ContentCoding;
}

export interface StoreFetch {
  /** ?nocache= was given. */
  bustCache: boolean;
  /** Its value, when it is one text. */
  nocache?: string | undefined;
  acceptEncoding: string | undefined;
  ifNoneMatch: string | undefined;
}

export interface StoreAnswer {
  status: 200 | 304;
  /** Besides Vary, which the caller extends with Accept-Encoding. */
  headers: Record<string, string>;
  body?: Buffer;
}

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

/**
 * Whether ?nocache=rev-… names a change after the one served. An answer to such an address must not
 * be kept by a front: once that change is made, every app asks for the address and would be given
 * the older catalogue under it.
 */
export function namesLaterChange(nocache: string | undefined, servedRevision: string): boolean {
  const asked = /^rev-(?:s(\d{1,15})|(r(\d{1,15})-.+))$/.exec(nocache ?? "");
  if (!asked) return false;
  const servedSeq = Number(/^r(\d{1,15})-/.exec(servedRevision)?.[1] ?? NaN);
  // A revision of no known form cannot be compared: kept out of the front.
  if (!Number.isFinite(servedSeq)) return true;
  if (asked[1] !== undefined) return Number(asked[1]) > servedSeq;
  const askedSeq = Number(asked[3]);
  // The same change number with another time comes from another database.
  return askedSeq > servedSeq || (askedSeq === servedSeq && asked[2] !== servedRevision);
}

export function createStoreServing(
  repos: Pick<Repositories, "catalog">,
  front: Pick<CatalogAnnouncerOptions, "warmup" | "onFallback"> = {},
): StoreServing {
  const knownCodings = new Map<string, ContentCoding>();
  return {
    announcer: catalogAnnouncer({ currentSeq: () => repos.catalog.seq(), ...front }),
    cache: new StoreDocumentCache({
      revision: () => repos.catalog.revision(),
      build: () => withPictureWidths(repos.catalog.storeDocumentJson()),
    }),
    pacer: turnPacer(ANSWERS_PER_TURN),
    codingFor(header) {
      if (!header) return "identity";
      let coding = knownCodings.get(header);
      if (coding === undefined) {
        coding = chooseCoding(header);
        if (knownCodings.size < KNOWN_ENCODINGS_MAX) knownCodings.set(header, coding);
      }
      return coding;
    },
  };
}

// The app accepts only 200 here, so 304 is answered only to a client that asked for it.
export async function storeAnswer(serving: StoreServing, fetch: StoreFetch): Promise<StoreAnswer> {
  const document = await serving.cache.document();
  await serving.pacer.turn();
  const coding = serving.codingFor(fetch.acceptEncoding);
  const encoding: Record<string, string> = coding === "identity" ? {} : { "content-encoding": coding };
  const type = { "content-type": "application/json; charset=utf-8" };
  // ?nocache= only keeps proxies and the WebView from answering in the server's place.
  if (fetch.bustCache) {
    // nginx honours X-Accel-Expires above its own cache settings and keeps it from the client.
    const later: Record<string, string> = namesLaterChange(fetch.nocache, document.revision)
      ? { "x-accel-expires": "0" }
      : {};
    return {
      status: 200,
      headers: { ...type, ...encoding, "cache-control": "no-store", ...later },
      body: document.bodies[coding],
    };
  }
  const validators = { "cache-control": "no-cache", etag: document.etags[coding] };
  if (matchesAnyTag(fetch.ifNoneMatch, Object.values(document.etags)))
    return { status: 304, headers: { ...type, ...validators } };
  return { status: 200, headers: { ...type, ...encoding, ...validators }, body: document.bodies[coding] };
}
