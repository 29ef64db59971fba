/** Shortest password the sign-in card and the server accept. */
export const PASSWORD_MIN_LENGTH = 6;
/** Every e-mail code: six digits, valid this long, void after this many wrong tries. */
export const CODE_LENGTH = 6;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_WRONG_TRIES = 5;
