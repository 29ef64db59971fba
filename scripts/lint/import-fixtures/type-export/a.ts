export type { B } from "./b";

/**
 * Being a const, it has the literal type 1, which b exports as B.
 */
export const a = 1;
