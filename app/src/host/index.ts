// Chooses the host seam for where the app runs. Inside the Android app the native bridge defines
// `window.Capacitor` before any script of ours runs; only then is the Capacitor side (its runtime
// and plugin packages) loaded, so the web build's first download carries none of it.
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

export function runsInNativeShell(
  scope: { Capacitor?: NativeBridge } = globalThis as { Capacitor?: NativeBridge },
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}

export async function createPlatform(): Promise<Platform> {
  if (!runsInNativeShell()) return createWebPlatform();
  const { createCapacitorPlatform } = await import("./capacitor");
  return createCapacitorPlatform();
}
export { deliverWebDeepLink } from "./channels-web";
export { isAllowedExternalUrl } from "./links";
