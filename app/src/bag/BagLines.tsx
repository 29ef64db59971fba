// The bag's lines and the free-shipping card. Each line reads only its own line, product and the
// currency from the controller, so a stepper tap redraws the line it changed and nothing else here.
import { memo, useCallback, type ReactElement } from "react";
import { openProductDetail } from "../nav/navigation";
import type { StoreController } from "../state/StoreController";
import { useControllerSelect } from "../state/useController";
import { BazroImage } from "../theme/BazroImage";
import { isolate } from "../ui/bidi";
import { freeShippingProgress } from "./bagFigures";
import { BAG_TEXT as T } from "./texts";

interface LineProps {
  controller: StoreController;
  productId: string;
  variantId: number;
}

/**
 * Memo compares the controller and the two ids, so a re-render of the list skips every card whose
 * ids stayed the same. Quantity, product and currency changes reach the card through its own
 * selection below, not through props.
 */
export const BagLineCard = memo(function BagLineCard({ controller, productId, variantId }: LineProps): ReactElement | null {
  // Only product id and variant id together pick out the line. The currency is selected though the
  // destructuring below drops it: the amounts are formatted by the controller, so a currency
  // switch has to alter this selection for them to be redrawn.
  const select = useCallback(
    (c: StoreController) =>
      [c.cart.find((l) => l.productId === productId && l.variantId === variantId), c.productById(productId), c.currency] as const,
    [productId, variantId],
  );
  const [line, product] = useControllerSelect(controller, select);
  // A product gone from the store draws nothing, yet stays in the bag, its counts and its requests.
  if (!line || !product) return null;
  // If the line's variant is no longer listed, the first one lends its label; a product without
  // variants leaves this undefined and the label is omitted. The stepper keeps using the line's
  // own variantId, so it still changes the right line.
  const variant = product.variants.find((v) => v.id === line.variantId) ?? product.variants[0];
  const money = (amount: number) => controller.formatMoney(amount);
  // The label shows the price of one piece and the amount at the end multiplies it: 5000 with a
  // quantity of 3 gives 15000. The stepper sets no limits itself; minus at quantity 1 passes 0 to
  // updateCartQty.
  return (
    <li className="bag-line">
      <button type="button" className="bag-line__picture" onClick={() => openProductDetail(controller, product)} aria-label={product.name}>
        <BazroImage image={product.image} fit="cover" width={66} />
      </button>
      <div className="bag-line__body">
        <p className="bag-line__name">{product.name}</p>
        {variant && <p className="bag-line__variant">{T.lineVariant(isolate(variant.value), money(product.price))}</p>}
        <div className="bag-line__stepper">
          <button
            type="button"
            aria-label={T.lineMinusLabel}
            onClick={() => controller.updateCartQty(line.productId, line.variantId, line.qty - 1)}
          >
            {T.lineMinus}
          </button>
          <span className="bag-line__qty" dir="ltr" aria-live="polite">
            {line.qty}
          </span>
          <button
            type="button"
            aria-label={T.linePlusLabel}
            onClick={() => controller.updateCartQty(line.productId, line.variantId, line.qty + 1)}
          >
            {T.linePlus}
          </button>
        </div>
      </div>
      <span className="bag-line__amount">{money(product.price * line.qty)}</span>
    </li>
  );
});

/** The bag's lines in bag order; a line is known by its product and variant. */
export function BagLines({ controller }: { controller: StoreController }): ReactElement {
  // Two sizes of one product are separate rows, keyed for example "a:1" and "a:2", so the product
  // id alone would clash.
  return (
    <ul className="bag-lines">
      {controller.cart.map((line) => (
        <BagLineCard
          key={`${line.productId}:${line.variantId}`}
          controller={controller}
          productId={line.productId}
          variantId={line.variantId}
        />
      ))}
    </ul>
  );
}

interface FreeShippingProps {
  threshold: number;
  subtotal: number;
  /**
   * Taken off the subtotal before it is measured against the threshold.
   */
  discount: number;
  format: (amount: number) => string;
}

/**
 * Expects a threshold above 0, because the progress is a division by it.
 */
export function FreeShippingCard({ threshold, subtotal, discount, format }: FreeShippingProps): ReactElement {
  // With a threshold of 20000, a subtotal of 5000 and no discount, 15000 remains and progress is
  // 0.25, drawn as a quarter of the track.
  const { remaining, progress } = freeShippingProgress(threshold, subtotal, discount);
  // Less than one whole unit left counts as reached, so the card never asks for a fraction.
  const reached = remaining < 1;
  return (
    <section className="bag-card bag-free-shipping">
      <p className={reached ? "bag-free-shipping__text bag-free-shipping__text--reached" : "bag-free-shipping__text"}>
        {reached ? T.freeShippingReached : T.freeShippingRemaining(format(remaining))}
      </p>
      <div
        className="bag-free-shipping__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        aria-label={reached ? T.freeShippingReached : T.freeShippingRemaining(format(remaining))}
      >
        <span className="bag-free-shipping__fill" style={{ inlineSize: `${progress * 100}%` }} />
      </div>
    </section>
  );
}
