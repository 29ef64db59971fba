// At start-up the first screen's largest picture (the home's hero, a linked product's first
// picture) is drawn before the others are asked for: on a slow connection every other picture of
// the screen would share the bandwidth with it, and on any connection the screen is complete
// sooner when its main picture arrives first. The others show their placeholder meanwhile. Only
// the app's own start holds pictures back, and only until the first screen that shows pictures has
// drawn its main one (at most a moment after its first picture view appears); after that every
// picture is asked for at once.
import { useSyncExternalStore } from "react";

/** At most this long after the first picture view appears, the others are asked for regardless. */
export const kPictureHoldMs = 600;

let held = false;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;
let pending = 0;
let sawPriority = false;
const listeners = new Set<() => void>();

function release(): void {
  if (!held) return;
  held = false;
  if (fallbackTimer !== null) clearTimeout(fallbackTimer);
  fallbackTimer = null;
  for (const listener of listeners) listener();
}

/** After the frame that draws the settled main picture. */
function releaseAfterNextFrame(): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(release, 0));
  else setTimeout(release, 0);
}

/** Called once by the app's start: pictures wait for the first screen's main one. */
export function holdPicturesForFirstScreen(): void {
  held = true;
  pending = 0;
  sawPriority = false;
}

/** A picture view has appeared: the hold ends at the latest a moment later. */
export function notePictureShown(): void {
  if (!held || fallbackTimer !== null) return;
  fallbackTimer = setTimeout(release, kPictureHoldMs);
}

/** A main picture is being fetched; the returned function says it has loaded or failed. */
export function notePriorityPicture(): () => void {
  if (!held) return () => {};
  pending++;
  sawPriority = true;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    pending--;
    if (held && sawPriority && pending === 0) releaseAfterNextFrame();
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => held;

/** Whether pictures other than the main ones wait right now. */
export function usePicturesHeld(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
