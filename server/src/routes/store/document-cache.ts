// The store document is the same for every customer and changes only with the catalogue, so it
// is built once per revision and kept with its compressed forms; a fetch only picks one.
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type ContentCoding = "br" | "gzip" | "identity";

export interface EncodedDocument {
  revision: string;
  bodies: Record<ContentCoding, Buffer>;
  /** One strong tag per coding: the bytes differ, the document does not. */
  etags: Record<ContentCoding, string>;
}

export interface DocumentSource {
  /** The current revision; cheap, asked on every fetch. */
  revision(): string;
  /** The document as JSON text with the revision it belongs to. */
  build(): { catalogRevision: string; body: string };
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

async function encode(revision: string, text: string): Promise<EncodedDocument> {
  const identity = Buffer.from(text, "utf8");
  // Both run on the thread pool, so the pulse keeps answering while a large document compresses.
  const [gz, br] = await Promise.all([
    gzipAsync(identity, { level: 6 }),
    brotliAsync(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
  ]);
  const tag = revision.replace(/[^\x21\x23-\x7e]/g, "_");
  return {
    revision,
    bodies: { identity, gzip: gz, br },
    etags: { identity: `"${tag}"`, gzip: `"${tag}-gz"`, br: `"${tag}-br"` },
  };
}

export class StoreDocumentCache {
  private current: EncodedDocument | null = null;
  private pending: { revision: string; done: Promise<EncodedDocument> } | null = null;

  constructor(private readonly source: DocumentSource) {}

  /**
   * Starts building the current revision's document when it is not built or being built, so
   * that the fetches a change sets off find it ready. Cheap when it is: one revision compare.
   */
  prepare(schedule: (build: () => void) => void = setImmediate): void {
    const revision = this.source.revision();
    if (this.current?.revision === revision || this.pending?.revision === revision) return;
    schedule(() => void this.document().catch(() => {}));
  }

  /** The document of the current revision; fetches that arrive while it is built share one build. */
  async document(): Promise<EncodedDocument> {
    const revision = this.source.revision();
    if (this.current?.revision === revision) return this.current;
    if (this.pending?.revision === revision) return this.pending.done;
    const { catalogRevision, body } = this.source.build();
    const done = encode(catalogRevision, body);
    const pending = { revision: catalogRevision, done };
    this.pending = pending;
    try {
      const encoded = await done;
      if (this.current === null || this.pending === pending) this.current = encoded;
      return encoded;
    } finally {
      if (this.pending === pending) this.pending = null;
    }
  }
}

/** The coding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function chooseCoding(header: string | undefined): ContentCoding {
  if (!header) return "identity";
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => accepted.get(coding) ?? accepted.get("*") ?? 0;
  if (weightOf("br") > 0) return "br";
  if (weightOf("gzip") > 0) return "gzip";
  return "identity";
}

/** True when an If-None-Match header names one of the document's tags (or is "*"). */
export function matchesAnyTag(header: string | undefined, etags: Iterable<string>): boolean {
  if (!header) return false;
  const known = new Set(etags);
  return header.split(",").some((tag) => {
    const t = tag.trim();
    return t === "*" || known.has(t.startsWith("W/") ? t.slice(2) : t);
  });
}
