export * from "./readers";
export * from "./catalog";
export * from "./orders";
export type { JsonMap } from "./json-fields";
export * from "./pricing";
export * from "./support";
export * from "./eservices";
