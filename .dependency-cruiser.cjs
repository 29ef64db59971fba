/** Import rules for the app and the store (`npm run lint:imports`, part of `npm run lint`). */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "A module may not reach itself through its imports, type-only ones included.",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-testkit-in-production",
      severity: "error",
      comment: "Test kits (src/testing/*.testkit.ts) serve tests only: no shipped module imports one.",
      from: { pathNot: "\\.(test|testkit)\\.tsx?$" },
      to: { path: "\\.testkit\\.tsx?$" },
    },
  ],
  options: {
    // Type-only imports count: they tie modules together for a reader and for tsc all the same.
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
    moduleSystems: ["es6"],
  },
};
