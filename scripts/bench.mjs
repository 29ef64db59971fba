// `npm run bench`: every benchmark in turn, each printing its own table. Figures, not verdicts.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const only = process.argv.slice(2);
const jobs = [];
const nodeBenches = join(root, "app", "bench");
if (existsSync(nodeBenches)) {
  for (const f of readdirSync(nodeBenches).filter((f) => f.endsWith(".ts")).sort()) {
    jobs.push({ name: `app/bench/${f}`, command: process.execPath, args: ["--import", "tsx", join(nodeBenches, f)] });
  }
}
const browserBenches = join(root, "scripts", "bench");
for (const f of readdirSync(browserBenches).filter((f) => f.endsWith(".mjs") && f !== "lib.mjs").sort()) {
  // The build made below is the one measured; these would otherwise build again.
  const built = ["first-screen.mjs", "home.mjs"].includes(f) ? ["--no-build"] : [];
  jobs.push({ name: `scripts/bench/${f}`, command: process.execPath, args: [join(browserBenches, f), ...built] });
}

const build = spawnSync("npm", ["run", "--silent", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
// No benchmark runs after a failed build. The status is null when a signal ended it, hence the 1.
if (build.status !== 0) process.exit(build.status ?? 1);

let failed = 0;
for (const job of jobs) {
  if (only.length && !only.some((o) => job.name.includes(o))) continue;
  console.log(`\n══ ${job.name} ══`);
  const result = spawnSync(job.command, job.args, { cwd: root, stdio: "inherit" });
  // A failing benchmark is counted and the next still runs; the exit code reports it at the end.
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
