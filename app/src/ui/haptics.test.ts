/*
 * Checks that haptic passes each kind on to the host in call order, and that a host failure
 * reaches nobody, whether it comes as a rejected promise or as a synchronous throw.
 */
import { describe, expect, it } from "vitest";
import { createTestPlatform, flushPromises } from "../testing/platform.testkit";
import type { HapticKind } from "../host/types";
import { haptic } from "./haptics";

describe("haptic", () => {
  it("hands the kind to the host", () => {
    const platform = createTestPlatform();
    haptic(platform, "heavy");
    haptic(platform, "selection");
    expect(platform.haptics).toEqual(["heavy", "selection"]);
  });

  it.each([
    ["rejects", async (_kind: HapticKind) => Promise.reject(new Error("no vibrator"))],
    [
      "throws at once",
      (_kind: HapticKind): Promise<void> => {
        throw new Error("plugin missing");
      },
    ],
  ])("stays silent when the host %s", async (_case, impl) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // haptic returns nothing to await, so a rejection it failed to catch would surface only as
    // this process event; the not.toThrow check covers just the synchronous throw.
    process.on("unhandledRejection", onUnhandled);
    expect(() => haptic({ haptic: impl }, "medium")).not.toThrow();
    await flushPromises();
    // The listener comes off only after the flush, or a rejection reported late would be missed.
    process.off("unhandledRejection", onUnhandled);
    expect(unhandled).toEqual([]);
  });
});
