// The swipeable gallery of the product page with its thumbnail strip.
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, type ReactElement } from "react";
import { BazroImage } from "../../theme/BazroImage";
import ZoomIn from "lucide-react/icons/zoom-in";
import { T } from "./texts";

export interface ProductGalleryProps {
  images: readonly string[];
  name: string;
  discountPercent: number;
  index: number;
  onIndexChange(index: number): void;
  onOpenLightbox(index: number): void;
}

export function ProductGallery({
  images,
  name,
  discountPercent,
  index,
  onIndexChange,
  onOpenLightbox,
}: ProductGalleryProps): ReactElement {
  const [viewportRef, embla] = useEmblaCarousel({ direction: "rtl", duration: 24 });

  useEffect(() => {
    if (!embla) return;
    // Read by the product benchmark: the gallery answers swipes from here on.
    if (performance.getEntriesByName("bazro:gallery-interactive").length === 0) {
      performance.mark("bazro:gallery-interactive");
    }
    const onSelect = () => onIndexChange(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, onIndexChange]);

  const count = images.length;
  return (
    <>
      <div className="pd-gallery">
        <div className="pd-gallery__viewport" ref={viewportRef}>
          <div className="pd-gallery__track">
            {images.map((url, i) => (
              // Tapping a picture is a shortcut; the zoom pill below is the control for keyboards.
              <div key={`${i}:${url}`} className="pd-gallery__slide" onClick={() => onOpenLightbox(i)}>
                <BazroImage image={url} alt={i === 0 ? name : ""} width={390} priority={i === 0} />
              </div>
            ))}
          </div>
        </div>
        {discountPercent > 0 && <span className="pd-gallery__discount">{T.discount(discountPercent)}</span>}
        <button type="button" className="pd-gallery__zoom" onClick={() => onOpenLightbox(index)}>
          <ZoomIn size={16} />
          <span dir="ltr">
            {index + 1}/{count}
          </span>
          {T.zoom}
        </button>
      </div>
      {count > 1 && (
        <div className="pd-thumbs">
          {images.map((url, i) => (
            <button
              key={`${i}:${url}`}
              type="button"
              className={i === index ? "pd-thumbs__item is-current" : "pd-thumbs__item"}
              aria-current={i === index ? "true" : undefined}
              aria-label={`${name} ${i + 1}`}
              onClick={() => embla?.scrollTo(i)}
            >
              <BazroImage image={url} width={80} />
            </button>
          ))}
        </div>
      )}
    </>
  );
}
