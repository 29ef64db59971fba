// How the shell shows what the state layer reports: news as a banner whose button opens what the
// news is about, and pages pushed over the shell.
import { pushPage } from "../nav/navigation";
import { SUPPORT_ROUTE } from "../nav/paths";
import type { StateEvent } from "../state/events";
import type { StoreController } from "../state/StoreController";
import { showSnack } from "../theme/snackbar";

const SHOW_ORDER = "عرض الطلب";
const SHOW_REPLY = "عرض";

/** Registers the shell's handler on the controller; the returned function removes it. */
export function showStateEvents(controller: StoreController): () => void {
  return controller.events.on((event: StateEvent) => {
    if (event.kind === "openPage") {
      pushPage(event.path);
      return;
    }
    const { route } = event;
    showSnack({
      message: `${event.title}: ${event.body}`,
      tone: "info",
      action:
        route === undefined
          ? undefined
          : { label: route.startsWith(SUPPORT_ROUTE) ? SHOW_REPLY : SHOW_ORDER, onPress: () => controller.openNotificationRoute(route) },
    });
  });
}
