// Floating snack bars: a dark pill with a gold outline, green for success and red for errors.
// `showSnack` works from anywhere (controller code included) and at once; the toast code behind it
// (snackbarToasts.tsx) stays out of the first download and comes with the first snack bar, which
// shows as soon as that code is in. `SnackbarHost`, mounted once at the root, renders them.
import { useSyncExternalStore } from "react";
import type { SnackOptions } from "./snackOptions";

export type { SnackOptions, SnackTone } from "./snackOptions";

type ToastCode = typeof import("./snackbarToasts");

let toastCode: ToastCode | null = null;
let loading: Promise<ToastCode> | null = null;
/** Asked for before the toast code was in (or before the host was mounted): only the latest counts. */
let waiting: { id: string; options: SnackOptions } | null = null;
let hostMounted = false;
let lastId = 0;
const listeners = new Set<() => void>();

/** Loads the toast code (once); the first snack bar does this by itself. */
export function loadSnackbarCode(): Promise<ToastCode> {
  loading ??= import("./snackbarToasts").then(
    (code) => {
      toastCode = code;
      for (const listener of listeners) listener();
      return code;
    },
    (error: unknown) => {
      loading = null; // the next snack bar tries again
      throw error;
    },
  );
  return loading;
}

function handOver(): void {
  hostMounted = true;
  if (!toastCode || !waiting) return;
  const { id, options } = waiting;
  waiting = null;
  toastCode.addSnack(id, options);
}

/** Hides the snack bar that is showing, if any. */
export function hideCurrentSnack(): void {
  waiting = null;
  toastCode?.closeSnacks();
}

/** Shows a snack bar; the current one is hidden first, so snack bars never queue. */
export function showSnack(options: SnackOptions): string {
  const id = `snack-${++lastId}`;
  if (toastCode && hostMounted) {
    toastCode.addSnack(id, options);
  } else {
    hideCurrentSnack();
    waiting = { id, options };
    loadSnackbarCode().catch(() => {});
  }
  return id;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const loadedCode = () => toastCode;

/** Mount once at the root of the app. */
export function SnackbarHost() {
  const code = useSyncExternalStore(subscribe, loadedCode, loadedCode);
  return code ? <code.ToastHost onMounted={handOver} /> : null;
}
