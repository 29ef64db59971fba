// Floating snack bars: a dark pill with a gold outline, green for success and red for errors.
// `showSnack` works from anywhere (controller code included) through one module-level manager;
// `SnackbarHost`, mounted once at the root, renders what it receives.
import { Toast } from "@base-ui/react/toast";
import "./snackbar.css";

export type SnackTone = "success" | "error" | "info";

export interface SnackOptions {
  message: string;
  tone: SnackTone;
  /** 4 seconds unless the caller needs another duration. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

export const kDefaultSnackDurationMs = 4000;

const snackManager = Toast.createToastManager();
let lastId = 0;

/** Hides the snack bar that is showing, if any. */
export function hideCurrentSnack(): void {
  snackManager.close();
}

/** Shows a snack bar; the current one is hidden first, so snack bars never queue. */
export function showSnack({
  message,
  tone,
  durationMs = kDefaultSnackDurationMs,
  action,
}: SnackOptions): string {
  hideCurrentSnack();
  const id = `snack-${++lastId}`;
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
  return id;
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

/** Mount once at the root of the app. */
export function SnackbarHost() {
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
