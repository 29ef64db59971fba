import "./fonts";

export {
  activeThemeFor,
  deptThemeOf,
  kDefaultDeptTheme,
  kDeptThemes,
  matchesSubFilter,
  subFilterOf,
  type ArchAlignment,
  type DeptTheme,
  type SubCategoryFilter,
} from "./palettes";
export {
  applyThemeToRoot,
  buildBazroTheme,
  kBazroColors,
  withAlpha,
  type CssVarName,
  type ThemeTokens,
} from "./theme";
export {
  QamariyaArchPortal,
  SanaaniFrieze,
  _YajourPainter,
  kYajourStep,
  yajourMotifStarts,
  yajourMotifs,
  type QamariyaArchPortalProps,
  type SanaaniFriezeProps,
  type YajourMotif,
} from "./ornaments";
export { BazroImage, assetUrl, type BazroImageProps, type ImageFit } from "./BazroImage";
export { SnackbarHost, hideCurrentSnack, showSnack } from "./snackbar";
export { kDefaultSnackDurationMs, type SnackOptions, type SnackTone } from "./snackOptions";
