// Links that open the Android app (bazro://auth and the store's web links), from the App plugin's
// launch URL and URL-open events, shared by the deep-link channel and the route resolution.
import type { AppPlugin } from "@capacitor/app";

export type LinkConsumer = "deeplink" | "routes";

export interface LinkHub {
  /** The link that launched the app, or null. */
  launchUrl(): Promise<string | null>;
  /**
   * Hands the consumer's links to `listener` (one listener per consumer; a new one replaces the
   * old), starting with those that came while it had none. "routes" receives the launch link
   * too, when it is a store web link; "deeplink" asks for that one itself.
   */
  subscribe(consumer: LinkConsumer, listener: (url: string) => void): () => void;
}

export type AppLinksPlugin = Pick<AppPlugin, "getLaunchUrl" | "addListener">;

/** Links held for a consumer that is not listening yet; older ones give way. */
const MAX_WAITING = 8;

/** Whether `url` is one of the store's own web pages (https, the store's host or its www.). */
export function isStoreWebLink(url: string, storeWebHost: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = storeWebHost.toLowerCase();
  return parsed.protocol === "https:" && (parsed.hostname === host || parsed.hostname === `www.${host}`);
}

export function createLinkHub(
  app: () => Promise<AppLinksPlugin>,
  isRoute: (url: string) => boolean,
): LinkHub {
  const launch = app()
    .then((plugin) => plugin.getLaunchUrl())
    .then((answer) => (answer?.url ? answer.url : null))
    .catch(() => null);

  const waiting: Record<LinkConsumer, string[]> = { deeplink: [], routes: [] };
  const listeners: Record<LinkConsumer, ((url: string) => void) | null> = { deeplink: null, routes: null };

  const deliver = (listener: (url: string) => void, url: string) => {
    try {
      listener(url);
    } catch {
      // A failing consumer must not stop the links after this one.
    }
  };
  const hand = (consumer: LinkConsumer, url: string) => {
    const listener = listeners[consumer];
    if (listener) {
      deliver(listener, url);
      return;
    }
    const queue = waiting[consumer];
    queue.push(url);
    if (queue.length > MAX_WAITING) queue.shift();
  };

  // Links are handled one after the other, after the launch link.
  let chain: Promise<void> = launch.then((url) => {
    if (url && isRoute(url)) hand("routes", url);
  });

  let started = false;
  let firstEvent = true;
  const start = () => {
    if (started) return;
    started = true;
    void app()
      .then((plugin) =>
        plugin.addListener("appUrlOpen", (event) => {
          chain = chain.then(async () => {
            // Capacitor also replays the launching intent as the first URL-open event; that
            // link was already given as the launch link.
            const echo = firstEvent && event.url === (await launch);
            firstEvent = false;
            if (echo || !event.url) return;
            hand("deeplink", event.url);
            if (isRoute(event.url)) hand("routes", event.url);
          });
        }),
      )
      .catch(() => {
        started = false;
      });
  };

  return {
    launchUrl: () => launch,
    subscribe(consumer, listener) {
      listeners[consumer] = listener;
      start();
      const held = waiting[consumer].splice(0);
      for (const url of held) deliver(listener, url);
      return () => {
        if (listeners[consumer] === listener) listeners[consumer] = null;
      };
    },
  };
}
