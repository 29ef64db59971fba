// A product page opened by its link: while the catalogue is still loading, the page's code and the
// product's own answer are fetched side by side with it, so the page can draw without the catalogue.
import { useEffect, useState } from "react";
import { useLocation } from "react-router";
import type { Product } from "../../models";
import { productIdOfPath } from "../../nav/navigation";
import type { StoreController } from "../../state/StoreController";
import { preloadProductPage } from "./ProductDetailScreen";

/**
 * The product of the page the app was opened on, once its answer is in; it stays while the address
 * is that page's, so the catalogue's arrival does not draw the page anew.
 */
export function useLinkedProduct(controller: StoreController, booting: boolean): Product | null {
  const { pathname } = useLocation();
  const id = productIdOfPath(pathname);
  const [linked, setLinked] = useState<Product | null>(null);
  const [asked] = useState(() => (booting ? id : null));

  useEffect(() => {
    // Only the page the app was opened on, and only while the catalogue is still on its way.
    if (id === null || id !== asked || !booting) return;
    let alive = true;
    // A failure here is met again, and shown, by the page itself.
    preloadProductPage().catch(() => undefined);
    void controller.fetchLinkedProduct(id).then((product) => {
      if (alive && product) setLinked(product);
    });
    return () => {
      alive = false;
    };
  }, [controller, id, asked, booting]);

  return id !== null && linked?.id === id ? linked : null;
}
