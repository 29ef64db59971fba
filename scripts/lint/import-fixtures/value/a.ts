/*
 * Returns the function b uncalled; b is read when a runs, not while the two modules load.
 */
import { b } from "./b";

export const a = () => b;
