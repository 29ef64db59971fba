/**
 * Shape that a and b share; it imports nothing, which ends the chain.
 */
export interface C {
  n: number;
}
