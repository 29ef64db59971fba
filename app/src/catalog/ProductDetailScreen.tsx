// A product's page over the shell. The full page (gallery, options, reviews) builds on this one.
import type { ReactElement } from "react";
import { useNavigate } from "react-router";
import type { Product } from "../models";
import type { StoreController } from "../state/StoreController";
import { useController } from "../state/useController";
import { BazroImage } from "../theme/BazroImage";
import { Icon } from "../ui/icons";
import "./product-page.css";

/**
 * The product arrives as a prop and is not looked up again here; the controller supplies only the
 * category name and the price format.
 */
export function ProductDetailScreen({
  product,
  controller,
}: {
  product: Product;
  controller: StoreController;
}): ReactElement {
  // The result is unused: the call is there to redraw the page when the controller changes, so the
  // price follows the currency.
  useController(controller);
  const navigate = useNavigate();
  const close = () => {
    // A page opened directly in a new tab has a history length of 1 and nowhere to go back to. It
    // goes to the root instead, replacing its own entry so that Back does not return to the closed
    // product.
    if (window.history.length > 1) void navigate(-1);
    else void navigate("/", { replace: true });
  };
  return (
    <div className="product-page" role="dialog" aria-modal="true" aria-label={product.name}>
      <header className="product-page__bar">
        <button type="button" className="product-page__back" aria-label="رجوع" onClick={close}>
          <Icon name="back" size={22} />
        </button>
        <span className="product-page__dept">{controller.categoryName(product.primaryCategory)}</span>
      </header>
      <div className="product-page__body">
        <BazroImage image={product.imageUrls[0]} aspectRatio={4 / 5} alt={product.name} borderRadius={18} />
        <h1 className="product-page__name">{product.name}</h1>
        <p className="product-page__price">
          {controller.formatMoney(product.price)}
        </p>
        {product.description !== "" && <p className="product-page__desc">{product.description}</p>}
      </div>
    </div>
  );
}
