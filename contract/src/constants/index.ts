// Plain values both sides hold to. These modules import nothing, so the app can take a value from
// them without its first-load script carrying the schemas; each group is a module of its own, so a
// value only a lazy screen uses (the order's key header) stays in that screen's chunk.
export * from "./auth";
export * from "./bag";
export * from "./eservices";
export * from "./idempotency";
