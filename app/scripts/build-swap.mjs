// A build is written into a fresh folder of its own under `.builds/<target>/` and only then
// swapped in whole: the target (`dist`) is a link that one rename moves to the new build, so a
// store serving it never sees a half-written or emptied folder. The previous builds stay for a
// while, so a page loaded just before the swap still finds its scripts (the store looks there).
import { existsSync, lstatSync, mkdirSync, readdirSync, readlinkSync, renameSync, rmSync, statSync, symlinkSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";

/** Builds kept besides the one swapped in. */
export const KEPT_EARLIER_BUILDS = 2;
const PARTIAL = ".partial";
// A partial folder this old belongs to a build that died; a live one finishes long before.
const ABANDONED_MS = 60 * 60 * 1000;

const buildsDirOf = (target) => join(dirname(target), ".builds", basename(target));

/** A new empty folder for one build of `target`, not served until `swapIn`. */
export function freshBuildDir(target) {
  const dir = join(buildsDirOf(target), `${Date.now().toString(36)}-${process.pid}${PARTIAL}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The folder the target points at now, or null when there is none. */
export function currentBuild(target) {
  try {
    if (!lstatSync(target).isSymbolicLink()) return resolve(target);
    return resolve(dirname(target), readlinkSync(target));
  } catch {
    return null;
  }
}

/** Points `target` at the finished build in `partialDir` in one rename; gives the build's folder. */
export function swapIn(target, partialDir) {
  const finished = partialDir.slice(0, -PARTIAL.length);
  renameSync(partialDir, finished);
  const link = `${target}.link-${process.pid}`;
  rmSync(link, { force: true });
  symlinkSync(relative(dirname(target), finished), link, "dir");
  let existing = null;
  try {
    existing = lstatSync(target);
  } catch {
    // First build.
  }
  // A folder left by a build made the old way is moved aside (once) so the link can take its name.
  if (existing && !existing.isSymbolicLink()) {
    renameSync(target, join(buildsDirOf(target), `${Date.now().toString(36)}-earlier`));
  }
  renameSync(link, target);
  return finished;
}

/** Removes all but the newest finished builds of `target` (never the current one) and dead partials. */
export function pruneBuilds(target, keep = KEPT_EARLIER_BUILDS) {
  const dir = buildsDirOf(target);
  if (!existsSync(dir)) return;
  const current = currentBuild(target);
  const finished = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name.endsWith(PARTIAL)) {
      if (Date.now() - statSync(path).mtimeMs > ABANDONED_MS) rmSync(path, { recursive: true, force: true });
    } else if (path !== current) {
      finished.push({ path, time: statSync(path).mtimeMs });
    }
  }
  finished.sort((a, b) => b.time - a.time);
  for (const { path } of finished.slice(keep)) rmSync(path, { recursive: true, force: true });
}
