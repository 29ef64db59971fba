/*
 * Closes the import loop with a; reading a at top level instead could hit it before it is
 * initialised.
 */
import { a } from "./a";

export const b = () => a;
