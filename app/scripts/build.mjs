// `npm run build`: vite build with a temporary folder of its own. The service-worker bundler
// writes a file into the system's temp folder and never removes it; here it goes away with the build.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { compressBuild } from "./compress.mjs";

const appDir = fileURLToPath(new URL("..", import.meta.url));
mkdirSync(join(appDir, ".tmp"), { recursive: true });
const tmp = mkdtempSync(join(appDir, ".tmp", "build-"));
let status;
try {
  const result = spawnSync("vite", ["build", ...process.argv.slice(2)], {
    cwd: appDir,
    stdio: "inherit",
    env: { ...process.env, TMPDIR: tmp, TMP: tmp, TEMP: tmp },
  });
  if (result.error) console.error(`vite: ${result.error.message}`);
  status = result.status ?? 1;
  if (status === 0) {
    const t = compressBuild(join(appDir, "dist"));
    const kb = (n) => (n / 1024).toFixed(1);
    console.log(
      `compressed ${t.files} text files: ${kb(t.raw)} KB → brotli ${kb(t.br)} KB, gzip ${kb(t.gz)} KB`,
    );
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
process.exit(status);
