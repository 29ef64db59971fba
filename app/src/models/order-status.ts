// No imports: both the bag's records and the order page's read this, so neither imports the other.

/** An order's status until the store says more. */
export const AWAITING_PAYMENT_LABEL = "بانتظار الدفع";
