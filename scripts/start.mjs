// `npm start`: the store's settings first (a bad one is told in one line, before the build), then
// the app built into a fresh folder and swapped in whole, the staff desk, then the demo store. Each step is run
// here rather than through `npm run -w`, which would wrap a failure in lines of its own.
import { spawn, spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const node = process.execPath;
const step = (args) => spawnSync(node, args, { cwd: root, stdio: "inherit" }).status ?? 1;

const checked = step(["--import", "tsx", "server/src/preflight.ts"]);
if (checked !== 0) process.exit(checked);
const built = step(["app/scripts/build.mjs"]);
if (built !== 0) process.exit(built);
// The staff desk, served at /staff, is a build of its own.
const desk = join(root, "staff");
const vite = join(dirname(createRequire(join(desk, "package.json")).resolve("vite/package.json")), "bin", "vite.js");
const deskBuilt = spawnSync(node, [vite, "build"], { cwd: desk, stdio: "inherit" }).status ?? 1;
if (deskBuilt !== 0) process.exit(deskBuilt);

const store = spawn(node, ["--import", "tsx", "server/src/main.ts"], { cwd: root, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  // The store closes itself on the signal (it ignores a repeat, e.g. from the terminal as well).
  process.on(signal, () => store.kill(signal === "SIGHUP" ? "SIGTERM" : signal));
}
store.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
