// The picture picker in a browser: a file input (with `capture` for the camera, which phones
// honour and desktops ignore), then the canvas re-encoding.
import type { PickPicture, PictureCanvas, PictureSource } from "./picker";

/**
 * Opens the system's file chooser for one picture; null when it is dismissed. It must be called
 * from the tap itself (before any await), or the browser refuses to open the chooser.
 */
export function chooseImageFile(doc: Document, source: PictureSource): Promise<File | null> {
  cancelPendingChoice?.();
  const input = doc.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  if (source === "camera") input.setAttribute("capture", "environment");
  input.hidden = true;
  const chosen = new Promise<File | null>((resolve) => {
    const settle = (file: File | null) => {
      if (cancelPendingChoice === cancel) cancelPendingChoice = null;
      input.remove();
      resolve(file);
    };
    const cancel = () => settle(null);
    // A chooser that reports nothing (older browsers send no "cancel") is settled by the next one.
    cancelPendingChoice = cancel;
    input.addEventListener("change", () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", cancel, { once: true });
  });
  // Some mobile browsers open the chooser only for an input that is in the page.
  doc.body?.appendChild(input);
  input.click();
  return chosen;
}

let cancelPendingChoice: (() => void) | null = null;

/** `canvas` stands in for the browser's in tests; the re-encoding code loads with the first pick. */
export function createWebPicturePicker(
  doc: Document = globalThis.document,
  canvas?: PictureCanvas,
): PickPicture {
  return async (request) => {
    const file = await chooseImageFile(doc, request.source);
    if (!file) return null;
    const { browserPictureCanvas, reencodeAsJpeg } = await import("./picker");
    return reencodeAsJpeg(file, request, file.name, canvas ?? browserPictureCanvas(doc));
  };
}
