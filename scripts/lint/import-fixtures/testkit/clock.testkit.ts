/**
 * Clock fixed at 0, so code built on it gives repeatable results.
 */
export const fakeClock = () => 0;
