/** The value of a gift card, in rials: the app refuses less before asking, the store both. */
export const GIFT_CARD_MIN_YER = 2000;
export const GIFT_CARD_MAX_YER = 1_000_000;
/** Pieces of one concierge basket line. */
export const CONCIERGE_QTY_MAX = 50;
