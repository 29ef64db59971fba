/*
 * Hands a C to b, so imports run one way: a to b to c.
 */
import { b } from "./b";
import type { C } from "./c";

export const a = (c: C) => b(c);
