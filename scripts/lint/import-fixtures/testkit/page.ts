/*
 * Takes its time straight from the fake clock, so now() returns 0.
 */
import { fakeClock } from "./clock.testkit";

export const now = () => fakeClock();
