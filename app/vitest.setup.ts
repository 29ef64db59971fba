// Sheets and tab pages are lazily loaded chunks; on a busy machine loading one can outlast the
// testing library's default second of waiting, so component tests wait as long for what appears.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 4_000 });
}
export {};
