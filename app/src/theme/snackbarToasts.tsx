// The snack bars' toast code (Base UI Toast), loaded with the first snack bar: see snackbar.tsx,
// which callers use and which keeps showing a snack bar synchronous.
import { Toast } from "@base-ui/react/toast";
import { useEffect } from "react";
import { kDefaultSnackDurationMs, type SnackOptions } from "./snackOptions";
import "./snackbar.css";

const snackManager = Toast.createToastManager();

export function closeSnacks(): void {
  snackManager.close();
}

/** Replaces the snack bar that is showing, if any, with this one. */
export function addSnack(
  id: string,
  { message, tone, durationMs = kDefaultSnackDurationMs, action }: SnackOptions,
): void {
  closeSnacks();
  snackManager.add({
    id,
    description: message,
    type: tone,
    timeout: durationMs,
    // Errors interrupt the screen reader; the rest are announced politely.
    priority: tone === "error" ? "high" : "low",
    actionProps: action
      ? {
          children: action.label,
          onClick: () => {
            snackManager.close(id);
            action.onPress();
          },
        }
      : undefined,
  });
}

function SnackList() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root
      key={toast.id}
      toast={toast}
      className="bazro-snack"
      swipeDirection={["down", "left", "right"]}
    >
      <Toast.Content className="bazro-snack__content">
        {/* The pill shows only its message; this names it for screen readers. */}
        <Toast.Title className="bazro-snack__title">تنبيه</Toast.Title>
        <Toast.Description className="bazro-snack__message" />
        {toast.actionProps ? <Toast.Action className="bazro-snack__action" /> : null}
      </Toast.Content>
    </Toast.Root>
  ));
}

/** Mounted by SnackbarHost once this code is in; `onMounted` hands over a snack bar asked for meanwhile. */
export function ToastHost({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  return (
    <Toast.Provider toastManager={snackManager} timeout={kDefaultSnackDurationMs} limit={1}>
      <Toast.Portal>
        <Toast.Viewport className="bazro-snack-viewport" aria-label="التنبيهات">
          <SnackList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
