// Theme tokens as CSS custom properties. The root view builds them from the active palette on
// every rebuild and sets them on <html>; theme.css animates the palette colours over 200 ms.
import { kDefaultDeptTheme, type DeptTheme } from "./palettes";
import "./theme.css";

export type CssVarName = `--${string}`;
export type ThemeTokens = Readonly<Record<CssVarName, string>>;

/** Colours of the store that do not follow the department. */
export const kBazroColors = Object.freeze({
  gold: "#C99B49",
  goldDeep: "#A6792B",
  paper: "#FDFBF8",
  cream: "#FFF9EE",
  ink: "#1F1718",
  muted: "#6F625B",
  divider: "#EAE0D2",
  success: "#067D62",
  danger: "#B12704",
});

/** "#RRGGBB" or "#RGB" at an opacity, as an rgba() colour; anything else is mixed by the browser. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m || m[1] === undefined) {
    return `color-mix(in srgb, ${hex} ${Math.round(alpha * 1000) / 10}%, transparent)`;
  }
  const digits = m[1].length === 3 ? [...m[1]].map((c) => c + c).join("") : m[1];
  const n = Number.parseInt(digits, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

type PaletteColours = Pick<DeptTheme, "accent" | "tint" | "line">;

/**
 * The application theme for a main colour. `palette` supplies the department's accent, tint and
 * line (the store's own when omitted), so a caller passes `activeTheme.primary, activeTheme`.
 */
export function buildBazroTheme(primary: string, palette: PaletteColours = kDefaultDeptTheme): ThemeTokens {
  const c = kBazroColors;
  return Object.freeze({
    "--font-family": '"Cairo", "Cairo Fallback", system-ui, sans-serif',
    "--primary": primary,
    "--on-primary": "#FFFFFF",
    "--primary-soft": withAlpha(primary, 0.1),
    "--secondary": c.gold,
    "--accent": palette.accent,
    "--tint": palette.tint,
    "--line": palette.line,
    "--gold": c.gold,
    "--gold-deep": c.goldDeep,
    "--gold-line": withAlpha(c.gold, 0.42),
    "--surface": c.paper,
    "--on-surface": c.ink,
    "--paper": c.paper,
    "--cream": c.cream,
    "--ink": c.ink,
    "--muted": c.muted,
    "--success": c.success,
    "--danger": c.danger,
    "--page-bg": c.paper,
    "--app-bar-bg": c.paper,
    "--app-bar-fg": c.ink,
    "--divider": c.divider,
    "--divider-thickness": "1px",
    "--snack-bg": c.ink,
    "--snack-fg": c.cream,
    "--snack-outline": withAlpha(c.gold, 0.45),
    "--snack-font-size": "13.5px",
    "--snack-font-weight": "700",
    "--radius-pill": "999px",
    "--theme-transition": "200ms",
  });
}

/** Writes the tokens as inline custom properties; only changed values touch the style. */
export function applyThemeToRoot(tokens: ThemeTokens, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(tokens)) {
    if (root.style.getPropertyValue(name) !== value) root.style.setProperty(name, value);
  }
}
