// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { deptThemeOf, kDefaultDeptTheme } from "./palettes";
import { applyThemeToRoot, buildBazroTheme, withAlpha } from "./theme";

describe("withAlpha", () => {
  // "#C99B49" splits into C9, 9B and 49, which read 201, 155 and 73. "#abc" has each digit doubled
  // to "aabbcc" first, giving 170, 187 and 204. "red" fails the hex pattern, so 0.5 becomes 50% in
  // a color-mix().
  it.each([
    ["six-digit colour", "#C99B49", 0.45, "rgba(201, 155, 73, 0.45)"],
    ["lower-case digits", "#550a14", 0.1, "rgba(85, 10, 20, 0.1)"],
    ["three-digit colour", "#abc", 0.5, "rgba(170, 187, 204, 0.5)"],
    ["named colour left to the browser", "red", 0.5, "color-mix(in srgb, red 50%, transparent)"],
  ])("%s", (_case, hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });
});

describe("buildBazroTheme", () => {
  it("seeds the primary colour and keeps the store's fixed colours", () => {
    const tokens = buildBazroTheme("#1A2B3C");
    // Only the listed tokens are compared, so a token added to the theme does not fail this test.
    expect(tokens).toMatchObject({
      "--primary": "#1A2B3C",
      "--primary-soft": "rgba(26, 43, 60, 0.1)",
      "--secondary": "#C99B49",
      "--surface": "#FDFBF8",
      "--page-bg": "#FDFBF8",
      "--on-surface": "#1F1718",
      "--app-bar-bg": "#FDFBF8",
      "--app-bar-fg": "#1F1718",
      "--divider": "#EAE0D2",
      "--snack-bg": "#1F1718",
      "--snack-fg": "#FFF9EE",
      "--snack-outline": "rgba(201, 155, 73, 0.45)",
      "--radius-pill": "999px",
    });
    expect(tokens["--font-family"]).toMatch(/^"Cairo"/);
  });

  // Passing undefined triggers the default parameter, so the first row covers callers that omit
  // the palette.
  it.each([
    ["without a palette: the store's", undefined, kDefaultDeptTheme],
    ["with the men's palette: navy's companions", deptThemeOf("men"), deptThemeOf("men")],
  ])("takes accent, tint and line %s", (_case, palette, expected) => {
    const tokens = buildBazroTheme(expected.primary, palette);
    expect([tokens["--accent"], tokens["--tint"], tokens["--line"]]).toEqual([
      expected.accent,
      expected.tint,
      expected.line,
    ]);
  });

  it("matches the first-paint defaults of theme.css, so nothing jumps when the root view applies it", () => {
    // Read from disk: the test runner hands CSS imports over empty.
    const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "theme.css"), "utf8");
    // Takes the first :root block up to its first closing brace. Without a match the map stays
    // empty and the first token compared fails.
    const rootBlock = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
    const declared = new Map(
      [...rootBlock.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2]!.trim().toLowerCase()]),
    );
    // Runs from the built tokens to the stylesheet only: a token that theme.css lacks fails, an
    // extra declaration there passes. Both sides are lower-cased, so the case of hex digits does
    // not matter, but inner spacing does.
    for (const [name, value] of Object.entries(buildBazroTheme(kDefaultDeptTheme.primary))) {
      // The name sits in both pairs so that a failure shows which token differs.
      expect([name, declared.get(name)]).toEqual([name, value.toLowerCase()]);
    }
  });
});

describe("applyThemeToRoot", () => {
  it("sets every token on the element and follows a palette change", () => {
    const root = document.createElement("div");
    applyThemeToRoot(buildBazroTheme("#550A14"), root);
    expect(root.style.getPropertyValue("--primary")).toBe("#550A14");
    expect(root.style.getPropertyValue("--snack-outline")).toBe("rgba(201, 155, 73, 0.45)");

    const men = deptThemeOf("men");
    // Reuses the same element, so the second call has to overwrite values already set inline.
    applyThemeToRoot(buildBazroTheme(men.primary, men), root);
    expect(root.style.getPropertyValue("--primary")).toBe("#1A2B3C");
    expect(root.style.getPropertyValue("--tint")).toBe(men.tint);
  });

  it("writes to the document root by default", () => {
    // With no element given, the tokens land on the shared document and stay there after the test.
    applyThemeToRoot(buildBazroTheme("#17443A"));
    expect(document.documentElement.style.getPropertyValue("--primary")).toBe("#17443A");
  });
});
