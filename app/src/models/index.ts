export * from "./readers";
export * from "./catalog";
export * from "./orders";
export * from "./bought-together";
export * from "./profile";
export * from "./pulse";
export * from "./server-config";
export { isJsonObject, readText, type JsonMap } from "./json-fields";
