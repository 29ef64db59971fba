// The repository's import-circle check (`npm run lint:circles`, part of `npm run lint`), run with its
// own configuration on small folders outside the checked trees: it must fail on every kind of
// circle, type-only imports and lazy imports included, and pass where there is none.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
const fixtures = "scripts/lint/circle-fixtures";

/** Runs the check as `npm run lint` does; each circle it reports, as the sorted files in it. */
function cruise(path: string) {
  const result = spawnSync(
    "npx",
    ["--no-install", "depcruise", path, "--config", ".dependency-cruiser.cjs", "--output-type", "err"],
    { cwd: root, encoding: "utf8" },
  );
  const circles = result.stdout
    .split("error no-circular:")
    .slice(1)
    .map((block) => [...new Set(block.match(/[\w./-]+\.ts\b/g))].sort());
  return { status: result.status, circles, output: result.stdout + result.stderr };
}

describe("import-circle check", () => {
  let all: ReturnType<typeof cruise>;
  beforeAll(() => {
    all = cruise(fixtures);
  }, 60_000);

  it("fails the run when a circle is found", () => {
    expect(all.status, all.output).not.toBe(0);
  });

  it.each([
    ["value", "plain imports both ways", ["a.ts", "b.ts"]],
    ["type-import", "one side an `import type`", ["a.ts", "b.ts"]],
    ["inline-type", "`import { type X }` and `import type` only", ["a.ts", "b.ts"]],
    ["type-export", "an `export type … from` back", ["a.ts", "b.ts"]],
    ["lazy", "a dynamic `import()` back", ["a.ts", "b.ts"]],
    ["three", "three files, closed by a type import", ["a.ts", "b.ts", "c.ts"]],
  ])("reports the circle in %s (%s)", (folder, _how, files) => {
    const found = all.circles.filter((names) => names.some((name) => name.includes(`/${folder}/`)));
    expect(found).toEqual([files.map((f) => `${fixtures}/${folder}/${f}`)]);
  });

  it("passes files that share a module without a circle", () => {
    expect(all.circles.flat().filter((name) => name.includes("/clean/"))).toEqual([]);
    const clean = cruise(`${fixtures}/clean`);
    expect(clean.circles).toEqual([]);
    expect(clean.status, clean.output).toBe(0);
  }, 60_000);
});
