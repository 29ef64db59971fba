/*
 * Needs a just for its type: typeof a here is a type query and reads nothing at run time.
 */
import { a } from "./a";

export type B = typeof a;
