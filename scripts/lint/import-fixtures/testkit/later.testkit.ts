/*
 * Gives the moment one past the fake clock: 0 + 1 = 1.
 */
import { fakeClock } from "./clock.testkit";

export const later = () => fakeClock() + 1;
