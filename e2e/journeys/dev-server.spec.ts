// The development server (`npm run dev -w app`, React in development mode under StrictMode) leaves
// the splash for the shell, against a demo store of its own.
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { smallStore } from "../support/catalogs";
import { screens } from "../support/screens";
import { freePort } from "../../scripts/lib/demo-store.mjs";
import { expect, test } from "../support/store";

const appDir = fileURLToPath(new URL("../../app", import.meta.url));
const viteBin = fileURLToPath(new URL("../../node_modules/vite/bin/vite.js", import.meta.url));
const START_LIMIT_MS = 45_000;

async function startDevServer(storeUrl: string): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [viteBin, "--port", String(port), "--strictPort", "--host", "127.0.0.1"], {
    cwd: appDir,
    env: { ...process.env, BAZRO_STORE_URL: storeUrl },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let stderr = "";
  child.stderr?.setEncoding("utf8");
  child.stderr?.on("data", (chunk: string) => (stderr = (stderr + chunk).slice(-4_000)));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(2_000) });
      await res.arrayBuffer();
      if (res.ok) return { url, stop };
    } catch {
      // not serving yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`The development server did not serve within ${START_LIMIT_MS} ms:\n${stderr}`);
}

test.use({ catalog: smallStore });

test("the development server shows the shell, not only the splash", async ({ page, store }) => {
  test.setTimeout(120_000);
  const dev = await startDevServer(store.url);
  try {
    await page.goto(`${dev.url}/`);
    const ui = screens(page);
    // The first visit compiles the app on demand, which takes a while on a busy machine.
    await expect(ui.nav).toBeVisible({ timeout: 60_000 });
    await expect(ui.splashTitle).toHaveCount(0);
    // The controller still notifies: a tap selects the tab.
    await ui.tab("المفضلة").click();
    await expect(ui.selectedTab).toHaveAccessibleName("المفضلة");
  } finally {
    // Leave the page first: its live-reload client complains when the server goes away under it.
    await page.close();
    await dev.stop();
  }
});
