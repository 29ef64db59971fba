/*
 * Names a inside a type query alone, so B exists purely at compile time.
 */
import { a } from "./a";

export type B = ReturnType<typeof a>;
