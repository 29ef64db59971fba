// The lower sections of the product page: origin strip, description, assurances, verified
// reviews and more pieces of the same department.
import type { ReactElement } from "react";
import type { Product, ProductReview } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import type { LucideIcon } from "lucide-react";
import ShieldCheck from "lucide-react/icons/shield-check";
import Truck from "lucide-react/icons/truck";
import Zap from "lucide-react/icons/zap";
import { ORIGIN_STRIPS, T } from "./texts";
import { useNearViewport } from "./useNearViewport";

export function OriginStrip({
  product,
  onOpenDepartment,
}: {
  product: Product;
  onOpenDepartment(key: string): void;
}): ReactElement {
  // There is no fallback: each origin a product can have needs an entry in this table, because the
  // render reads the strip's fields directly. The origin also forms the modifier class, so a new
  // one needs its style as well.
  const strip = ORIGIN_STRIPS[product.origin];
  return (
    <button
      type="button"
      className={`pd-origin pd-origin--${product.origin}`}
      onClick={() => onOpenDepartment(strip.department)}
    >
      <span className="pd-origin__text">
        <span className="pd-origin__title">{strip.title}</span>
        <span className="pd-origin__line">{strip.line}</span>
      </span>
      <span className="pd-origin__pill">{strip.pill}</span>
    </button>
  );
}

export function Description({ text }: { text: string }): ReactElement | null {
  // Trimming serves the test alone. Text made up of spaces or line breaks hides the section,
  // heading included, while other text is shown exactly as it was given.
  if (text.trim() === "") return null;
  return (
    <section className="pd-desc">
      <h2 className="pd-section-title">{T.descriptionTitle}</h2>
      <p className="pd-desc__text">{text}</p>
    </section>
  );
}

/**
 * The icon prop is renamed to a capitalised name because JSX treats a lower-case tag as an HTML
 * element, not as a component.
 */
function _AssuranceRow({ icon: Glyph, text }: { icon: LucideIcon; text: string }): ReactElement {
  return (
    <li className="pd-assure__row">
      <Glyph size={20} className="pd-assure__icon" />
      <span>{text}</span>
    </li>
  );
}

export function Assurances(): ReactElement {
  return (
    <ul className="pd-assure">
      <_AssuranceRow icon={Zap} text={T.assuranceInstant} />
      <_AssuranceRow icon={Truck} text={T.assuranceShipping} />
      <_AssuranceRow icon={ShieldCheck} text={T.assurancePayment} />
    </ul>
  );
}

/**
 * The page renders this once loading has ended and there is at least one review, so an empty list
 * is not handled here. A rating of 4 gives four stars; repeat drops fractions, so 4.5 also gives
 * four, and it throws on a negative number, so ratings must be 0 or more. Index keys suffice
 * because the entries hold no state of their own. A null reply leaves its paragraph out.
 */
export function ReviewList({ reviews }: { reviews: readonly ProductReview[] }): ReactElement {
  return (
    <section className="pd-reviews">
      <h2 className="pd-section-title">{T.reviewsTitle(reviews.length)}</h2>
      {reviews.map((review, i) => (
        <article key={i} className="pd-review">
          <p className="pd-review__head">
            <span className="pd-review__stars" role="img" aria-label={T.stars(review.rating)}>
              {"★".repeat(review.rating)}
            </span>{" "}
            <b className="pd-review__name">{review.customerName}</b>
            {review.city !== "" && <span className="pd-review__city">{T.reviewCity(review.city)}</span>}
          </p>
          <p className="pd-review__body">{review.body}</p>
          {review.reply !== null && <p className="pd-review__reply">{T.reviewReply(review.reply)}</p>}
        </article>
      ))}
    </section>
  );
}

export function RelatedStrip({
  products,
  controller,
  onOpenProduct,
}: {
  products: readonly Product[];
  controller: StoreController;
  onOpenProduct(product: Product): void;
}): ReactElement {
  // Names, prices and empty picture frames render at once, so the strip is in the document for the
  // ref to observe. The pictures are mounted when near turns true, which spares their downloads
  // for a reader who stays at the top of the page.
  const [ref, near] = useNearViewport<HTMLElement>();
  return (
    <section ref={ref} className="pd-related">
      <h2 className="pd-section-title">{T.relatedTitle}</h2>
      <ul className="pd-related__strip">
        {products.map((other) => (
          <li key={other.id}>
            <button type="button" className="pd-related__tile" onClick={() => onOpenProduct(other)}>
              <span className="pd-related__image">
                {near && <BazroImage image={other.image} borderRadius={12} width={150} />}
              </span>
              <span className="pd-related__name">{other.name}</span>
              <span className="pd-related__price">{controller.formatMoney(other.price)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
