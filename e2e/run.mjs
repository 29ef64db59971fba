// Browser journeys: find Chromium, build the app so the journeys test the current code, then run
// Playwright. Extra arguments go to Playwright (`node run.mjs -g offline`).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { NO_CHROMIUM, findChromium, playwrightsOwnChromium } from "../scripts/lib/chromium.mjs";

const here = fileURLToPath(new URL(".", import.meta.url));
const repoRoot = fileURLToPath(new URL("..", import.meta.url));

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
  console.error(`The browser journeys need Chromium. ${NO_CHROMIUM}`);
  process.exit(1);
}
console.log(`Chromium: ${chrome}`);

// The app and the staff desk: journeys drive both.
if (run("npm", ["run", "build"], repoRoot) !== 0) {
  console.error("The app or the staff desk did not build; the journeys were not run.");
  process.exit(1);
}

process.exit(
  run("npx", ["playwright", "test", ...process.argv.slice(2)], here, { ...process.env, CHROME_PATH: chrome }),
);
