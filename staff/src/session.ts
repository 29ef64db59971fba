// The staff token lives in this tab's sessionStorage only: it goes when the tab closes and is
// never written anywhere that outlives it.
const KEY = "bazro_staff_token_v1";

export function readToken(storage: Storage = sessionStorage): string {
  try {
    return storage.getItem(KEY) ?? "";
  } catch {
    return "";
  }
}

export function keepToken(token: string, storage: Storage = sessionStorage): void {
  try {
    storage.setItem(KEY, token);
  } catch {
    // Storage refused (private mode quota): the desk still works until the tab reloads.
  }
}

export function forgetToken(storage: Storage = sessionStorage): void {
  try {
    storage.removeItem(KEY);
  } catch {
    // Nothing kept.
  }
}
