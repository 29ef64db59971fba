/** Import circles in the app and the store, type-only imports included. */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "A module may not reach itself through its imports, type-only ones included.",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    // Type-only imports count: they tie modules together just as much for a reader and for tsc.
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
    moduleSystems: ["es6"],
  },
};
