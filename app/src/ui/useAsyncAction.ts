// One shape for a screen's request: a busy flag that disables its button, a guard for results that
// arrive after the screen is gone, and the failure shown as an error snack bar.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { cleanError } from "../state/net/errors";
import { showSnack } from "../theme/snackbar";

export interface AsyncActionOptions {
  /**
   * Shows a failure instead of the error snack bar (a red line in a sheet, a message box; a no-op
   * for work whose failures are silent). Receives the message without its first "Exception: ".
   */
  onError?: (message: string, error: unknown) => void;
}

export interface AsyncAction {
  /** True while an action runs; set false in every outcome while the screen is shown. */
  busy: boolean;
  /**
   * Runs `action` unless one is already running (a second tap is ignored). Resolves to its
   * result, or undefined when it was skipped or failed. `alive` turns false once the screen is
   * gone: check it after every await before touching the screen's own state.
   */
  run<T>(action: (alive: () => boolean) => Promise<T>): Promise<T | undefined>;
  /** Whether the screen is still shown. */
  alive: () => boolean;
}

export function useAsyncAction(options: AsyncActionOptions = {}): AsyncAction {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);
  const running = useRef(false);
  const onError = useRef(options.onError);

  useEffect(() => {
    onError.current = options.onError;
  });
  useEffect(() => {
    // Set on every mount: StrictMode unmounts and mounts again before the screen is used.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const alive = useCallback(() => mounted.current, []);

  const run = useCallback(
    async <T>(action: (alive: () => boolean) => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await action(alive);
      } catch (error) {
        if (mounted.current) {
          const message = cleanError(error);
          if (onError.current) onError.current(message, error);
          else showSnack({ message, tone: "error" });
        }
        return undefined;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [alive],
  );

  return useMemo(() => ({ busy, run, alive }), [busy, run, alive]);
}
