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
