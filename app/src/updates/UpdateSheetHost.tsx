// Owns the update sheets of the app: draws the release prompt for BazroOtaService, registers the
// "update" opener the home's update pill calls, and offers the web app's own waiting build.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from "react";
import { registerSheetOpener } from "../nav/sheets";
import type { BazroOtaReleaseInfo } from "../models";
import type { StoreController } from "../state/StoreController";
import { BazroOtaService, type OtaPromptContext } from "./ota";
import { webUpdate, type WebUpdate } from "./web-update";

const OtaDownloadInstallSheet = lazy(() =>
  import("./OtaDownloadInstallSheet").then((m) => ({ default: m.OtaDownloadInstallSheet })),
);
const WebUpdateSheet = lazy(() => import("./WebUpdateSheet").then((m) => ({ default: m.WebUpdateSheet })));

interface Shown {
  release: BazroOtaReleaseInfo;
  onLater: () => void;
  /** Tells the sheets apart, so each opening starts from a fresh state. */
  session: number;
}

let activeContext: OtaPromptContext | null = null;

/** The mounted host's prompt context, or null before the shell is there. */
export function otaPromptContext(): OtaPromptContext | null {
  return activeContext;
}

export interface UpdateOpenOptions {
  release?: BazroOtaReleaseInfo | null;
  forceShow?: boolean;
}

export function UpdateSheetHost({
  controller,
  web = webUpdate,
}: {
  controller: StoreController;
  web?: WebUpdate;
}): ReactElement | null {
  const platform = controller.platform;
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const sessions = useRef(0);
  const closed = useRef<(() => void) | null>(null);

  useEffect(() => {
    const context: OtaPromptContext = {
      get mounted() {
        return activeContext === context;
      },
      present: (release, onLater) =>
        new Promise<void>((resolve) => {
          sessions.current += 1;
          closed.current = resolve;
          setShown({ release, onLater, session: sessions.current });
          setOpen(true);
        }),
    };
    activeContext = context;
    return () => {
      if (activeContext === context) activeContext = null;
    };
  }, []);

  const close = useCallback(() => {
    setOpen(false);
    closed.current?.();
    closed.current = null;
  }, []);

  const webWaiting = useSyncExternalStore(web.subscribe, web.getWaiting);
  const [webOpen, setWebOpen] = useState(false);
  // A waiting web build is offered once by itself; the pill offers it again.
  useEffect(() => {
    if (webWaiting && !platform.packageUpdates) setWebOpen(true);
  }, [webWaiting, platform]);

  useEffect(
    () =>
      registerSheetOpener("update", (options) => {
        const { release, forceShow } = (options ?? {}) as UpdateOpenOptions;
        if (platform.packageUpdates) {
          if (release) void BazroOtaService.promptUpdateIfAvailable(activeContext, release, forceShow === true);
        } else if (web.waiting) setWebOpen(true);
      }),
    [platform, web],
  );

  return (
    <Suspense fallback={null}>
      {shown !== null && (
        <OtaDownloadInstallSheet
          key={shown.session}
          platform={platform}
          release={shown.release}
          open={open}
          onLater={shown.onLater}
          onClose={close}
        />
      )}
      {webWaiting && <WebUpdateSheet open={webOpen} onOpenChange={setWebOpen} onReload={() => web.reload()} />}
    </Suspense>
  );
}
