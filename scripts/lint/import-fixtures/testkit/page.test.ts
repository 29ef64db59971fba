/*
 * Compares now() with the clock it is built on, so 0 === 0 gives true.
 */
import { fakeClock } from "./clock.testkit";
import { now } from "./page";

export const check = () => now() === fakeClock();
