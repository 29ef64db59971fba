export {};
export * from "./checkout";
