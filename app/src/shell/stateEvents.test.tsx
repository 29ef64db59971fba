// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registerNavigator } from "../nav/navigation";
import { TABS } from "../nav/tabs";
import type { StateEvent } from "../state/events";
import { makeController } from "../testing/controller.testkit";
import { hideCurrentSnack, SnackbarHost } from "../theme/snackbar";
import { showStateEvents } from "./stateEvents";

// The navigator outlives a test, so it is unset here, and the banner is taken down while its host
// is still mounted.
afterEach(() => {
  act(() => hideCurrentSnack());
  cleanup();
  registerNavigator(null);
});

/**
 * Pushed paths land in an array instead of a router, so tests can compare exactly which pages were
 * opened. The handler is registered on a new controller each time, and its remover is handed back
 * as stop.
 */
function shell() {
  const pushed: string[] = [];
  registerNavigator((to) => pushed.push(String(to)));
  render(<SnackbarHost />);
  const { c } = makeController();
  const stop = showStateEvents(c);
  return { c, pushed, stop };
}

const snackText = () => document.querySelector(".bazro-snack")?.textContent ?? "";

describe("the shell's handler of state events", () => {
  // The label depends only on whether the route starts with the support route. The last column
  // lists the pages pushed: "/orders" is just a tab, so its button switches to it and pushes
  // nothing.
  it.each<[string, string, string, number, string[]]>([
    ["an order's news", "/o/BZ-1?t=abc", "عرض الطلب", TABS.orders.index, ["/o/BZ-1?t=abc"]],
    ["a support reply", "/support/tickets/42", "عرض", TABS.support.index, ["/support/tickets/42"]],
    ["news of the orders tab", "/orders", "عرض الطلب", TABS.orders.index, []],
  ])("shows %s as a banner whose button opens it", async (_name, route, label, tab, pages) => {
    const { c, pushed } = shell();
    act(() => void c.events.emit({ kind: "news", title: "عنوان", body: "نص", route }));
    await waitFor(() => expect(snackText()).toContain("عنوان: نص"));
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect([c.currentTab, pushed]).toEqual([tab, pages]);
  });

  // Without a route there is nothing to open, so the banner gets no action.
  it("shows news without a route as a banner with no button", async () => {
    const { c } = shell();
    act(() => void c.events.emit({ kind: "news", title: "عنوان", body: "نص" }));
    await waitFor(() => expect(snackText()).toContain("عنوان: نص"));
    expect(screen.queryByRole("button")).toBeNull();
  });

  // emit answers whether a handler took the event: true while registered, false after stop, with
  // the second page never pushed.
  it("pushes the page asked for, and nothing once removed", () => {
    const { c, pushed, stop } = shell();
    const open: StateEvent = { kind: "openPage", path: "/o/BZ-2?t=t2" };
    expect(c.events.emit(open)).toBe(true);
    stop();
    expect(c.events.emit(open)).toBe(false);
    expect(pushed).toEqual(["/o/BZ-2?t=t2"]);
  });
});
