// The product tile of every product list: picture with badges, name, prices, rating, favourites
// heart and the quick button. Lists show it by the hundred, so the visible part is memoised on
// plain values and the card adds no listeners or effects of its own.
import { lazy, memo, Suspense, useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from "react";
import type { Product } from "../../models";
import { TABS } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { deptThemeOf } from "../../theme/palettes";
import { showSnack } from "../../theme/snackbar";
import { withAlpha } from "../../theme/theme";
import Heart from "lucide-react/icons/heart";
import ImageIcon from "lucide-react/icons/image";
import Star from "lucide-react/icons/star";
import {
  cardBadge,
  cardPaletteKey,
  originChipText,
  photoCount,
  priceRow,
  quickActionDecision,
  quickButtonState,
  ratingText,
} from "./cardRules";
import { CARD_TEXT, addedToBagText } from "./cardTexts";
import "./ProductCard.css";

// The option sheet (and the drawer it sits on) loads the first time a customer opens one.
const VariantQuickSheet = lazy(() => import("./VariantQuickSheet").then((m) => ({ default: m.VariantQuickSheet })));


export interface ProductCardProps {
  product: Product;
  controller: StoreController;
  /** Opens the product page: taps on the picture and the name, and the sheet's details button. */
  onTap: () => void;
  /** Department whose palette colours the card; the product's main department when absent. */
  departmentKey?: string;
}

/** The quick button: nothing when sold out, the option sheet for a real choice, else straight into the bag. */
export function handleQuickAction(product: Product, controller: StoreController, openSheet: () => void): void {
  const decision = quickActionDecision(product);
  if (decision.kind === "none") return;
  void controller.platform.haptic("light").catch(() => {});
  if (decision.kind === "sheet") {
    openSheet();
    return;
  }
  controller.addToCart(product.id, decision.variantId, 1);
  showSnack({
    message: addedToBagText(product.name),
    tone: "success",
    durationMs: 2000,
    action: { label: CARD_TEXT.bagAction, onPress: () => controller.setTab(TABS.bag.index) },
  });
}

export function toggleFavoriteWithSnack(product: Product, controller: StoreController): void {
  void controller.platform.haptic("selection").catch(() => {});
  const nowFavorite = controller.toggleFavorite(product.id);
  showSnack({
    message: nowFavorite ? CARD_TEXT.favoriteAdded : CARD_TEXT.favoriteRemoved,
    tone: nowFavorite ? "success" : "info",
    durationMs: 1300,
  });
}

const paletteStyles = new Map<string, CSSProperties>();

/** One style object per palette, shared by every card of that department. */
function paletteStyle(key: string): CSSProperties {
  let style = paletteStyles.get(key);
  if (!style) {
    const theme = deptThemeOf(key);
    style = {
      "--card-primary": theme.primary,
      "--card-tint": theme.tint,
      "--card-line": withAlpha(theme.line, 0.9),
      "--card-quick-bg": withAlpha(theme.tint, 0.7),
      "--card-quick-border": withAlpha(theme.primary, 0.35),
    } as CSSProperties;
    paletteStyles.set(key, style);
  }
  return style;
}

export function ProductCard({ product, controller, onTap, departmentKey }: ProductCardProps): ReactElement {
  // Callers pass a fresh closure on every render; the view gets a stable one so that its memo holds.
  const latestTap = useRef(onTap);
  useLayoutEffect(() => {
    latestTap.current = onTap;
  });
  const tap = useCallback(() => latestTap.current(), []);
  return (
    <ProductCardView
      product={product}
      controller={controller}
      onTap={tap}
      paletteKey={cardPaletteKey(product, departmentKey)}
      favorite={controller.isFavorite(product.id)}
      currency={controller.currency}
      rate={controller.settings.rate}
    />
  );
}

interface ProductCardViewProps {
  product: Product;
  controller: StoreController;
  onTap: () => void;
  paletteKey: string;
  favorite: boolean;
  /** Money formatting depends on these two; they are props so that a change redraws the prices. */
  currency: string;
  rate: number;
}

const ProductCardView = memo(function ProductCardView({
  product,
  controller,
  onTap,
  paletteKey,
  favorite,
}: ProductCardViewProps): ReactElement {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is built on first use only; afterwards it stays so that it can animate closed.
  const [sheetUsed, setSheetUsed] = useState(false);
  const openSheet = useCallback(() => {
    setSheetUsed(true);
    setSheetOpen(true);
  }, []);

  const badge = cardBadge(product);
  const prices = priceRow(product, (amount) => controller.formatMoney(amount));
  const rating = ratingText(product);
  const photos = photoCount(product);
  const quick = quickButtonState(product);

  return (
    <article className="product-card" style={paletteStyle(paletteKey)}>
      <div className="product-card__media">
        <div className="product-card__photo" onClick={onTap}>
          <BazroImage image={product.image} fit="cover" width={180} />
        </div>
        {badge && (
          <span className={`product-card__badge product-card__badge--${badge.kind}`}>{badge.text}</span>
        )}
        <button
          type="button"
          className="product-card__heart"
          aria-label={CARD_TEXT.favoriteLabel}
          aria-pressed={favorite}
          data-favorite={favorite ? "" : undefined}
          onClick={() => toggleFavoriteWithSnack(product, controller)}
        >
          <Heart fill={favorite ? "currentColor" : "none"} size={17} />
        </button>
        <span className={`product-card__origin${product.origin === "local" ? " is-local" : ""}`}>
          {originChipText(product)}
        </span>
        {photos !== null && (
          <span className="product-card__photos">
            <ImageIcon size={12} />
            <span>{photos}</span>
          </span>
        )}
      </div>
      <button type="button" className="product-card__name" onClick={onTap}>
        {product.name}
      </button>
      <div className="product-card__prices">
        <span className="product-card__price">{prices.price}</span>
        {prices.oldPrice !== null && <s className="product-card__old-price">{prices.oldPrice}</s>}
      </div>
      {rating !== null && (
        <div className="product-card__rating">
          <Star fill="currentColor" size={13} className="product-card__star" />
          <span dir="ltr">{rating}</span>
        </div>
      )}
      <button
        type="button"
        className="product-card__quick"
        disabled={!quick.enabled}
        onClick={() => handleQuickAction(product, controller, openSheet)}
      >
        {quick.label}
      </button>
      {sheetUsed && (
        <Suspense fallback={null}>
          <VariantQuickSheet
            open={sheetOpen}
            onOpenChange={setSheetOpen}
            product={product}
            controller={controller}
            onTap={onTap}
          />
        </Suspense>
      )}
    </article>
  );
});
