// The picture picker the Android platform hands out. The camera code loads with the first pick;
// only the web view's file chooser stays at hand, because it must open within the tap itself.
import { Capacitor } from "@capacitor/core";
import type { PickPicture } from "./picker";
import type { CameraLike } from "./picker-capacitor";
import { createWebPicturePicker } from "./picker-web";

/** The camera plugin when the Android build has it, else the web view's own file chooser. */
export function createAndroidPicturePicker(): PickPicture {
  const web = createWebPicturePicker();
  let native: Promise<PickPicture> | null = null;
  return (request) => {
    if (!Capacitor.isPluginAvailable("Camera")) return web(request);
    native ??= import("./picker-capacitor").then(({ createCapacitorPicturePicker }) =>
      createCapacitorPicturePicker({
        camera: async () => (await import("@capacitor/camera")).Camera as unknown as CameraLike,
        fetch: (input, init) => window.fetch(input, init),
      }),
    );
    return native.then((pick) => pick(request));
  };
}
