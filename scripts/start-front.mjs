// @ts-check
// `npm run start:front`: the demo store and the reference front together on loopback, after the
// same settings check and builds (the app, the staff desk) as `npm start`. The store believes the front's forwarded
// client address, announces the front's origin, says https, and has the front hold a catalogue
// change's document before the pulse tells the apps of it.
import { spawn, spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { NO_NGINX, findNginx, startFront } from "./lib/front.mjs";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const storePort = Number(process.env.PORT ?? 8080);
const frontPort = Number(process.env.FRONT_PORT ?? 8443);
const dir = process.env.BAZRO_FRONT_DIR ?? join(repoRoot, ".data", "front");
const warmPort = Number(process.env.FRONT_WARMUP_PORT ?? frontPort + 1);
const origin = `https://127.0.0.1:${frontPort}`;

if (!findNginx()) {
  console.error(NO_NGINX);
  process.exit(1);
}

const storeEnv = {
  ...process.env,
  PORT: String(storePort),
  HOST: "127.0.0.1",
  BAZRO_HTTPS: process.env.BAZRO_HTTPS ?? "1",
  BAZRO_TRUST_PROXY: process.env.BAZRO_TRUST_PROXY ?? "127.0.0.1",
  BAZRO_PUBLIC_ORIGIN: process.env.BAZRO_PUBLIC_ORIGIN ?? origin,
  // The front's own lane for the store: a change is announced once the front holds its document.
  BAZRO_FRONT_WARMUP: process.env.BAZRO_FRONT_WARMUP ?? `http://127.0.0.1:${warmPort}`,
};
// As `npm start` does: the store's settings and port first (told in one line), then the app built.
const step = (/** @type {string[]} */ args) =>
  spawnSync(process.execPath, args, { cwd: repoRoot, env: storeEnv, stdio: "inherit" }).status ?? 1;
const checked = step(["--import", "tsx", "server/src/preflight.ts"]);
if (checked !== 0) process.exit(checked);
const built = step(["app/scripts/build.mjs"]);
if (built !== 0) process.exit(built);
// The staff desk, served at /staff, is a build of its own.
const desk = join(repoRoot, "staff");
const vite = join(dirname(createRequire(join(desk, "package.json")).resolve("vite/package.json")), "bin", "vite.js");
const deskBuilt = spawnSync(process.execPath, [vite, "build"], { cwd: desk, stdio: "inherit" }).status ?? 1;
if (deskBuilt !== 0) process.exit(deskBuilt);

const store = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  cwd: repoRoot,
  stdio: "inherit",
  env: storeEnv,
});

async function storeAnswers() {
  for (let i = 0; i < 200; i++) {
    if (store.exitCode !== null) return false;
    try {
      const res = await fetch(`http://127.0.0.1:${storePort}/api/app/config`);
      await res.arrayBuffer();
      if (res.status === 200) return true;
    } catch {
      // not yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

if (!(await storeAnswers())) {
  store.kill("SIGTERM");
  process.exit(1);
}
let front;
try {
  front = await startFront({ dir, storeHost: "127.0.0.1", storePort, frontPort, warmPort });
} catch (error) {
  console.error(`The front did not start: ${/** @type {Error} */ (error).message}`);
  store.kill("SIGTERM");
  process.exit(1);
}
console.log(`Front (nginx, TLS with a self-signed certificate, HTTP/2): ${front.url}`);
console.log(`Its files (configuration, certificate, cache, error log): ${dir}`);

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  store.kill("SIGTERM");
  await front?.stop();
  process.exit(code);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
store.on("exit", (code) => void stop(code ?? 1));
front.child.on("exit", (code) => void stop(code ?? 1));
