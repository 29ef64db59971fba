// `npm start`: the store's settings first (a bad one is told in one line, before the build), then
// the app built into a fresh folder and swapped in whole, the staff desk, then the demo store. Each step is run
// here rather than through `npm run -w`, which would wrap a failure in lines of its own.
import { spawn, spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const node = process.execPath;
const step = (args) => spawnSync(node, args, { cwd: root, stdio: "inherit" }).status ?? 1;

const checked = step(["--import", "tsx", "server/src/preflight.ts"]);
if (checked !== 0) process.exit(checked);
const built = step(["app/scripts/build.mjs"]);
if (built !== 0) process.exit(built);
// The staff desk at /staff, its own build.
const desk = spawnSync(node, [join(root, "node_modules", "vite", "bin", "vite.js"), "build"], {
  cwd: join(root, "staff"),
  stdio: "inherit",
}).status;
if (desk !== 0) process.exit(desk ?? 1);

const store = spawn(node, ["--import", "tsx", "server/src/main.ts"], { cwd: root, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  // The store closes itself on the signal (it ignores a repeat, e.g. from the terminal as well).
  process.on(signal, () => store.kill(signal === "SIGHUP" ? "SIGTERM" : signal));
}
store.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
