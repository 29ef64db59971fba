// Haptic feedback for screens: fire and forget. The host seam chooses the means (the Capacitor
// haptics plugin on Android, vibration or nothing in a browser); feedback never fails an action.
import type { HapticKind, Platform } from "../host/types";

export type { HapticKind };

export function haptic(host: Pick<Platform, "haptic">, kind: HapticKind): void {
  try {
    void host.haptic(kind).catch(() => {});
  } catch {
    // A host that throws at once is as silent as one that rejects.
  }
}
