/*
 * Returns its argument, typed by b, while b derives that type from this function's parameter.
 */
import { type B } from "./b";

export const a = (b: B) => b;
