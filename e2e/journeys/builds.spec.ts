// Builds made while a store runs: a second web build is swapped in whole (the store never answers a
// page or its script with 404 or 503 meanwhile), and the Android build leaves the web build alone.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cp, mkdir, mkdtemp, readdir, readFile, realpath, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { startDemoStore } from "../../scripts/lib/demo-store.mjs";
import { BUILT_APP } from "../support/app-server";

const appDir = fileURLToPath(new URL("../../app", import.meta.url));
const viteBin = fileURLToPath(new URL("../../node_modules/vite/bin/vite.js", import.meta.url));

test.describe.configure({ mode: "serial" });

/** Every file of a folder with its digest, to tell whether anything in it changed. */
async function fingerprint(dir: string): Promise<Record<string, string>> {
  const sums: Record<string, string> = {};
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    sums[relative(dir, path)] = createHash("sha256").update(await readFile(path)).digest("hex");
  }
  return sums;
}

const pageScript = (html: string) => /<script type="module"[^>]*src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];

test("a second build while the store serves the first: every page and script answers 200", async () => {
  test.setTimeout(240_000);
  // The first build is a copy of the one run.mjs made, laid out as the build script lays it out.
  const root = await mkdtemp(join(tmpdir(), "bazro-builds-"));
  const target = join(root, "dist");
  await mkdir(join(root, ".builds", "dist"), { recursive: true });
  await cp(await realpath(BUILT_APP), join(root, ".builds", "dist", "first"), { recursive: true });
  await symlink(join(".builds", "dist", "first"), target);
  const store = await startDemoStore({ appDir: target });
  try {
    const firstScript = pageScript(await (await fetch(`${store.url}/`)).text());
    expect(firstScript).toBeTruthy();

    // Another build-time setting makes other file names, so the old page's script must outlive the swap.
    const build = spawn(process.execPath, ["scripts/build.mjs", "--outDir", target], {
      cwd: appDir,
      env: { ...process.env, VITE_STORE_NOREPLY: "no-reply@second-build.example" },
      stdio: "ignore",
    });
    const finished = new Promise<number | null>((resolve) => build.once("exit", resolve));
    let building = true;
    void finished.then(() => (building = false));

    const answers = new Map<string, number>();
    const count = (what: string) => answers.set(what, (answers.get(what) ?? 0) + 1);
    let polls = 0;
    let lastScript = firstScript;
    for (let after = 0; building || after < 5; polls++) {
      if (!building) after++;
      for (const path of ["/", "/p/w-001"]) {
        const page = await fetch(`${store.url}${path}`);
        const script = pageScript(await page.text());
        count(`page ${page.status}`);
        lastScript = script ?? lastScript;
        for (const src of new Set([script, firstScript])) {
          if (!src) continue;
          const answer = await fetch(`${store.url}${src}`);
          await answer.arrayBuffer();
          count(`script ${answer.status}`);
        }
      }
    }
    expect(await finished).toBe(0);
    expect([...answers.keys()].sort()).toEqual(["page 200", "script 200"]);
    expect(polls).toBeGreaterThan(10);
    // The new build is the one served now, beside the first; nothing half-written is left.
    expect(lastScript).not.toBe(firstScript);
    const kept = await readdir(join(root, ".builds", "dist"));
    expect(kept).toHaveLength(2);
    expect(kept).toContain("first");
    expect(kept.filter((name) => name.endsWith(".partial"))).toEqual([]);
  } finally {
    await store.stop();
    await rm(root, { recursive: true, force: true });
  }
});

test("the Android web build writes its own folder and leaves the store's build as it was", async () => {
  test.setTimeout(180_000);
  const served = await realpath(BUILT_APP);
  const before = await fingerprint(served);
  const store = await startDemoStore();
  try {
    const pageBefore = await (await fetch(`${store.url}/`)).text();
    // The web half of `npm run android:sync`; the Capacitor CLI then copies dist-android.
    const result = spawnSync(process.execPath, [viteBin, "build", "--mode", "android"], {
      cwd: appDir,
      env: { ...process.env, VITE_STORE_BASE_URL: "https://store.example" },
      encoding: "utf8",
    });
    expect(result.status, result.stderr).toBe(0);

    expect(await realpath(BUILT_APP)).toBe(served);
    expect(await fingerprint(served)).toEqual(before);
    expect(await (await fetch(`${store.url}/`)).text()).toBe(pageBefore);
    const android = await readFile(join(appDir, "dist-android", "index.html"), "utf8");
    expect(android).toContain("https://store.example");
  } finally {
    await store.stop();
  }
});
