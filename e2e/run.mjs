// Browser journeys: find Chromium, build the app so the journeys test the current code, then run
// Playwright. Extra arguments go to Playwright (`node run.mjs -g offline`).
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(new URL(".", import.meta.url));
const repoRoot = fileURLToPath(new URL("..", import.meta.url));

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

async function playwrightsOwnChromium() {
  try {
    const { chromium } = await import("playwright-core");
    const file = chromium.executablePath();
    return file && existsSync(file) ? file : null;
  } catch {
    return null;
  }
}

async function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    console.error(`CHROME_PATH is set to ${fromEnv}, which is not an executable file; looking elsewhere.`);
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = onPath(name);
    if (found) return found;
  }
  return playwrightsOwnChromium();
}

function run(command, args, cwd, env = process.env) {
  const result = spawnSync(command, args, { cwd, env, stdio: "inherit" });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

let chrome = await findChromium();
if (!chrome) {
  console.log("No Chromium found; trying to download Playwright's own once.");
  if (run("npx", ["playwright", "install", "chromium"], here) === 0) chrome = await playwrightsOwnChromium();
}
if (!chrome) {
  console.error(
    "The browser journeys need Chromium and none was found.\n" +
      "Install one with `apt-get install chromium` (Debian/Ubuntu) or `npx playwright install chromium`,\n" +
      "or point CHROME_PATH at a Chromium or Chrome executable.",
  );
  process.exit(1);
}
console.log(`Chromium: ${chrome}`);

if (run("npm", ["run", "build", "-w", "app"], repoRoot) !== 0) {
  console.error("The app did not build; the journeys were not run.");
  process.exit(1);
}

process.exit(
  run("npx", ["playwright", "test", ...process.argv.slice(2)], here, { ...process.env, CHROME_PATH: chrome }),
);
