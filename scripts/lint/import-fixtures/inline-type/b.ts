/*
 * Takes B from a's first parameter, itself typed B, so the type reference loops back here.
 */
import type { a } from "./a";

export type B = Parameters<typeof a>[0] | number;
