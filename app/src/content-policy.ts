// The app's own content security policy, written into index.html at build time. It names the
// store and the picture hosts the build is for, so nothing else can be fetched or shown.

export interface PolicySettings {
  /** VITE_STORE_BASE_URL: the store's origin; absent for the web build, served by the store itself. */
  storeBaseUrl?: string;
  /** VITE_PICTURE_HOSTS: origins of pictures the catalogue names besides the store's own. */
  pictureHosts?: string;
}

/** The origin of an http(s) address; throws with the setting's name on anything else. */
function originOf(setting: string, text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text.trim());
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:"))
    throw new Error(`${setting} must be an http(s) address such as https://bazro.store, not "${text}"`);
  return url.origin;
}

export function appContentPolicy(settings: PolicySettings): string {
  const store = settings.storeBaseUrl?.trim() ? [originOf("VITE_STORE_BASE_URL", settings.storeBaseUrl)] : [];
  const pictures = (settings.pictureHosts ?? "")
    .split(",")
    .filter((h) => h.trim() !== "")
    .map((h) => originOf("VITE_PICTURE_HOSTS", h));
  const unique = (list: string[]) => [...new Set(list)];
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", unique(["'self'", "data:", "blob:", ...store, ...pictures])],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", unique(["'self'", ...store])],
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, values]) => [name, ...values].join(" ")).join("; ");
}

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** index.html with its policy replaced; fails when the page has none to replace. */
export function withContentPolicy(html: string, policy: string): string {
  if (!POLICY_META.test(html)) throw new Error("index.html has no Content-Security-Policy meta element");
  return html.replace(POLICY_META, `$1${policy}$2`);
}
