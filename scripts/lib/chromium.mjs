// @ts-check
// Finding the Chromium that the browser journeys, the benchmarks and the screenshots drive, and the
// phone they all pretend to be.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES_ON_PATH = ["chromium", "chromium-browser", "google-chrome"];

export const NO_CHROMIUM =
  "No Chromium was found.\n" +
  "Install one with `apt-get install chromium` (Debian/Ubuntu) or `npx playwright install chromium`,\n" +
  "or point CHROME_PATH at a Chromium or Chrome executable.";

/** Flags that keep a headless run quiet: no GPU, no background traffic, loopback only. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The customer's phone: a 390 × 844 touch screen in Arabic (Yemen). */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "ar-YE",
};

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @param {string} name @param {string | undefined} path */
function onPath(name, path) {
  for (const dir of (path ?? "").split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** Playwright's own download, when there is one. */
export async function playwrightsOwnChromium() {
  try {
    const { chromium } = await import("playwright-core");
    const file = chromium.executablePath();
    return file && isExecutable(file) ? file : null;
  } catch {
    return null;
  }
}

/**
 * CHROME_PATH, then chromium, chromium-browser or google-chrome on PATH, then Playwright's own
 * browser; null when there is none. A CHROME_PATH that is no executable is reported, then passed over.
 * @param {{ env?: NodeJS.ProcessEnv, warn?: (line: string) => void }} [options]
 * @returns {Promise<string | null>}
 */
export async function findChromium({ env = process.env, warn = console.error } = {}) {
  const configured = env.CHROME_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    warn(`CHROME_PATH is set to ${configured}, which is not an executable file; looking elsewhere.`);
  }
  for (const name of NAMES_ON_PATH) {
    const found = onPath(name, env.PATH);
    if (found) return found;
  }
  return playwrightsOwnChromium();
}

/** Like findChromium, but fails with the message that says how to get one. */
export async function requireChromium() {
  const found = await findChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}
