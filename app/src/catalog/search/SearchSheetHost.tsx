// Owns the one instant search sheet of the app: registers its opener under "search" (the home
// header's search button calls it) and loads the sheet's code the first time it is needed.
import { lazy, Suspense, useEffect, useState, type ReactElement } from "react";
import { registerSheetOpener } from "../../nav/sheets";
import { orderOfRoute } from "../../shell/routes";
import type { StoreController } from "../../state/StoreController";

const loadSheet = () => import("./InstantSearchSheet");
const InstantSearchSheet = lazy(loadSheet);

/** Fetched after start-up, so the first tap on search does not wait for the network. */
const kPrefetchDelayMs = 1500;

export function SearchSheetHost({ controller }: { controller: StoreController }): ReactElement | null {
  const [open, setOpen] = useState(false);
  // Counts openings; 0 = never opened, so nothing is built before the first one.
  const [session, setSession] = useState(0);

  useEffect(
    () =>
      registerSheetOpener("search", () => {
        setSession((n) => n + 1);
        setOpen(true);
      }),
    [],
  );

  useEffect(() => {
    const timers = controller.platform.timers;
    // Not under an order page (an order link): its own downloads come first; asked again later.
    const prefetch = () => {
      if (orderOfRoute(window.location.pathname + window.location.search) === null) void loadSheet().catch(() => {});
      else handle = timers.setTimeout(prefetch, kPrefetchDelayMs);
    };
    let handle = timers.setTimeout(prefetch, kPrefetchDelayMs);
    return () => timers.clearTimeout(handle);
  }, [controller]);

  if (session === 0) return null;
  return (
    <Suspense fallback={null}>
      <InstantSearchSheet controller={controller} open={open} onOpenChange={setOpen} session={session} />
    </Suspense>
  );
}
