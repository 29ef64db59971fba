export * from "./readers";
export * from "./catalog";
export * from "./orders";
export type { JsonMap } from "./json-fields";
