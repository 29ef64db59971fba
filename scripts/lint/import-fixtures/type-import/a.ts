/*
 * Types an optional member from b; import type leaves no run-time load behind.
 */
import type { B } from "./b";

export interface A {
  b?: B;
}
