// Test doubles of Capacitor plugins, typed with the plugin packages' own interfaces.
import type { AppPlugin, URLOpenListener } from "@capacitor/app";
import type { AppLinksPlugin } from "../host/app-links";

/** The App plugin as Capacitor's Android side behaves: the launching intent is replayed first. */
export function fakeAppLinks(launchUrl?: string) {
  const listeners: URLOpenListener[] = [];
  const held: string[] = launchUrl ? [launchUrl] : [];
  const addListener = (async (eventName: string, listener: URLOpenListener) => {
    if (eventName === "appUrlOpen") {
      listeners.push(listener);
      for (const url of held.splice(0)) listener({ url });
    }
    return { remove: async () => {} };
  }) as AppPlugin["addListener"];
  const app: AppLinksPlugin = {
    getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
    addListener,
  };
  const open = (url: string) => {
    if (listeners.length === 0) held.push(url);
    for (const listener of listeners) listener({ url });
  };
  return { app, open, listenerCount: () => listeners.length };
}
