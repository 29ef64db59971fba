// Owns the e-services portal: registers the "eservices" opener (the home's chips, the orders tab)
// and loads the portal's code the first time it opens, unless the idle preload brought it first.
// Once the code is in, the sheet waits in the page, closed: an opening then only updates it.
import { startTransition, Suspense, useEffect, useState, type ReactElement } from "react";
import { showEmailOtpAuthSheet } from "../account/showEmailOtpAuthSheet";
import { registerSheetOpener } from "../nav/sheets";
import { orderOfRoute } from "../shell/routes";
import { loadable } from "../ui/loadable";
import type { StoreController } from "../state/StoreController";
import { clampPortalTab, portalTabOf, type PortalTab } from "./portalTabs";

const Portal = loadable(() => {
  // The concierge tab's link hint needs a Latin face nothing on the home uses: fetched when the tab
  // shows, it laid the whole page out again as it arrived. Asked for with the code, it is there first.
  void document.fonts?.load('700 1em "Cairo"', "a").catch(() => {});
  return import("./EServicesPortalSheet").then((m) => m.EServicesPortalSheet);
});
const EServicesPortalSheet = Portal.Component;
/** The portal's code, fetched ahead of its first opening. */
export const preloadEServicesPortal = Portal.preload;

export const ESERVICES_SHEET = "eservices";
/** A little longer than the sheet's slide-out. */
const CLOSE_ANIMATION_MS = 500;
const SIGN_IN_TITLE = "سجّل دخولك لتفعيل خدمات بازرو الإلكترونية";

type Present = (tab: PortalTab) => Promise<void>;
let present: Present | null = null;

/**
 * Opens the portal on a tab (0 concierge, 1 wallet, 2 gift card); a customer who is not fully
 * registered signs in first, and a sign-in given up opens nothing. Completes when the sheet closes.
 */
export async function openEServicesSheet(
  controller: Pick<StoreController, "isFullyRegistered">,
  initialTab: number,
): Promise<void> {
  if (!controller.isFullyRegistered) {
    const signedIn = await showEmailOtpAuthSheet(controller, SIGN_IN_TITLE);
    if (!signedIn) return;
  }
  await present?.(clampPortalTab(initialTab));
}

interface Shown {
  tab: PortalTab;
  /** A new key per opening: inputs and basket start afresh each time. */
  session: number;
  closed: () => void;
}

export function EServicesSheetHost({ controller }: { controller: StoreController }): ReactElement | null {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  /** The code is in: the sheet is in the page, closed, between openings. */
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    const mine: Present = (tab) =>
      new Promise<void>((resolve) => {
        // Drawn in a task after the tap's own, which then answers at once.
        startTransition(() => {
          setShown((previous) => {
            previous?.closed();
            return { tab, session: (previous?.session ?? 0) + 1, closed: resolve };
          });
          setOpen(true);
        });
      });
    present = mine;
    const unregister = registerSheetOpener(ESERVICES_SHEET, (options) => {
      void openEServicesSheet(controller, portalTabOf(options));
    });
    return () => {
      unregister();
      if (present === mine) present = null;
    };
  }, [controller]);

  useEffect(() => {
    let live = true;
    // Not under a page opened by an order's link: it shares the line with nothing of the tabs.
    const covered = () => orderOfRoute(window.location.pathname + window.location.search) !== null;
    void Portal.loaded.then(() => live && !covered() && startTransition(() => setWaiting(true)));
    return () => {
      live = false;
    };
  }, []);

  if (shown === null && !waiting) return null;
  const close = () => {
    if (shown === null) return;
    setOpen(false);
    shown.closed();
    // The inputs and the basket go once the sheet has slid away, unless it was opened again.
    controller.platform.timers.setTimeout(() => setShown((now) => (now === shown ? null : now)), CLOSE_ANIMATION_MS);
  };
  return (
    <Suspense fallback={null}>
      <EServicesPortalSheet
        session={shown?.session ?? null}
        controller={controller}
        initialTab={shown?.tab ?? 0}
        open={open}
        onClose={close}
      />
    </Suspense>
  );
}
