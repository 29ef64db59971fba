import { useCallback, useSyncExternalStore } from "react";
import type { StoreController } from "./StoreController";

/** Re-renders the caller after every notification of the controller. */
export function useController(controller: StoreController): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.version);
}
