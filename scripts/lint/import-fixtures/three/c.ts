/*
 * Borrows a's return type through an erased import; the value returned is always undefined.
 */
import type { a } from "./a";

export const c = (): ReturnType<typeof a> | undefined => undefined;
