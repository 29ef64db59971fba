// Entry: style the system bars, pick the platform, and run the root view.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { preloadHeroPictureWhenSized } from "./catalog/home/heroPreload";
import { createPlatform } from "./host";
import { BazroApp } from "./shell/BazroApp";
import { adoptPagePicturePreloads } from "./theme/pictureSizing";
import "./theme/fonts";
import "./theme/theme.css";

const kUpdatesIdleMs = 3_000;

function whenLoadedAndIdle(run: () => void): void {
  const idle = () => platformIdle(run);
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}

function platformIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run, { timeout: kUpdatesIdleMs });
  else window.setTimeout(run, 0);
}

async function main(): Promise<void> {
  performance.mark("bazro:script-start");
  adoptPagePicturePreloads(document);
  preloadHeroPictureWhenSized(document, location.pathname);
  // The splash draws Cairo at 400 and 800 only; the shell's first screen adds 700. Asked for now,
  // 700 is there for the shell's first layout instead of swapping in and laying the page out again.
  void document.fonts?.load('700 1em "Cairo"', "بازرو BAZRO10").catch(() => {});
  const platform = await createPlatform();
  void platform.styleSystemBars().catch(() => {});
  // The browser updates through its service worker; the Android app ships its files in the package.
  // Its registration (and the worker's downloads of the whole build) waits until the page has
  // loaded and the main thread is idle, so the first screen does not share the network with it.
  if (!platform.packageUpdates) {
    whenLoadedAndIdle(() => {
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
