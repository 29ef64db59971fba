/*
 * Checks `fillForWhiteText` against a contrast formula worked out separately here, so an error in
 * the module's own luminance cannot hide itself. Colours that already reach 4.5 : 1 must come back
 * as the same string, lighter ones must land in a narrow range above it, and text that is not a
 * six-digit hex colour must pass through.
 */
import { describe, expect, it } from "vitest";
import { fillForWhiteText } from "./contrast";

function contrastWithWhite(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

describe("fillForWhiteText", () => {
  it.each([
    ["the store red", "#550A14"],
    ["the offers red", "#B12704"],
    ["the kids palette", "#8E3524"],
  ])("keeps %s, already readable", (_case, color) => {
    expect(fillForWhiteText(color)).toBe(color);
  });

  it.each([
    ["the price gold", "#A6792B"],
    ["the light gold", "#C99B49"],
    ["white itself", "#FFFFFF"],
  ])("darkens %s just past 4.5 : 1", (_case, color) => {
    const fill = fillForWhiteText(color);
    expect(contrastWithWhite(fill)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches darkening too far: the fill shrinks by 3% a step and has to stop
    // soon after reaching 4.5.
    expect(contrastWithWhite(fill)).toBeLessThan(5);
  });

  it("passes through what it cannot read", () => {
    expect(fillForWhiteText("rebeccapurple")).toBe("rebeccapurple");
  });
});
