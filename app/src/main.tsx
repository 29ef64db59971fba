// Entry: style the system bars, pick the platform, and run the root view.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createPlatform } from "./host";
import { BazroApp } from "./shell/BazroApp";
import "./theme/fonts";
import "./theme/theme.css";

async function main(): Promise<void> {
  performance.mark("bazro:script-start");
  const platform = await createPlatform();
  void platform.styleSystemBars().catch(() => {});
  const rootElement = document.getElementById("root");
  if (!rootElement) return;
  createRoot(rootElement).render(
    <StrictMode>
      <BazroApp platform={platform} />
    </StrictMode>,
  );
}

void main();
