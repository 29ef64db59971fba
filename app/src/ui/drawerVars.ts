// The bottom sheet's drawer registers its swipe variables (as non-inherited custom properties) the
// first time a sheet opens. Each registration restyles the whole document, which made the first
// sheet of a visit a tap-long task on a slow phone. Registered here, at start-up, the document is
// still the splash; the drawer's own attempt then fails as "already registered" and is ignored.
// Names and definitions as in @base-ui/react's drawer (DrawerPopupCssVars, DrawerBackdropCssVars).
const kLengths = ["--drawer-swipe-movement-x", "--drawer-swipe-movement-y", "--drawer-snap-point-offset"];
const kNumbers: ReadonlyArray<readonly [string, string]> = [
  ["--drawer-swipe-progress", "0"],
  ["--drawer-swipe-strength", "1"],
];

type Registry = { registerProperty?(definition: PropertyDefinition): void };

export function registerDrawerVars(css: Registry | undefined = globalThis.CSS): void {
  if (typeof css?.registerProperty !== "function") return;
  const definitions: PropertyDefinition[] = [
    ...kLengths.map((name) => ({ name, syntax: "<length>", inherits: false, initialValue: "0px" })),
    ...kNumbers.map(([name, initialValue]) => ({ name, syntax: "<number>", inherits: false, initialValue })),
  ];
  for (const definition of definitions) {
    try {
      css.registerProperty(definition);
    } catch {
      // Already registered (a second call, or a hot reload): nothing to do.
    }
  }
}
