// The option chips with their stock line, the back-in-stock request and the quantity row.
import { useId, type ReactElement } from "react";
import type { Product, ProductVariant } from "../../models";
import Bell from "lucide-react/icons/bell";
import CircleCheck from "lucide-react/icons/circle-check";
import MessageCircle from "lucide-react/icons/message-circle";
import Minus from "lucide-react/icons/minus";
import Plus from "lucide-react/icons/plus";
import Ruler from "lucide-react/icons/ruler";
import { MAX_LINE_QTY, MIN_LINE_QTY } from "../../models";
import { chipLabel } from "./productRules";
import { kSizedDepartments } from "./sizeAdvisor";
import { T } from "./texts";
import type { ProductDetailScreenState } from "./useProductDetailScreenState";

export function ProductOptions({
  product,
  state,
  onOpenSizeAdvisor,
}: {
  product: Product;
  state: ProductDetailScreenState;
  onOpenSizeAdvisor(): void;
}): ReactElement | null {
  // Called before the early return below, since hooks must run in the same order on every render,
  // including for a product without variants.
  const headingId = useId();
  if (product.variants.length === 0) return null;
  // The stock line tests left with a loose != null, which covers both null and undefined, so
  // options without a count show no line. It is also hidden when out of stock, where the page
  // shows the alert box instead.
  const { selected, outOfStock } = state;
  return (
    <section className="pd-options" aria-labelledby={headingId}>
      <div className="pd-options__head">
        <h2 id={headingId} className="pd-options__title">
          {T.chooseOption(product.optionName)}
        </h2>
        {kSizedDepartments.has(product.primaryCategory) && (
          <button type="button" className="pd-options__advisor" onClick={onOpenSizeAdvisor}>
            <Ruler size={18} />
            {T.sizeAdvisorButton}
          </button>
        )}
      </div>
      {!outOfStock && selected?.left != null && (
        <p className="pd-options__left">{T.stockLeft(selected.left)}</p>
      )}
      <div className="pd-chips" role="radiogroup" aria-labelledby={headingId}>
        {product.variants.map((variant, i) => (
          <OptionChip
            key={`${i}:${variant.id}`}
            variant={variant}
            checked={selected !== null && variant.id === selected.id}
            onSelect={() => state.selectVariant(variant)}
          />
        ))}
      </div>
    </section>
  );
}

function OptionChip({
  variant,
  checked,
  onSelect,
}: {
  variant: ProductVariant;
  /**
   * The parent compares ids and not objects, so a chip stays checked even if the variants are
   * rebuilt as new objects. With nothing selected, every chip is unchecked.
   */
  checked: boolean;
  onSelect(): void;
}): ReactElement {
  // False entries are filtered out before joining, so a selected chip that is in stock gets
  // "pd-chip is-selected". A sold-out chip gets a class but is not disabled: it can still be
  // chosen, and the alert line then names the selected option.
  const classes = ["pd-chip", checked && "is-selected", variant.soldOut && "is-sold-out"]
    .filter(Boolean)
    .join(" ");
  return (
    <button type="button" role="radio" aria-checked={checked} className={classes} onClick={onSelect}>
      {chipLabel(variant)}
    </button>
  );
}

export function BackInStockBox({
  product,
  state,
}: {
  product: Product;
  state: ProductDetailScreenState;
}): ReactElement {
  const lineId = useId();
  // Any confirmation replaces the whole form, so a finished request cannot be sent again from
  // here. The form returns if the state sets this back to null.
  if (state.alertConfirmation !== null) {
    return (
      <div className="pd-alert pd-alert--done" role="status">
        <CircleCheck fill="currentColor" stroke="#fff" size={22} className="pd-alert__check" />
        <span>{state.alertConfirmation}</span>
      </div>
    );
  }
  return (
    <form
      className="pd-alert"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new document, losing
        // the chosen option and the typed address.
        event.preventDefault();
        // The same call as the footer's notify button, so both send the address held in the shared
        // state. alertSending disables both buttons meanwhile; a disabled submit button also stops
        // Enter in the field from submitting.
        void state._submitBackInStock();
      }}
    >
      <p id={lineId} className="pd-alert__line">
        {T.alertLine(state.selected?.value ?? product.name)}
      </p>
      <input
        className="pd-alert__email"
        // Text, not "email": the browser would trim and judge the address itself; the page does both.
        type="text"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="off"
        spellCheck={false}
        dir="ltr"
        placeholder={T.alertEmailHint}
        aria-labelledby={lineId}
        value={state.alertEmail}
        onChange={(event) => state.setAlertEmail(event.target.value)}
      />
      <button type="submit" className="pd-alert__submit" disabled={state.alertSending}>
        <Bell size={18} />
        {state.alertSending ? T.alertSending : T.alertSubmit}
      </button>
    </form>
  );
}

export function QuantityRow({
  state,
  onAskWhatsApp,
}: {
  state: ProductDetailScreenState;
  onAskWhatsApp(): void;
}): ReactElement {
  const labelId = useId();
  // The buttons ask for one step from the rendered value: at 3 they request 2 or 4. At
  // MIN_LINE_QTY or MAX_LINE_QTY the matching button is disabled, so a quantity that starts within
  // the range cannot be stepped out of it. The comparisons are <= and >=, so a value beyond a
  // limit can still be stepped back towards it.
  const { quantity } = state;
  return (
    <div className="pd-qty">
      <span id={labelId} className="pd-qty__label">
        {T.quantity}
      </span>
      <div className="pd-qty__stepper" role="group" aria-labelledby={labelId}>
        <button
          type="button"
          className="pd-qty__step"
          aria-label={T.decrease}
          disabled={quantity <= MIN_LINE_QTY}
          onClick={() => state.setQuantity(quantity - 1)}
        >
          <Minus size={18} />
        </button>
        <span className="pd-qty__value" aria-live="polite">
          {quantity}
        </span>
        <button
          type="button"
          className="pd-qty__step"
          aria-label={T.increase}
          disabled={quantity >= MAX_LINE_QTY}
          onClick={() => state.setQuantity(quantity + 1)}
        >
          <Plus size={18} />
        </button>
      </div>
      <button type="button" className="pd-qty__whatsapp" onClick={onAskWhatsApp}>
        <MessageCircle size={18} />
        {T.askWhatsapp}
      </button>
    </div>
  );
}
