// Leaving the product page and swapping it for another product's page.
import type { Product } from "../../models";
import { popPage, productPath, pushPage } from "../../nav/navigation";

/** The page's back button; here rather than with the page's texts, which load with the page. */
export const kBackLabel = "رجوع";

/** Position of the current entry in this app's history; 0 when the app was opened on it. */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === "number" ? state.idx : 0;
}

/** Back to what was under the page; a page the app was opened on goes to the shell instead. */
export function closeProductPage(): void {
  if (historyIndex() > 0) popPage();
  else pushPage("/", { replace: true });
}

/** Links inside the page replace it, so back returns to where the customer came from. */
export function replaceProductPage(product: Product): void {
  pushPage(productPath(product), { replace: true });
}
