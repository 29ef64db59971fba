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
