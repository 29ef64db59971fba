/*
 * Runs createCapacitorPicturePicker with the plugin, the file reader and the canvas all replaced,
 * so the whole path from request to re-encoded picture can be followed. Each call of setup builds
 * fresh recorders: `calls` for plugin methods with their options, `fetched` for addresses read,
 * `drawn` for canvas encodes. Tests steer the plugin through `answer` and then check how far the
 * picker got.
 */
import { describe, expect, it } from "vitest";
import { PICTURE_REQUESTS } from "./picker";
import { createCapacitorPicturePicker, type CameraLike } from "./picker-capacitor";
import { fakePictureCanvas } from "../testing/picker.testkit";

const FILE_URL = "https://localhost/_capacitor_file_/data/user/0/cache/IMG_77.png";

/** A camera plugin whose answers the test sets, and a web view that serves its files. */
function setup(answer: { take?: () => unknown; choose?: () => unknown } = {}) {
  const calls: { method: string; options: unknown }[] = [];
  const media = { uri: "/data/user/0/cache/IMG_77.png", webPath: FILE_URL, saved: false };
  const camera: CameraLike = {
    async takePhoto(options) {
      calls.push({ method: "takePhoto", options });
      // The answer function runs inside the async method, so one that throws turns into a
      // rejection, as with a real plugin call. The `never` cast lets a test answer with incomplete
      // shapes.
      return (answer.take ?? (() => media))() as never;
    },
    async chooseFromGallery(options) {
      calls.push({ method: "chooseFromGallery", options });
      return (answer.choose ?? (() => ({ results: [media] })))() as never;
    },
  };
  const fetched: string[] = [];
  const fetchFile = (async (url: string) => {
    fetched.push(url);
    // The body is the picture's size written as text, which the fake canvas takes as the decoded
    // size. Any address other than FILE_URL gets a 404.
    return url === FILE_URL ? new Response("4032×3024") : new Response("", { status: 404 });
  }) as typeof fetch;
  const { canvas, calls: drawn } = fakePictureCanvas();
  const pick = createCapacitorPicturePicker({ camera: async () => camera, fetch: fetchFile, canvas });
  return { pick, calls, fetched, drawn };
}

/**
 * Carries both signs isCancellation accepts: a listed code and a message containing "cancel".
 */
const cancelled = (code: string) => () => {
  throw Object.assign(new Error("User cancelled"), { code });
};

describe("the Android picture picker", () => {
  it("takes a photo with the camera and re-encodes the plugin's file within the limits", async () => {
    const { pick, calls, fetched, drawn } = setup();
    // The receipt request defaults to the gallery; overriding `source` switches to takePhoto and
    // keeps the same limits.
    const picked = await pick({ ...PICTURE_REQUESTS.receipt, source: "camera" });
    expect(calls).toEqual([
      {
        method: "takePhoto",
        options: {
          quality: 85,
          correctOrientation: true,
          includeMetadata: false,
          editable: "no",
          saveToGallery: false,
        },
      },
    ]);
    expect(fetched).toEqual([FILE_URL]);
    // The scale is min(1, 1600/4032, 1600/3024), about 0.397, so 4032×3024 becomes 1600×1200.
    expect(drawn).toEqual([{ width: 1600, height: 1200, quality: 0.85 }]);
    expect(picked).toMatchObject({ name: "IMG_77.jpg", mimeType: "image/jpeg", width: 1600, height: 1200 });
  });

  it("chooses one photo from the gallery", async () => {
    const { pick, calls, drawn } = setup();
    await pick(PICTURE_REQUESTS.returnDefect);
    expect(calls[0]).toMatchObject({
      method: "chooseFromGallery",
      options: { mediaType: 0, allowMultipleSelection: false, quality: 84, includeMetadata: false },
    });
    // Only the width is limited here: 1300/4032 is about 0.322, which brings 3024 down to 975.
    expect(drawn).toEqual([{ width: 1300, height: 975, quality: 0.84 }]);
  });

  it.each([
    ["the camera is dismissed", "camera", { take: cancelled("OS-PLUG-CAMR-0006") }],
    ["the gallery is dismissed", "gallery", { choose: cancelled("OS-PLUG-CAMR-0020") }],
    ["the gallery returns nothing", "gallery", { choose: () => ({ results: [] }) }],
  ] as const)("gives null when %s", async (_case, source, answer) => {
    const { pick, fetched } = setup(answer);
    await expect(pick({ ...PICTURE_REQUESTS.ticketChat, source })).resolves.toBeNull();
    // Null has to come before any file is read; for the empty gallery, `results[0]` is undefined
    // and the `webPath` check ends the call.
    expect(fetched).toEqual([]);
  });

  it.each([
    [
      "a refused permission",
      {
        take: () => {
          throw Object.assign(new Error("Camera access denied"), { code: "OS-PLUG-CAMR-0003" });
        },
      },
      "Camera access denied",
    ],
    ["a file the web view cannot read", { take: () => ({ webPath: "https://localhost/gone.jpg" }) }, "(404)"],
  ])("rejects on %s", async (_case, answer, message) => {
    // The refusal's code is not in CANCELLED_CODES and its message lacks "cancel", so the error is
    // rethrown unchanged. The second row gets past the plugin and fails on the 404, whose status
    // is part of the message.
    const { pick } = setup(answer);
    await expect(pick({ ...PICTURE_REQUESTS.receipt, source: "camera" })).rejects.toThrow(message);
  });
});
