// The order pages on screen, by upper-cased code: news of one of them is the page's to show (it
// reloads), not a notification over the page the customer is reading.
const ordersInFront = new Map<string, Set<() => void>>();

/** Marks the order's page as shown until the returned function is called; `onNews` reloads it. */
export function holdOrderInFront(code: string, onNews: () => void): () => void {
  const key = code.trim().toUpperCase();
  const holders = ordersInFront.get(key) ?? new Set();
  holders.add(onNews);
  ordersInFront.set(key, holders);
  return () => {
    holders.delete(onNews);
    if (holders.size === 0 && ordersInFront.get(key) === holders) ordersInFront.delete(key);
  };
}

/** Hands news of an order to its page when it is shown; false when no page of it is. */
export function newsToOrderInFront(code: string): boolean {
  const holders = ordersInFront.get(code.trim().toUpperCase());
  if (!holders || holders.size === 0) return false;
  holders.forEach((onNews) => onNews());
  return true;
}
