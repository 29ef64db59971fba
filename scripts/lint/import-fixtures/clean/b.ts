/*
 * Reads n off a C; the type-only import is erased, so c isn't loaded at run time.
 */
import type { C } from "./c";

export const b = (c: C) => c.n;
