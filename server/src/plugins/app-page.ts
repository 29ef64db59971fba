// The app's page (index.html) with the first screen's largest picture asked for in the page itself.
// The built page names that picture in a meta element — the home's first hero slide, or the width
// a product page draws its first picture at — and this store, which knows the widths it serves
// pictures at, writes the matching preload. The picture's download then starts beside the script
// instead of after it has run. A page without those metas is served as the build wrote it. An
// order's link gets the order's answer and the order page's code the same way, for a link whose
// token opens that order.
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";

export interface PagePicture {
  /** A path on this store ("/img/…"). */
  path: string;
  /** About how many CSS pixels wide the page draws it. */
  width: number;
}

export interface PageHints {
  home?: PagePicture;
  productWidth?: number;
  /** The product page's code and styles ("/assets/…" files). */
  productFiles?: string[];
  /** The order page's code and styles. */
  orderFiles?: string[];
}

export interface PageRequest {
  /** The request's path, without its query. */
  path: string;
  /** The request's query, without its "?" ("" for none). */
  query?: string;
  /** Save-Data, or the app's own data saver as its cookie says. */
  saveData: boolean;
}

export interface PageContext {
  widths: readonly number[];
  /** The first picture of the product a /p/ link names, when there is such a product. */
  productPicture(id: string): { id: string; picture: string } | undefined;
  /** Whether `token` opens the order of `code` (as its link's "t" does). */
  orderOpens?(code: string, token: string): boolean;
}

const HOME_META = /<meta\s+name="bazro:home-picture"\s+content="([^"]*)"\s+data-width="(\d{1,4})"\s*\/?>/;
const PRODUCT_META = /<meta\s+name="bazro:product-picture-width"\s+content="(\d{1,4})"\s*\/?>/;
const PRODUCT_FILES_META = /<meta\s+name="bazro:product-page-files"\s+content="([^"]*)"\s*\/?>/;
const ORDER_FILES_META = /<meta\s+name="bazro:order-page-files"\s+content="([^"]*)"\s*\/?>/;
const BUILD_FILE = /^\/assets\/[\w.-]+\.(?:js|css|woff2)$/;

export function readPageHints(html: string): PageHints {
  const hints: PageHints = {};
  const home = HOME_META.exec(html);
  if (home && home[1]!.startsWith("/img/")) hints.home = { path: home[1]!, width: Number(home[2]) };
  const product = PRODUCT_META.exec(html);
  if (product) hints.productWidth = Number(product[1]);
  const files = buildFiles(PRODUCT_FILES_META.exec(html)?.[1]);
  if (files.length) hints.productFiles = files;
  const orderFiles = buildFiles(ORDER_FILES_META.exec(html)?.[1]);
  if (orderFiles.length) hints.orderFiles = orderFiles;
  return hints;
}

const buildFiles = (list: string | undefined): string[] => (list ?? "").split(/\s+/).filter((f) => BUILD_FILE.test(f));

/** A page's files as the app loads them (module scripts, styles and font faces, in CORS mode). */
const codePreloads = (files: readonly string[]): string[] =>
  files.map((file) =>
    file.endsWith(".css")
      ? `<link rel="preload" as="style" href="${file}" crossorigin />`
      : file.endsWith(".woff2")
        ? `<link rel="preload" as="font" type="font/woff2" href="${file}" crossorigin />`
        : `<link rel="modulepreload" href="${file}" crossorigin />`,
  );

/** The answer the app asks a JSON path for, started by the page itself (same mode and credentials). */
const fetchPreload = (path: string): string =>
  `<link rel="preload" href="${attr(path)}" as="fetch" crossorigin="anonymous" />`;

/**
 * The order page's preloads for "/o/<code>?t=<token>", or none: the order's answer at the very
 * address the app asks (the code in upper case, the token as given), and the page's code.
 */
function orderLinks(hints: PageHints, request: PageRequest, context: PageContext): string[] {
  const linked = /^\/o\/([^/]+)\/?$/.exec(request.path);
  if (!linked || !hints.orderFiles || !context.orderOpens) return [];
  let code: string;
  try {
    code = decodeURIComponent(linked[1]!).trim().toUpperCase();
  } catch {
    return [];
  }
  const token = (new URLSearchParams(request.query ?? "").get("t") ?? "").trim();
  // A wrong token learns nothing from the page: it is the build's own.
  if (code === "" || token === "" || !context.orderOpens(code, token)) return [];
  const api = `/api/orders/${encodeURIComponent(code)}?t=${encodeURIComponent(token)}`;
  return [fetchPreload(api), ...codePreloads(hints.orderFiles)];
}

const attr = (value: string): string =>
  value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** Only this store's own pictures without a query of their own come in sizes. */
const isSizable = (path: string): boolean => path.startsWith("/img/") && !path.includes("?");

/**
 * The preload of a picture drawn `width` CSS pixels wide, with the sources the app asks for it
 * with: twice the width by default, candidates up to three times it, and the smallest width that
 * covers it while saving data.
 */
