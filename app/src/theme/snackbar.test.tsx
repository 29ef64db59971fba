// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SnackbarHost, hideCurrentSnack, loadSnackbarCode, showSnack, type SnackTone } from "./snackbar";

// The toast code comes with the first snack bar; here it is in from the start (its arrival is
// tested on a fresh copy of the module at the end).
beforeAll(() => loadSnackbarCode());

// Restoring the real timers here also covers a duration case that fails before its own switch
// back, which would otherwise leave later `waitFor` calls on a stopped clock.
afterEach(() => {
  act(() => hideCurrentSnack());
  cleanup();
  vi.useRealTimers();
});

/**
 * Searches the whole document by part of the text, so it does not depend on where the snack bars
 * are mounted; null means none contains it.
 */
function snackOf(text: string): HTMLElement | null {
  const snacks = [...document.querySelectorAll<HTMLElement>(".bazro-snack")];
  return snacks.find((el) => el.textContent?.includes(text)) ?? null;
}

describe("showSnack", () => {
  it.each([
    ["success", "✓ تم تفعيل حسابك الكامل بنجاح"],
    ["error", "تعذر الاتصال بالخادم"],
    ["info", "تم نسخ رقم الطلب ✓"],
  ] as [SnackTone, string][])("shows a %s snack bar with its tone", (tone, message) => {
    render(<SnackbarHost />);
    act(() => void showSnack({ message, tone }));
    expect(snackOf(message)?.getAttribute("data-type")).toBe(tone);
  });

  it("hides the current snack bar before showing the next", async () => {
    render(<SnackbarHost />);
    act(() => void showSnack({ message: "أُضيف للمفضلة ♥", tone: "info" }));
    act(() => void showSnack({ message: "أُزيل من المفضلة", tone: "info" }));
    expect(snackOf("أُزيل من المفضلة")).not.toBeNull();
    // The new snack bar must be there at once, but the old one may stay in the document while it
    // closes, hence the wait before counting.
    await waitFor(() => expect(snackOf("أُضيف للمفضلة ♥")).toBeNull());
    expect(document.querySelectorAll(".bazro-snack")).toHaveLength(1);
  });

  it.each([
    ["the default four seconds", undefined, 4000],
    ["a shorter duration", 1300, 1300],
  ])("stays for %s", async (_case, durationMs, expected) => {
    // Faked before the snack bar is shown, so that its timer starts on the fake clock.
    vi.useFakeTimers();
    render(<SnackbarHost />);
    act(() => void showSnack({ message: "رسالة", tone: "info", durationMs }));
    act(() => vi.advanceTimersByTime(expected - 50));
    // Also proves the snack bar is still there: a missing one would give undefined, not false. For
    // the default this is checked at 3950 ms, and the clock then goes on to 4050 ms.
    expect(snackOf("رسالة")?.hasAttribute("data-ending-style")).toBe(false);
    act(() => vi.advanceTimersByTime(100));
    // `waitFor` needs a running clock to poll until the element is gone.
    vi.useRealTimers();
    await waitFor(() => expect(snackOf("رسالة")).toBeNull());
  });

  it("runs the action once and hides the snack bar", async () => {
    const onPress = vi.fn();
    render(<SnackbarHost />);
    act(
      () =>
        void showSnack({
          message: "أُضيف «عباية» إلى الحقيبة ✨",
          tone: "success",
          action: { label: "الحقيبة", onPress },
        }),
    );
    fireEvent.click(screen.getByRole("button", { name: "الحقيبة" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(snackOf("أُضيف «عباية» إلى الحقيبة ✨")).toBeNull());
  });

  it("announces errors at once and labels its region in Arabic", () => {
    render(<SnackbarHost />);
    act(() => void showSnack({ message: "تعذر الاتصال بالخادم", tone: "error" }));
    expect(screen.getByRole("alert").textContent).toContain("تعذر الاتصال بالخادم");
    expect(screen.getByRole("region").getAttribute("aria-label")).toBe("التنبيهات");
  });

  it("shows no action button when none is given", () => {
    render(<SnackbarHost />);
    act(() => void showSnack({ message: "تم النسخ", tone: "info" }));
    // Looks for any button at all, so a close button would fail this too.
    expect(snackOf("تم النسخ")!.querySelector("button")).toBeNull();
  });
});

describe("the first snack bar", () => {
  // Resetting the registry makes the import evaluate the module anew, with its toast code not yet
  // loaded. The copy imported at the top keeps its own state, so these tests must take the host
  // and the functions from the same fresh copy.
  async function freshSnackbar() {
    vi.resetModules();
    return import("./snackbar");
  }

  it("is asked for at once and shows when the toast code is in, the latest of those asked for meanwhile", async () => {
    const fresh = await freshSnackbar();
    render(<fresh.SnackbarHost />);
    expect(document.querySelector(".bazro-snack-viewport")).toBeNull();
    const ids = [
      fresh.showSnack({ message: "الأولى", tone: "info" }),
      fresh.showSnack({ message: "الثانية", tone: "success" }),
    ];
    // Each request gets its own id, even the one that is replaced before it can show.
    expect(ids[0]).not.toBe(ids[1]);
    await waitFor(() => expect(snackOf("الثانية")?.getAttribute("data-type")).toBe("success"));
    expect(snackOf("الأولى")).toBeNull();
    // The shared `afterEach` hides snack bars of the top-level copy only, so this copy has to
    // clear its own.
    act(() => fresh.hideCurrentSnack());
  });

  it("is dropped when hidden before the toast code is in", async () => {
    const fresh = await freshSnackbar();
    render(<fresh.SnackbarHost />);
    fresh.showSnack({ message: "مخفية", tone: "info" });
    // Called in the same synchronous run as `showSnack`, so the toast code cannot arrive between
    // the two.
    fresh.hideCurrentSnack();
    await act(() => fresh.loadSnackbarCode());
    // The viewport shows that the toast code did arrive; without this check, the missing snack bar
    // could simply mean that nothing had loaded yet.
    expect(document.querySelector(".bazro-snack-viewport")).not.toBeNull();
    expect(snackOf("مخفية")).toBeNull();
  });
});
