import { Type, type Static } from "@sinclair/typebox";

/** The longest product id any request may carry. */
export const PRODUCT_ID_MAX = 120;
/** The longest e-mail address (RFC 5321's path limit). */
export const EMAIL_MAX = 254;
/** An order code ("BZ" and digits) and an order access token, as they travel in URLs and bodies. */
export const ORDER_CODE_MAX = 64;
export const ORDER_TOKEN_MAX = 256;

/** A product id naming one product. */
export const ProductId = Type.String({ minLength: 1, maxLength: PRODUCT_ID_MAX });
/** A product id inside a list the app mirrors as it holds it (an empty one is kept, not refused). */
export const ProductIdText = Type.String({ maxLength: PRODUCT_ID_MAX });

/** The query of a staff list: of one product when an id is given, else of all. */
export const OneProductQuery = Type.Object({ productId: Type.Optional(ProductIdText) });
export type OneProductQuery = Static<typeof OneProductQuery>;
