/** The lines a bag may hold, and the quantity of one line. */
export const CART_LINES_MAX = 100;
export const CART_QTY_MIN = 1;
export const CART_QTY_MAX = 20;
