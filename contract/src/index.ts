export {};
export * from "./auth";
