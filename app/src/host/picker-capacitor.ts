// The picture picker inside the Android app: the Capacitor camera plugin takes the photo or opens
// the gallery, and the web view re-encodes the file it hands back, so the plugin's own output
// (which may keep EXIF and location) never leaves the device.
import { browserPictureCanvas, reencodeAsJpeg, type PickPicture, type PictureCanvas } from "./picker";

interface MediaResultLike {
  uri?: string;
  webPath?: string;
}

/** The part of the camera plugin the picker uses. */
export interface CameraLike {
  takePhoto(options: {
    quality: number;
    correctOrientation: boolean;
    saveToGallery: boolean;
    includeMetadata: boolean;
    editable: "no";
  }): Promise<MediaResultLike>;
  chooseFromGallery(options: {
    mediaType: number;
    allowMultipleSelection: boolean;
    quality: number;
    correctOrientation: boolean;
    includeMetadata: boolean;
    editable: "no";
  }): Promise<{ results: MediaResultLike[] }>;
}

// The plugin's codes for a dismissed camera or gallery.
const CANCELLED_CODES = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0020"]);
const PHOTO_MEDIA = 0;

function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === "string" && CANCELLED_CODES.has(code)) || /cancel/i.test(String(message ?? ""));
}

export interface CapacitorPickerDeps {
  camera: () => Promise<CameraLike>;
  /** Reads a plugin file through its web-view address. */
  fetch: typeof fetch;
  canvas?: PictureCanvas;
}

export function createCapacitorPicturePicker({
  camera,
  fetch,
  canvas = browserPictureCanvas(),
}: CapacitorPickerDeps): PickPicture {
  return async (request) => {
    const plugin = await camera();
    // The plugin gets the caller's quality so that it writes a JPEG itself (gallery pictures may
    // be HEIF, which the web view cannot decode); the size limits are applied here, exactly.
    const common = {
      quality: request.quality,
      correctOrientation: true,
      includeMetadata: false,
      editable: "no" as const,
    };
    let media: MediaResultLike | undefined;
    try {
      media =
        request.source === "camera"
          ? await plugin.takePhoto({ ...common, saveToGallery: false })
          : (
              await plugin.chooseFromGallery({
                ...common,
                mediaType: PHOTO_MEDIA,
                allowMultipleSelection: false,
              })
            ).results[0];
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (!media?.webPath) return null;
    const response = await fetch(media.webPath);
    if (!response.ok) throw new Error(`picture file unreadable (${response.status})`);
    return reencodeAsJpeg(await response.blob(), request, media.uri ?? media.webPath, canvas);
  };
}
