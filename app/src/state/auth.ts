// The parts of the session every call relies on: whether one is active, and ending it locally.
import { PREF } from "./keys";
import type { StoreController } from "./StoreController";

export function clearAuthLocal(c: StoreController): void {
  c.authToken = "";
  c.authEmail = "";
  c.authHasPassword = false;
  c.accountOrders = [];
  const prefs = c.prefs;
  if (prefs) {
    for (const key of [PREF.authToken, PREF.authEmail, PREF.authHasPassword]) {
      void prefs.remove(key).catch(() => {});
    }
  }
  c.notifyListeners();
}

export async function clearBiometricVault(c: StoreController): Promise<void> {
  c.bioVaultToken = "";
  c.bioVaultEmail = "";
  c.bioVaultName = "";
  const prefs = c.prefs;
  if (prefs) {
    for (const key of [PREF.vaultToken, PREF.vaultEmail, PREF.vaultName, PREF.vaultProfile]) {
      await prefs.remove(key).catch(() => {});
    }
  }
  c.notifyListeners();
}

export async function checkDeviceBiometrics(c: StoreController): Promise<void> {
  try {
    const available = await c.platform.channels.biometrics.invokeMethod("isAvailable");
    if (typeof available === "boolean" && available !== c.biometricsAvailable) {
      c.biometricsAvailable = available;
      c.notifyListeners();
    }
  } catch {
    // No biometric host: the flag stays as it was.
  }
}
