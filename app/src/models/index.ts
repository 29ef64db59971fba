export * from "./readers";
export * from "./catalog";
export * from "./orders";
// Only the types: the order page's records are read by lazy modules, which import
// "./order-detail" themselves, so the first-load script does not carry them.
export type { OrderDetail, OrderEvent, OrderLineItem } from "./order-detail";
export * from "./bought-together";
export * from "./profile";
export * from "./pulse";
export * from "./server-config";
export { field, isJsonObject, readText, type JsonMap } from "./json-fields";
export * from "./pricing";
export * from "./support";
// Not re-exported here: the e-services records (import "./eservices" directly). What the barrel
// re-exports is reachable from the entry, so the bundler keeps every part a lazy chunk uses in the
// first-load script; only the e-services sheet and its state module read these records.
