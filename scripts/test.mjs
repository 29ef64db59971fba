// `npm test`: lint, typecheck, the unit tests of app, staff desk and server, then the browser
// journeys. Each test runner's result is printed as "name: N passed, N failed" (lint and typecheck
// as "name: no problems"), the total last.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const tmp = join(root, ".tmp");
mkdirSync(tmp, { recursive: true });

/**
 * Step names from the command line; with none given, every step runs.
 */
const only = process.argv.slice(2);
const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];
/**
 * Overall verdict, separate from the totals, because lint and typecheck produce no test counts.
 */
let ok = true;

/**
 * Runs a step to its end with output shown live. A command that cannot start or is killed by a
 * signal has a null status, so it counts as failed.
 */
function run(label, command, args, options = {}) {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(command, args, { stdio: "inherit", cwd: options.cwd ?? root, env: process.env });
  return result.status === 0;
}

function countLine(name, counts) {
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : "";
  return `${name}: ${counts.passed} passed, ${counts.failed} failed${skipped}`;
}

/**
 * A missing or broken report gives null, which the callers turn into zero counts.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

/**
 * Adds one runner's counts to the totals and keeps its line for the summary. It may change the
 * counts object it is given.
 */
function addCounts(name, counts, succeeded) {
  // A runner that crashed before reporting still counts as a failure.
  if (!succeeded && counts.failed === 0) counts.failed = 1;
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  const line = countLine(name, counts);
  lines.push(line);
  console.log(line);
}

function vitest(name, workspace) {
  const out = join(tmp, `vitest-${name}.json`);
  // Removes the last run's report first; otherwise a runner that crashed early would be credited
  // with old numbers.
  rmSync(out, { force: true });
  const passed = run(`${name} unit tests`, "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${out}`,
  ], { cwd: join(root, workspace) });
  const report = readJson(out);
  const counts = {
    passed: report?.numPassedTests ?? 0,
    failed: report?.numFailedTests ?? 0,
    skipped: (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0),
  };
  addCounts(name, counts, passed);
  // Can only turn ok from true to false, so a later success does not hide an earlier failure.
  ok &&= passed;
}

function e2e() {
  const out = join(tmp, "e2e-report.json");
  rmSync(out, { force: true });
  const passed = run("browser journeys", "node", ["run.mjs"], { cwd: join(root, "e2e") });
  const report = readJson(out);
  const stats = report?.stats ?? {};
  // A flaky journey, one that passed only on retry, is counted as failed: 40 expected and 1 flaky
  // give "40 passed, 1 failed".
  const counts = {
    passed: stats.expected ?? 0,
    failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
    skipped: stats.skipped ?? 0,
  };
  addCounts("e2e", counts, passed);
  ok &&= passed;
}

const want = (step) => only.length === 0 || only.includes(step);

/** A step without test counts still ends with a line of its own, kept for the summary. */
function checkStep(name, label, command, args) {
  const passed = run(label, command, args);
  const line = `${name}: ${passed ? "no problems" : "problems found (see above)"}`;
  lines.push(line);
  console.log(line);
  ok &&= passed;
}

if (want("lint")) checkStep("lint", "lint", "npm", ["run", "--silent", "lint"]);
if (want("typecheck")) checkStep("typecheck", "typecheck", "npm", ["run", "--silent", "typecheck"]);
if (want("app")) vitest("app", "app");
if (want("staff")) vitest("staff", "staff");
if (want("server")) vitest("server", "server");
if (want("e2e")) e2e();

console.log("\n── summary ──");
for (const line of lines) console.log(line);
if (!ok) console.log("some steps failed (see above)");
console.log(countLine("total", totals));
process.exit(ok ? 0 : 1);
