// The service worker keeps the store's pictures it serves (the "bazro-pictures" cache, bounded in
// the worker's settings). Pictures shown before the first worker took the page over never went
// through it: once it does, they are asked for again (from the browser's own cache, through the
// worker), so a product seen on the very first visit still shows its pictures offline.

/** The store's pictures this page has loaded so far. */
export function picturesSeen(entries: readonly { name: string }[], origin: string): string[] {
  const seen = new Set<string>();
  for (const { name } of entries) {
    try {
      const url = new URL(name);
      if (url.origin === origin && url.pathname.startsWith("/img/")) seen.add(url.href);
    } catch {
      // Not a URL: nothing to keep.
    }
  }
  return [...seen];
}

export function keepPicturesSeenBeforeWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): void {
  if (!container || container.controller) return;
  container.addEventListener(
    "controllerchange",
    () => {
      const urls = picturesSeen(performance.getEntriesByType("resource"), location.origin);
      // Asked for as a picture is, so the store picks the same format.
      for (const url of urls) void fetch(url, { headers: { Accept: "image/webp,image/*,*/*;q=0.8" } }).catch(() => {});
    },
    { once: true },
  );
}