export function picturePreload(picture: PagePicture, widths: readonly number[], saveData: boolean): string {
  const { path, width } = picture;
  const tags = `data-picture="${attr(path)}" data-picture-width="${width}"`;
  if (widths.length === 0 || !isSizable(path) || width <= 0) {
    return `<link rel="preload" as="image" href="${attr(path)}" fetchpriority="high" ${tags} />`;
  }
  const atLeast = (w: number): number => widths.find((x) => x >= w) ?? widths[widths.length - 1]!;
  if (saveData) {
    return `<link rel="preload" as="image" href="${attr(`${path}?w=${atLeast(width)}`)}" fetchpriority="high" ${tags} />`;
  }
  const srcset = widths
    .filter((w) => w <= atLeast(width * 3))
    .map((w) => `${path}?w=${w} ${w}w`)
    .join(", ");
  return (
    `<link rel="preload" as="image" href="${attr(`${path}?w=${atLeast(width * 2)}`)}" ` +
    `imagesrcset="${attr(srcset)}" imagesizes="${width}px" fetchpriority="high" ${tags} />`
  );
}

/** The links a page at `request.path` gets; none for a path whose first screen is not known. */
export function firstScreenLinks(hints: PageHints, request: PageRequest, context: PageContext): string[] {
  if (request.path === "/" && hints.home) {
    return [picturePreload(hints.home, context.widths, request.saveData)];
  }
  if (request.path.startsWith("/o/")) return orderLinks(hints, request, context);
  const linked = /^\/p\/([^/]+)\/?$/.exec(request.path);
  if (linked && hints.productWidth) {
    let id: string;
    try {
      id = decodeURIComponent(linked[1]!);
    } catch {
      return [];
    }
    const found = context.productPicture(id);
    if (!found) return [];
    const api = `/api/products/${encodeURIComponent(found.id)}`;
    return [
      fetchPreload(api),
      picturePreload({ path: found.picture, width: hints.productWidth }, context.widths, request.saveData),
      ...codePreloads(hints.productFiles ?? []),
    ];
  }
  return [];
}

/** Where the build leaves room for them: after its script, styles and store document preload. */
export const FIRST_PICTURE_MARK = "<!-- bazro:first-picture -->";

/** The page with the links at the build's mark, or else ahead of its first script or style. */
export function withLinks(html: string, links: readonly string[]): string {
  if (links.length === 0) return html;
  const block = links.join("\n    ");
  const mark = html.indexOf(FIRST_PICTURE_MARK);
  if (mark >= 0) return html.slice(0, mark) + block + html.slice(mark + FIRST_PICTURE_MARK.length);
  const at = html.search(/<(?:script|link)\b/i);
  return at < 0 ? html : html.slice(0, at) + block + "\n    " + html.slice(at);
}

export interface PageAnswer {
  body: Buffer;
  encoding?: "br" | "gzip";
  etag: string;
}

/** How many made answers are kept: every variant of the home, and the products opened lately. */
const kAnswersKept = 64;

function makeAnswer(text: Buffer, encoding: "br" | "gzip" | undefined): PageAnswer {
  const digest = createHash("sha256").update(text).digest("base64url").slice(0, 27);
  if (encoding === "br") {
    const body = brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
    return { body, encoding, etag: `"${digest}-br"` };
  }
  if (encoding === "gzip") return { body: gzipSync(text), encoding, etag: `"${digest}-gz"` };
  return { body: text, etag: `"${digest}"` };
}

/** Reads the built page once per change of the file, and makes each path's answer. */
export class AppPage {
  private cached: { stamp: string; html: string; hints: PageHints } | null = null;
  private readonly answers = new Map<string, PageAnswer>();

  constructor(private readonly file: string) {}

  private load(): { stamp: string; html: string; hints: PageHints } {
    const info = statSync(this.file);
    const stamp = `${info.size}:${info.mtimeMs}`;
    if (this.cached?.stamp !== stamp) {
      const html = readFileSync(this.file, "utf8");
      this.cached = { stamp, html, hints: readPageHints(html) };
      this.answers.clear();
    }
    return this.cached;
  }

  /**
   * The answer for a page request, or null when the page gets nothing added (the build's own
   * file, with its compressed copies, is then sent as it is).
   */
  answer(request: PageRequest, context: PageContext, acceptEncoding: string | undefined): PageAnswer | null {
    const { stamp, html, hints } = this.load();
    const links = firstScreenLinks(hints, request, context);
    if (links.length === 0) return null;
    const accepted = acceptedEncodings(acceptEncoding);
    const encoding = accepted.has("br") ? "br" : accepted.has("gzip") ? "gzip" : undefined;
    // The home's few variants (and the products opened lately) are made once per build.
    const key = `${stamp}\n${encoding ?? ""}\n${links.join("\n")}`;
    const kept = this.answers.get(key);
    if (kept) return kept;
    const made = makeAnswer(Buffer.from(withLinks(html, links), "utf8"), encoding);
    // An order's page is one customer's, opened once or twice: it does not push the others out.
    if (request.path.startsWith("/o/")) return made;
    if (this.answers.size >= kAnswersKept) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(key, made);
    return made;
  }
}

/** The encodings an Accept-Encoding header takes (those it gives a q of 0 left out). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.split(";").map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith("q="));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    taken.add(name);
  }
  return taken;
}

/** Save-Data: on, or the app's data saver cookie. */
export function asksToSaveData(headers: Record<string, string | string[] | undefined>): boolean {
  const saveData = headers["save-data"];
  if (typeof saveData === "string" && saveData.trim().toLowerCase() === "on") return true;
  const cookie = headers.cookie;
  return typeof cookie === "string" && /(?:^|;\s*)bazro-data-saver=1(?:;|$)/.test(cookie);
}
