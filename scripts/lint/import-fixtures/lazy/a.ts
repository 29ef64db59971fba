/**
 * Defers loading b until loadB is called, so evaluating this module doesn't pull b in.
 */
export const loadB = () => import("./b");
