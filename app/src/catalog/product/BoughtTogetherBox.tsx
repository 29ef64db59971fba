// "Bought together": up to two suggested pieces with one button that adds the whole set.
import type { ReactElement } from "react";
import type { Product, ProductVariant } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { showSnack } from "../../theme/snackbar";
import type { BoughtTogetherEntry } from "../../models";
import { boughtTogetherTotal } from "./productRules";
import { T } from "./texts";
import { useNearViewport } from "./useNearViewport";

/**
 * The entries set the order of the rows and of the additions to the cart, while the controller
 * supplies prices, products and the cart itself.
 */
export interface BoughtTogetherBoxProps {
  product: Product;
  /**
   * Null when no option is chosen; the product then goes into the cart with variant id 0.
   */
  selected: ProductVariant | null;
  entries: readonly BoughtTogetherEntry[];
  controller: StoreController;
  onOpenProduct(product: Product): void;
  onOpenBag(): void;
}

/**
 * Draws one row per entry and a button for the whole set. The product itself has no row, but it is
 * included in the piece count, in the total and in what the button adds.
 */
export function BoughtTogetherBox({
  product,
  selected,
  entries,
  controller,
  onOpenProduct,
  onOpenBag,
}: BoughtTogetherBoxProps): ReactElement {
  // The extra one is the product of the page, so two entries make a set of three.
  const pieces = entries.length + 1;
  // Row pictures are rendered only once the section is reported near the viewport; their span is
  // there from the start.
  const [ref, near] = useNearViewport<HTMLElement>();

  const addAll = () => {
    // The vibration is not awaited and its failure is swallowed, so a device that refuses it still
    // gets the set added.
    void controller.platform.haptic("medium").catch(() => {});
    // The set is one of each piece, whatever the quantity stepper shows.
    controller.addToCart(product.id, selected?.id ?? 0, 1);
    // Each entry goes in with its own default variant, since the box offers no choice of options
    // for it.
    for (const entry of entries) controller.addToCart(entry.id, entry.defaultVariantId, 1);
    showSnack({
      message: T.boughtTogetherAdded(pieces),
      tone: "success",
      action: { label: T.bagAction, onPress: onOpenBag },
    });
  };

  return (
    <section ref={ref} className="pd-together" aria-label={T.boughtTogetherTitle}>
      <div className="pd-together__head">
        <h2 className="pd-together__title">{T.boughtTogetherTitle}</h2>
        <span className="pd-together__count">{T.pieces(pieces)}</span>
      </div>
      <ul className="pd-together__rows">
        {entries.map((entry, i) => (
          <li key={`${i}:${entry.id}`}>
            <button
              type="button"
              className="pd-together__row"
              onClick={() => {
                // An entry carries just enough to draw its row, while opening a page takes the
                // full product. If the catalogue does not have it, the press does nothing.
                const target = controller.productById(entry.id);
                if (target) onOpenProduct(target);
              }}
            >
              <span className="pd-together__image">
                {near && <BazroImage image={entry.image} borderRadius={8} width={80} />}
              </span>
              <span className="pd-together__name">+ {entry.name}</span>
              <span className="pd-together__price">{controller.formatMoney(entry.price)}</span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="pd-together__add" onClick={addAll}>
        {T.boughtTogetherAddAll(controller.formatMoney(boughtTogetherTotal(product, entries)))}
      </button>
    </section>
  );
}
