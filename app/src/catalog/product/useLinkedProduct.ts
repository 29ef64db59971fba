// A product page opened by its link: while the catalogue is still loading, the page's code and the
// product's own answer are fetched side by side with it, so the page can draw without the catalogue.
import { useEffect, useState } from "react";
import { useLocation } from "react-router";
import type { Product } from "../../models";
import { productIdOfPath } from "../../nav/navigation";
import type { StoreController } from "../../state/StoreController";
import { preloadProductPage } from "./ProductDetailScreen";

export function useLinkedProduct(controller: StoreController, booting: boolean): Product | null {
  const { pathname } = useLocation();
  const id = booting ? productIdOfPath(pathname) : null;
  const [linked, setLinked] = useState<Product | null>(null);

  useEffect(() => {
    if (id === null) return;
    let alive = true;
    // A failure here is met again, and shown, by the page itself.
    preloadProductPage().catch(() => undefined);
    void controller.fetchLinkedProduct(id).then((product) => {
      if (alive && product) setLinked(product);
    });
    return () => {
      alive = false;
    };
  }, [controller, id]);

  return id !== null && linked?.id === id ? linked : null;
}
