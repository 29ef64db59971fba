// What the app and the demo store say to each other: the store document and every request and
// answer, as TypeBox schemas (the server validates with them) and the types they stand for.
export * from "./constants/index";
export * from "./json";
export * from "./limits";
export * from "./store";
export * from "./products";
export * from "./realtime";
export * from "./tracking";
export * from "./app-config";
export * from "./auth";
export * from "./checkout";
export * from "./after-sales";
export * from "./eservices";
export * from "./orders";
export * from "./support";
export * from "./staff-desk";
