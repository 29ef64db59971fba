// The small sheet in which the customer picks a size or option before the product goes into the bag.
import { useId, useState, type CSSProperties, type ReactElement } from "react";
import type { Product, ProductVariant } from "../../models";
import { TABS } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { deptThemeOf } from "../../theme/palettes";
import { showSnack } from "../../theme/snackbar";
import ShoppingBag from "lucide-react/icons/shopping-bag";
import { Sheet } from "../../ui/Sheet";
import { initialVariant, variantChipLabel } from "./cardRules";
import { CARD_TEXT, addedVariantText, chooseOptionHeading } from "./cardTexts";
import "./VariantQuickSheet.css";


/**
 * The caller owns the open state. Closing from inside only calls onOpenChange(false), so the sheet
 * stays open until the caller passes open as false.
 */
export interface VariantQuickSheetProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  product: Product;
  controller: StoreController;
  /** Opens the product page; the details button closes the sheet first. */
  onTap: () => void;
}

export function VariantQuickSheet({ open, onOpenChange, product, controller, onTap }: VariantQuickSheetProps): ReactElement {
  // The accent follows the product's main department, not the list the card stands in: a card
  // coloured through departmentKey "kids" for a product whose main department is "men" opens a
  // sheet in the "men" colours.
  const theme = deptThemeOf(product.primaryCategory);
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={product.name} hideTitle accent={theme.primary}>
      <VariantChoice product={product} controller={controller} onTap={onTap} close={() => onOpenChange(false)} />
    </Sheet>
  );
}

/** Lives inside the sheet's popup, so the choice is forgotten when the sheet closes. */
function VariantChoice({
  product,
  controller,
  onTap,
  close,
}: {
  product: Product;
  controller: StoreController;
  onTap: () => void;
  /**
   * Asks the owner of the sheet to close it; both the add button and the details button go through
   * it.
   */
  close: () => void;
}): ReactElement {
  const theme = deptThemeOf(product.primaryCategory);
  // The initialiser runs once per mount, so a product that changes while the sheet is open does
  // not move the choice. With option 1 sold out and 2 and 3 free, it starts on 2; with all sold
  // out it starts on the first; with no options it is null.
  const [chosen, setChosen] = useState<ProductVariant | null>(() => initialVariant(product));
  // A sold-out first option can be the starting choice, so having a choice is not enough: its chip
  // shows as pressed while the add button stays disabled.
  const canAdd = chosen !== null && !chosen.soldOut;
  // Many cards can each have a sheet, so the heading id is generated per instance; a fixed one
  // could repeat in the page and label the wrong chip group.
  const headingId = useId();

  const add = () => {
    // Same condition as canAdd, written out so that TypeScript knows chosen is not null where its
    // id and value are read below.
    if (!chosen || chosen.soldOut) return;
    // Not awaited, and a rejection is swallowed: a device without haptics must not stop the add.
    void controller.platform.haptic("medium").catch(() => {});
    controller.addToCart(product.id, chosen.id, 1);
    // The message below can still read chosen after this call, since it uses the value captured by
    // the current render.
    close();
    showSnack({
      message: addedVariantText(product.name, chosen.value),
      tone: "success",
      action: { label: CARD_TEXT.viewBagAction, onPress: () => controller.setTab(TABS.bag.index) },
    });
  };

  const style = { "--vs-primary": theme.primary, "--vs-tint": theme.tint } as CSSProperties;
  return (
    <div className="variant-sheet" style={style}>
      <div className="variant-sheet__product">
        <BazroImage image={product.image} className="variant-sheet__image" borderRadius={12} />
        <div className="variant-sheet__info">
          <p className="variant-sheet__name">{product.name}</p>
          <p className="variant-sheet__price">{controller.formatMoney(product.price)}</p>
        </div>
        <button
          type="button"
          className="variant-sheet__details"
          onClick={() => {
            close();
            // The product page opens without the current choice: onTap takes no arguments, and
            // nothing has been put in the bag on this path.
            onTap();
          }}
        >
          {CARD_TEXT.details}
        </button>
      </div>
      <p className="variant-sheet__heading" id={headingId}>
        {chooseOptionHeading(product.optionName)}
      </p>
      <div className="variant-sheet__chips" role="group" aria-labelledby={headingId}>
        {product.variants.map((variant, index) => (
          <button
            key={`${variant.id}:${index}`}
            type="button"
            className="variant-sheet__chip"
            aria-pressed={chosen !== null && chosen.id === variant.id}
            disabled={variant.soldOut}
            onClick={() => setChosen(variant)}
          >
            {variantChipLabel(variant)}
          </button>
        ))}
      </div>
      <button type="button" className="variant-sheet__add" disabled={!canAdd} onClick={add}>
        <ShoppingBag size={19} />
        <span>{CARD_TEXT.sheetAdd}</span>
      </button>
    </div>
  );
}
