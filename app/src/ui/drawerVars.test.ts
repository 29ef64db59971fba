/*
 * Runs registerDrawerVars against a stub registry, so no real CSS object is needed, and checks
 * which definitions reach it, in which order, and what happens when a registration throws or the
 * API is absent.
 */
import { describe, expect, it, vi } from "vitest";
import { registerDrawerVars } from "./drawerVars";

describe("registerDrawerVars", () => {
  it("registers the drawer's five swipe variables as non-inherited, as the drawer itself would", () => {
    const registerProperty = vi.fn();
    registerDrawerVars({ registerProperty });
    expect(registerProperty.mock.calls.map(([d]) => d)).toEqual([
      { name: "--drawer-swipe-movement-x", syntax: "<length>", inherits: false, initialValue: "0px" },
      { name: "--drawer-swipe-movement-y", syntax: "<length>", inherits: false, initialValue: "0px" },
      { name: "--drawer-snap-point-offset", syntax: "<length>", inherits: false, initialValue: "0px" },
      { name: "--drawer-swipe-progress", syntax: "<number>", inherits: false, initialValue: "0" },
      { name: "--drawer-swipe-strength", syntax: "<number>", inherits: false, initialValue: "1" },
    ]);
  });

  it("goes on past an already registered name, and does nothing without the API", () => {
    const registerProperty = vi.fn((d: PropertyDefinition) => {
      // Only the first of the five names throws. The count of 5 below therefore needs the try
      // inside the loop: a single try around the whole loop would stop at 1 call.
      if (d.name === "--drawer-swipe-movement-x") throw new DOMException("registered", "InvalidModificationError");
    });
    expect(() => registerDrawerVars({ registerProperty })).not.toThrow();
    expect(registerProperty).toHaveBeenCalledTimes(5);
    expect(() => registerDrawerVars({})).not.toThrow();
    // An explicit undefined triggers the default parameter, so this call reads globalThis.CSS.
    expect(() => registerDrawerVars(undefined)).not.toThrow();
  });
});
