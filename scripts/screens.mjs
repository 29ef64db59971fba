// Screenshots of the app at a phone viewport, for looking at what we build.
// Usage: node scripts/screens.mjs <base-url> <out-dir> [path ...]
import { mkdirSync } from "node:fs";
import { launchBrowser, phoneContext } from "./bench/lib.mjs";

const [base = "http://127.0.0.1:8080", out = "screens", ...paths] = process.argv.slice(2);
mkdirSync(out, { recursive: true });
const browser = await launchBrowser();
const context = await phoneContext(browser);
const page = await context.newPage();
page.on("console", (m) => m.type() === "error" && console.log("console:", m.text()));
page.on("pageerror", (e) => console.log("pageerror:", e.message));
for (const path of paths.length ? paths : ["/"]) {
  await page.goto(base + path, { waitUntil: "networkidle" });
  await page.waitForTimeout(600);
  const file = `${out}/${path.replace(/[^a-z0-9]+/gi, "_") || "root"}.png`;
  await page.screenshot({ path: file });
  console.log("wrote", file);
}
await browser.close();
