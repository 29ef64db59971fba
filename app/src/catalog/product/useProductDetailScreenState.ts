// The product page's own state: the chosen option, the quantity, the loaded extras and the
// back-in-stock form. Catalogue data is always read from the current product record.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  clampLineQty,
  MIN_LINE_QTY,
  type BoughtTogetherEntry,
  type Product,
  type ProductReview,
  type ProductVariant,
} from "../../models";
import { cleanError } from "../../state/net/errors";
import type { StoreController } from "../../state/StoreController";
import { showSnack } from "../../theme/snackbar";
import { initialVariant, isOutOfStock, productLink } from "./productRules";
import { T } from "./texts";

interface Extras {
  reviews: ProductReview[];
  boughtTogether: BoughtTogetherEntry[];
  loading: boolean;
}

/** The store's confirmation, kept with the option it was given for. */
interface AlertConfirmation {
  variantId: number;
  text: string;
}

export interface ProductDetailScreenState {
  selected: ProductVariant | null;
  outOfStock: boolean;
  quantity: number;
  reviews: ProductReview[];
  boughtTogether: BoughtTogetherEntry[];
  reviewsLoading: boolean;
  alertEmail: string;
  alertSending: boolean;
  /** The confirmation for the option now chosen, or null. */
  alertConfirmation: string | null;
  selectVariant(variant: ProductVariant): void;
  /** Selects without touching anything else (the size advisor's pick). */
  adoptVariant(variant: ProductVariant): void;
  setQuantity(quantity: number): void;
  setAlertEmail(email: string): void;
  _submitBackInStock(): Promise<void>;
  _shareProduct(): Promise<void>;
}

function variantById(product: Product, id: number | null): ProductVariant | null {
  if (id === null) return null;
  return product.variants.find((v) => v.id === id) ?? initialVariant(product);
}

export function useProductDetailScreenState(
  product: Product,
  controller: StoreController,
): ProductDetailScreenState {
  // By id, so a refreshed catalogue shows the option's current stock.
  const [selectedId, setSelectedId] = useState<number | null>(() => initialVariant(product)?.id ?? null);
  const [quantity, setQuantityState] = useState(MIN_LINE_QTY);
  const [extras, setExtras] = useState<Extras>({ reviews: [], boughtTogether: [], loading: true });
  const [alertEmail, setAlertEmail] = useState(() => (controller.isSignedIn ? controller.authEmail : ""));
  const [alertSending, setAlertSending] = useState(false);
  const [confirmation, setConfirmation] = useState<AlertConfirmation | null>(null);
  const shown = useRef(true);
  const sending = useRef(false);

  const selected = variantById(product, selectedId);
  const outOfStock = isOutOfStock(product, selected);

  // _loadReviews: once per page; a result arriving after the page closed is dropped.
  useEffect(() => {
    shown.current = true;
    let alive = true;
    void controller.fetchProductExtras(product.id).then(({ reviews, boughtTogether }) => {
      if (alive) setExtras({ reviews, boughtTogether, loading: false });
    });
    return () => {
      alive = false;
      shown.current = false;
    };
  }, [controller, product.id]);

  const selectVariant = useCallback((variant: ProductVariant) => {
    setSelectedId(variant.id);
    setConfirmation(null);
  }, []);
  const adoptVariant = useCallback((variant: ProductVariant) => setSelectedId(variant.id), []);

  const setQuantity = useCallback((next: number) => {
    setQuantityState(clampLineQty(next));
  }, []);

  const _submitBackInStock = async (): Promise<void> => {
    if (sending.current) return;
    const email = alertEmail.trim();
    if (email === "" || !email.includes("@")) {
      showSnack({ message: T.alertBadEmail, tone: "error" });
      return;
    }
    const variantId = selected?.id ?? 0;
    sending.current = true;
    setAlertSending(true);
    try {
      const text = await controller.subscribeBackInStock(email, product.id, variantId, selected?.value ?? "");
      if (!shown.current) return;
      setConfirmation({ variantId, text });
      showSnack({ message: text, tone: "success" });
    } catch (error) {
      if (!shown.current) return;
      showSnack({ message: cleanError(error), tone: "error" });
    } finally {
      sending.current = false;
      if (shown.current) setAlertSending(false);
    }
  };

  const _shareProduct = async (): Promise<void> => {
    const text = T.shareText(product.name, controller.formatMoney(product.price), productLink(product));
    const shared = await controller.platform.shareText(text).catch(() => false);
    if (shared) return;
    // No share sheet (most desktop browsers): the text goes to the clipboard instead.
    try {
      await controller.platform.copyText(text);
      void controller.platform.haptic("selection").catch(() => {});
      showSnack({ message: T.shareCopied, tone: "success" });
    } catch {
      // Neither a share sheet nor a clipboard: there is nothing else to offer.
    }
  };

  return {
    selected,
    outOfStock,
    quantity,
    reviews: extras.reviews,
    boughtTogether: extras.boughtTogether,
    reviewsLoading: extras.loading,
    alertEmail,
    alertSending,
    alertConfirmation:
      confirmation !== null && confirmation.variantId === (selected?.id ?? 0) ? confirmation.text : null,
    selectVariant,
    adoptVariant,
    setQuantity,
    setAlertEmail,
    _submitBackInStock,
    _shareProduct,
  };
}
