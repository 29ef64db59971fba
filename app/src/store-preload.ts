// The store document's download starts with the page, beside the script, instead of after the
// script has run and the preferences and cache are read. The app's own request for it (the one
// refresh path) is then answered from that download: same address, mode and credentials.

export const STORE_DOCUMENT_PATH = "/api/store";

const PRELOAD = `<link rel="preload" href="${STORE_DOCUMENT_PATH}" as="fetch" crossorigin="anonymous" />`;

/**
 * index.html with the preload placed ahead of every script and style. Only for a build served by
 * the store itself: another origin would need the request's own headers, which a preload lacks.
 */
export function withStoreDocumentPreload(html: string): string {
  if (html.includes(PRELOAD)) return html;
  const at = html.search(/<(?:script|link)\b/i);
  if (at < 0) throw new Error("index.html has no script or link element to put the preload before");
  return `${html.slice(0, at)}${PRELOAD}\n    ${html.slice(at)}`;
}

export interface FirstPictures {
  /** The home's largest picture: its path on the store and the width it is drawn at. */
  home: { path: string; width: number };
  /** The width a product page draws its first picture at. */
  productWidth: number;
}

/**
 * index.html naming the first screens' largest pictures, for a store that writes their preloads
 * into the page it serves (it knows the widths it serves pictures at; the build does not).
 */
export function withFirstPictureNames(html: string, pictures: FirstPictures): string {
  if (html.includes('name="bazro:home-picture"')) return html;
  const metas =
    `<meta name="bazro:home-picture" content="${pictures.home.path}" data-width="${pictures.home.width}" />\n    ` +
    `<meta name="bazro:product-picture-width" content="${pictures.productWidth}" />\n    `;
  const at = html.search(/<(?:script|link)\b/i);
  if (at < 0) throw new Error("index.html has no script or link element to put the picture names before");
  return `${html.slice(0, at)}${metas}${html.slice(at)}`;
}

/** Where the store writes the first screen's picture preload into the page it serves. */
export const FIRST_PICTURE_MARK = "<!-- bazro:first-picture -->";

/**
 * The order the page's first requests go out in. A phone's browser opens a handful of connections
 * to the store; the script is the largest file the first screen waits for, so it goes first and
 * never waits for a free connection, then the styles, the store document and the first screen's
 * picture (written by the store at the mark).
 */
export function withFirstRequestsInOrder(html: string): string {
  const moved: string[] = [];
  let rest = html.replace(
    /[ \t]*(<script type="module"[^>]*><\/script>|<link rel="(?:stylesheet|modulepreload)"[^>]*>)\n?/g,
    (_, tag: string) => {
      moved.push(tag);
      return "";
    },
  );
  if (moved.length === 0) return html;
  // The entry is also named by a module preload: the browser then asks for it as it reads the
  // head's links, with the store document and the picture, not after its first parsing task.
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(moved[0] ?? "")?.[1];
  if (entry) moved.unshift(`<link rel="modulepreload" crossorigin href="${entry}">`);
  const at = rest.indexOf(PRELOAD);
  if (at < 0) throw new Error("index.html has no store document preload to put the script before");
  const after = at + PRELOAD.length;
  const indent = "\n    ";
  rest =
    rest.slice(0, at) +
    moved.join(indent) +
    indent +
    rest.slice(at, after) +
    indent +
    FIRST_PICTURE_MARK +
    rest.slice(after);
  return rest;
}

/** The tab icon written into the page: one request fewer while the first screen loads. */
export function withInlineIcon(html: string, href: string, png: Uint8Array): string {
  const data = `data:image/png;base64,${Buffer.from(png).toString("base64")}`;
  return html.replace(`<link rel="icon" type="image/png" href="${href}" />`, `<link rel="icon" type="image/png" href="${data}" />`);
}

export const MANIFEST_META = "bazro:manifest";

/**
 * The manifest named in a meta element instead of linked: the browser would fetch it and its icon
 * at once, beside the first screen's files; the app links it once the page has loaded.
 */
export function withManifestLater(html: string): string {
  return html.replace(/<link rel="manifest" href="([^"]+)"\s*\/?>/, `<meta name="${MANIFEST_META}" content="$1" />`);
}

/**
 * Names the files of the product page's code, for a store that preloads them on a product link's
 * page (the page's code otherwise starts only once the app's script has run).
 */
export function withProductPageFiles(html: string, files: readonly string[]): string {
  return withPageFiles(html, "bazro:product-page-files", files);
}

/** The same for the order page, which the store preloads on an order link whose token opens it. */
export function withOrderPageFiles(html: string, files: readonly string[]): string {
  return withPageFiles(html, "bazro:order-page-files", files);
}

function withPageFiles(html: string, name: string, files: readonly string[]): string {
  if (files.length === 0 || html.includes(`name="${name}"`)) return html;
  const meta = `<meta name="${name}" content="${files.join(" ")}" />\n    `;
  const at = html.indexOf("<script");
  return at < 0 ? html : html.slice(0, at) + meta + html.slice(at);
}
