// The repository's import rules (`npm run lint:imports`, part of `npm run lint`), run with their own
// configuration on small folders outside the checked trees: the check must fail on every kind of
// circle, type-only and lazy imports included, and on shipped code importing a test kit, and pass
// where there is neither.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
const fixtures = "scripts/lint/import-fixtures";

/** Runs the check as `npm run lint` does; each problem it reports, as its rule and sorted files. */
function check(path: string) {
  const result = spawnSync(
    "npx",
    ["--no-install", "depcruise", path, "--config", ".dependency-cruiser.cjs", "--output-type", "err"],
    { cwd: root, encoding: "utf8" },
  );
  const problems = [...result.stdout.matchAll(/error ([\w-]+): ([^]*?)(?=\n\s*error |\n\s*\n|$)/g)].map(
    ([, rule, text]) => ({ rule, files: [...new Set(text!.match(/[\w./-]+\.ts\b/g))].sort() }),
  );
  return { status: result.status, problems, output: result.stdout + result.stderr };
}

const inFolder = (folder: string, files: string[]) => files.map((f) => `${fixtures}/${folder}/${f}`);

describe("import rules", () => {
  let all: ReturnType<typeof check>;
  beforeAll(() => {
    all = check(fixtures);
  }, 60_000);

  it("fail the run when one is broken", () => {
    expect(all.status, all.output).not.toBe(0);
  });

  it.each([
    ["value", "plain imports both ways", ["a.ts", "b.ts"]],
    ["type-import", "one side an `import type`", ["a.ts", "b.ts"]],
    ["inline-type", "`import { type X }` and `import type` only", ["a.ts", "b.ts"]],
    ["type-export", "an `export type … from` back", ["a.ts", "b.ts"]],
    ["lazy", "a dynamic `import()` back", ["a.ts", "b.ts"]],
    ["three", "three files, closed by a type import", ["a.ts", "b.ts", "c.ts"]],
  ])("report the circle in %s (%s)", (folder, _how, files) => {
    const found = all.problems.filter((p) => p.files.some((name) => name.includes(`/${folder}/`)));
    expect(found).toEqual([{ rule: "no-circular", files: inFolder(folder, files) }]);
  });

  it("report shipped code importing a test kit, but not a test or another kit doing so", () => {
    const found = all.problems.filter((p) => p.files.some((name) => name.includes("/testkit/")));
    expect(found).toEqual([
      { rule: "no-testkit-in-production", files: inFolder("testkit", ["clock.testkit.ts", "page.ts"]) },
    ]);
  });

  it("pass files that share a module without a circle", () => {
    expect(all.problems.flatMap((p) => p.files).filter((name) => name.includes("/clean/"))).toEqual([]);
    const clean = check(`${fixtures}/clean`);
    expect(clean.problems).toEqual([]);
    expect(clean.status, clean.output).toBe(0);
  }, 60_000);
});
