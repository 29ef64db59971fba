// Entry: style the system bars, pick the platform, and run the root view.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { preloadHeroPictureWhenSized } from "./catalog/home/heroPreload";
import { createPlatform } from "./host";
import { BazroApp } from "./shell/BazroApp";
import { MANIFEST_META } from "./store-preload";
import { holdPicturesForFirstScreen } from "./theme/pictureRelease";
import { adoptPagePicturePreloads } from "./theme/pictureSizing";
import { registerDrawerVars } from "./ui/drawerVars";
import "./theme/fonts";
import "./theme/theme.css";

/** How long after the page's load the service worker is registered. */
const kUpdatesAfterLoadMs = 4_000;

/** Runs `run` a while after the page has loaded, once the main thread is idle. */
function afterLoad(run: () => void): void {
  const later = () =>
    window.setTimeout(() => {
      if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run, { timeout: 2_000 });
      else run();
    }, kUpdatesAfterLoadMs);
  if (document.readyState === "complete") later();
  else window.addEventListener("load", later, { once: true });
}

/** Links the web app manifest the page names (see withManifestLater), once. */
function linkManifest(doc: Document): void {
  const href = doc.querySelector<HTMLMetaElement>(`meta[name="${MANIFEST_META}"]`)?.content;
  if (!href || doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement("link");
  link.rel = "manifest";
  link.href = href;
  doc.head.appendChild(link);
}

async function main(): Promise<void> {
  performance.mark("bazro:script-start");
  registerDrawerVars();
  adoptPagePicturePreloads(document);
  holdPicturesForFirstScreen();
  preloadHeroPictureWhenSized(document, location.pathname);
  // The splash draws Cairo at 400 and 800 only; the shell's first screen adds 700. Asked for now,
  // 700 is there for the shell's first layout instead of swapping in and laying the page out again.
  void document.fonts?.load('700 1em "Cairo"', "بازرو BAZRO10").catch(() => {});
  const platform = await createPlatform();
  void platform.styleSystemBars().catch(() => {});
  // The browser updates through its service worker; the Android app ships its files in the package.
  // Its registration (and the worker's downloads of the whole build) waits a while after the
  // page has loaded, so the first screen never shares the network with it.
  if (!platform.packageUpdates) {
    afterLoad(() => {
      linkManifest(document);
      void import("./theme/keepSeenPictures").then((m) => m.keepPicturesSeenBeforeWorker()).catch(() => {});
      void Promise.all([import("virtual:pwa-register"), import("./updates/web-update")])
        .then(([{ registerSW }, { startWebUpdates }]) => startWebUpdates(registerSW, platform.onResume))
        .catch(() => {});
    });
  }
  const rootElement = document.getElementById("root");
  if (!rootElement) return;
  createRoot(rootElement).render(
    <StrictMode>
      <BazroApp platform={platform} />
    </StrictMode>,
  );
}

void main();
