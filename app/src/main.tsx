// Entry: style the system bars, pick the platform, and run the root view.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { preloadHeroPictureWhenSized } from "./catalog/home/heroPreload";
import { createPlatform } from "./host";
import { BazroApp } from "./shell/BazroApp";
import "./theme/fonts";
import "./theme/theme.css";

async function main(): Promise<void> {
  performance.mark("bazro:script-start");
  preloadHeroPictureWhenSized(document, location.pathname);
  const platform = await createPlatform();
  void platform.styleSystemBars().catch(() => {});
  // The browser updates through its service worker; the Android app ships its files in the package.
  if (!platform.packageUpdates) {
    void Promise.all([import("virtual:pwa-register"), import("./updates/web-update")])
      .then(([{ registerSW }, { startWebUpdates }]) => startWebUpdates(registerSW, platform.onResume))
      .catch(() => {});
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
