// Chooses the host seam for where the app runs. The Android side's plugin packages are loaded
// through a dynamic import inside it, so the web build stays free of them.
import { Capacitor } from "@capacitor/core";
import { createCapacitorPlatform } from "./capacitor";
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
}

export { deliverWebDeepLink } from "./channels-web";
export { isAllowedExternalUrl } from "./links";
