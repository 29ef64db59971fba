import { describe, expect, it } from "vitest";
import { createBackDispatcher, type AppLikeWithBack } from "./capacitor";

type BackEvent = { canGoBack: boolean };

function fakeApp() {
  const native: Array<((event: BackEvent) => void) | null> = [];
  const app: AppLikeWithBack = {
    addListener: async (_event, listener) => {
      const at = native.push(listener) - 1;
      return {
        remove: async () => {
          native[at] = null;
        },
      };
    },
  };
  const press = (canGoBack: boolean) => native.filter((l) => l !== null).forEach((l) => l?.({ canGoBack }));
  const active = () => native.filter((l) => l !== null).length;
  return { app, press, active };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Android back button", () => {
  it("asks the newest listener first and stops at the one that takes it", async () => {
    const fake = fakeApp();
    let wentBack = 0;
    const onBack = createBackDispatcher(
      async () => fake.app,
      () => wentBack++,
    );
    const order: string[] = [];
    onBack(() => (order.push("shell"), true));
    onBack(() => (order.push("sheet"), true));
    await settle();
    fake.press(true);
    expect(order).toEqual(["sheet"]);
    expect(wentBack).toBe(0);
  });

  it.each([
    ["goes back in history when it can", true, 1],
    ["does nothing at the first page", false, 0],
  ])("when no listener takes it, %s", async (_name, canGoBack, expected) => {
    const fake = fakeApp();
    let wentBack = 0;
    const onBack = createBackDispatcher(
      async () => fake.app,
      () => wentBack++,
    );
    onBack(() => false);
    onBack(() => {
      throw new Error("faulty screen");
    });
    await settle();
    fake.press(canGoBack);
    expect(wentBack).toBe(expected);
  });

  it("hands back to the system default once the last listener is removed", async () => {
    const fake = fakeApp();
    const onBack = createBackDispatcher(
      async () => fake.app,
      () => {},
    );
    const removeA = onBack(() => true);
    const removeB = onBack(() => true);
    await settle();
    expect(fake.active()).toBe(1);
    removeA();
    removeA();
    await settle();
    expect(fake.active()).toBe(1);
    removeB();
    await settle();
    expect(fake.active()).toBe(0);
    onBack(() => true);
    await settle();
    expect(fake.active()).toBe(1);
  });

  it("removes a native listener that was still being added", async () => {
    const fake = fakeApp();
    const onBack = createBackDispatcher(
      async () => fake.app,
      () => {},
    );
    onBack(() => true)();
    await settle();
    expect(fake.active()).toBe(0);
  });
});
