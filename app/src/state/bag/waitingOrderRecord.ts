// The record of an order tapped while the network was down; the session drops it on a sign-out
// without loading the code that sends it.
import type { CartItem, OrderRequest } from "../../models";

export interface WaitingOrder {
  /** The idempotency key of the tap; every send of this order uses it. */
  readonly key: string;
  /** The member who tapped; another member never sends it. */
  readonly email: string;
  readonly lines: readonly CartItem[];
  /** The form, the gift and the wallet choices as they were at the tap. */
  readonly order: OrderRequest;
  /** The payable total the customer saw. */
  readonly seenTotal: number;
  /** The store's figure when it asks another total; nothing is placed until the customer agrees. */
  readonly newTotal: number | null;
  /** The store refused the order (its message); "" while it waits. */
  readonly problem: string;
  readonly savedAt: number;
}
