// `npm run build`: vite build into a fresh folder, compressed copies beside its text files, then
// swapped in whole as `dist` (or the folder `--outDir` names, taken from app/ as vite takes it), so
// a running store never serves a half-written build. The service-worker bundler writes a file into
// the system's temp folder and never removes it; here it gets a temporary folder of its own.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { freshBuildDir, pruneBuilds, swapIn } from "./build-swap.mjs";
import { compressBuild } from "./compress.mjs";

const appDir = fileURLToPath(new URL("..", import.meta.url));
// Vite's own command, so that the build also runs outside npm (which puts it on PATH).
const vite = join(dirname(createRequire(import.meta.url).resolve("vite/package.json")), "bin", "vite.js");

/** The vite arguments without --outDir, and the folder it names (dist by default). */
function outDirArgument(args) {
  const rest = [];
  let outDir = "dist";
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--outDir") outDir = args[++i] ?? outDir;
    else if (arg.startsWith("--outDir=")) outDir = arg.slice("--outDir=".length);
    else rest.push(arg);
  }
  return { rest, target: resolve(appDir, outDir) };
}

const { rest, target } = outDirArgument(process.argv.slice(2));
mkdirSync(join(appDir, ".tmp"), { recursive: true });
const tmp = mkdtempSync(join(appDir, ".tmp", "build-"));
const out = freshBuildDir(target);
// Vite refuses a second build of the project while one runs; each build here has a folder of its
// own, so two at once (a second npm start, a preview build) are safe.
const viteArgs = ["build", "--outDir", out, "--emptyOutDir", "--bypass-lock", ...rest];
let status;
try {
  const result = spawnSync(process.execPath, [vite, ...viteArgs], {
    cwd: appDir,
    stdio: "inherit",
    env: { ...process.env, TMPDIR: tmp, TMP: tmp, TEMP: tmp },
  });
  if (result.error) console.error(`vite: ${result.error.message}`);
  status = result.status ?? 1;
  if (status === 0) {
    const t = compressBuild(out);
    const kb = (n) => (n / 1024).toFixed(1);
    console.log(
      `compressed ${t.files} text files: ${kb(t.raw)} KB → brotli ${kb(t.br)} KB, gzip ${kb(t.gz)} KB`,
    );
    swapIn(target, out);
    pruneBuilds(target);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
  if (status !== 0) rmSync(out, { recursive: true, force: true });
}
process.exit(status);
