// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PICTURE_REQUESTS } from "./picker";
import { fakePictureCanvas } from "../testing/picker.testkit";
import { chooseImageFile, createWebPicturePicker } from "./picker-web";

// The pending choice lives in a module variable of picker-web, so it outlasts a single test. A
// "cancel" event runs the input's own settle step, which clears that variable and takes the input
// out of the page.
afterEach(() => {
  // Settle whatever a test left open.
  document.querySelectorAll("input[type=file]").forEach((el) => el.dispatchEvent(new Event("cancel")));
});

/** Stands in for the system chooser: clicks on file inputs are caught and answered by the test. */
function catchChooser() {
  // Filled in click order, so an index tells which chooser of the test is meant.
  const opened: HTMLInputElement[] = [];
  // The input is created inside chooseImageFile, out of the test's reach, hence the spy on the
  // prototype. A plain `function` is needed because `this` is the clicked input.
  const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
  });
  const choose = (input: HTMLInputElement | undefined, file: File) => {
    if (!input) throw new Error("no chooser open");
    // A script cannot fill `files` with a plain array by assignment, so an own property shadows
    // the inherited one. The picker reads just `files?.[0]`, for which an array is enough.
    Object.defineProperty(input, "files", { value: [file], configurable: true });
    input.dispatchEvent(new Event("change"));
  };
  return { opened, choose, restore: () => click.mockRestore() };
}

describe("chooseImageFile", () => {
  it.each([
    ["gallery", null],
    ["camera", "environment"],
  ] as const)("opens an image chooser for the %s (capture %s)", async (source, capture) => {
    const chooser = catchChooser();
    const chosen = chooseImageFile(document, source);
    // Read without awaiting first: the click has to have happened by the time chooseImageFile
    // returns.
    const input = chooser.opened[0];
    expect(input?.accept).toBe("image/*");
    expect(input?.getAttribute("capture")).toBe(capture);
    expect(input?.isConnected).toBe(true);
    const file = new File(["1×1"], "a.png", { type: "image/png" });
    chooser.choose(input, file);
    await expect(chosen).resolves.toBe(file);
    // Settling removes the input before it resolves the promise, so it is already gone here.
    expect(input?.isConnected).toBe(false);
    chooser.restore();
  });

  it("gives null when the chooser is dismissed, and when a newer one replaces it", async () => {
    const chooser = catchChooser();
    const dismissed = chooseImageFile(document, "gallery");
    chooser.opened[0]?.dispatchEvent(new Event("cancel"));
    await expect(dismissed).resolves.toBeNull();

    const forgotten = chooseImageFile(document, "gallery");
    // Opening this chooser first cancels the pending one, which is why `forgotten` resolves to
    // null although its input never reported anything.
    const newer = chooseImageFile(document, "camera");
    await expect(forgotten).resolves.toBeNull();
    const file = new File(["1×1"], "b.jpg");
    // Index 2 is the newer chooser: 0 was dismissed and 1 was replaced.
    chooser.choose(chooser.opened[2], file);
    await expect(newer).resolves.toBe(file);
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
    chooser.restore();
  });
});

describe("createWebPicturePicker", () => {
  it("opens the chooser within the tap and re-encodes what was chosen", async () => {
    const chooser = catchChooser();
    const { canvas, calls } = fakePictureCanvas();
    const pick = createWebPicturePicker(document, canvas);
    // Left unawaited on purpose, so that the next check runs in the same turn as the call. An
    // await placed ahead of chooseImageFile in the picker would leave `opened` empty at that
    // point.
    const picked = pick(PICTURE_REQUESTS.newTicket);
    // The browser only opens a chooser while the tap's handler is still running.
    expect(chooser.opened).toHaveLength(1);
    // The file's text is its size for the fake canvas: 2560 wide against a limit of 1280 gives a
    // scale of 0.5, hence 1280×960.
    chooser.choose(chooser.opened[0], new File(["2560×1920"], "screen.webp", { type: "image/webp" }));
    await expect(picked).resolves.toMatchObject({ name: "screen.jpg", width: 1280, height: 960 });
    expect(calls).toEqual([{ width: 1280, height: 960, quality: 0.8 }]);
    chooser.restore();
  });

  it("gives null without drawing when the customer cancels", async () => {
    const chooser = catchChooser();
    const { canvas, calls } = fakePictureCanvas();
    const picked = createWebPicturePicker(document, canvas)(PICTURE_REQUESTS.concierge);
    chooser.opened[0]?.dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeNull();
    // A cancelled choice returns before the re-encoding code is even imported.
    expect(calls).toEqual([]);
    chooser.restore();
  });
});
