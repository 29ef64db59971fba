// Which links the app hands to the system. Anything that could run code or reach local content
// (javascript:, data:, intent:, file:, blob:, …) is refused.

/**
 * The normalised form of `url` when it may be opened outside the app, otherwise null. Callers
 * open this form rather than the raw text, so the check and the opener read the same address.
 */
export function allowedExternalUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case "https:":
    case "http:":
      // Covers WhatsApp's https://wa.me/… click-to-chat address.
      return parsed.hostname !== "" ? parsed.href : null;
    case "tel:":
      return parsed.pathname !== "" ? parsed.href : null;
    case "whatsapp:":
      // Only the app's send address, as click-to-chat uses it.
      return parsed.host === "send" && (parsed.pathname === "" || parsed.pathname === "/")
        ? parsed.href
        : null;
    default:
      return null;
  }
}

export function isAllowedExternalUrl(url: string): boolean {
  return allowedExternalUrl(url) !== null;
}

export type WindowOpener = (url: string, target: string, features?: string) => unknown;

/**
 * `openExternal` over a window opener. The opener's answer cannot tell whether something opened
 * the link (with "noopener" browsers answer null), so an allowed link counts as opened.
 */
export function createOpenExternal(
  open: WindowOpener,
  target: string,
  features?: string,
): (url: string) => Promise<boolean> {
  return async (url) => {
    const safe = allowedExternalUrl(url);
    if (safe === null) return false;
    try {
      open(safe, target, features);
      return true;
    } catch {
      return false;
    }
  };
}
