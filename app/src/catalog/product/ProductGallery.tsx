// The swipeable gallery of the product page with its thumbnail strip.
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState, type ReactElement } from "react";
import type { Timers } from "../../host/types";
import { BazroImage } from "../../theme/BazroImage";
import ZoomIn from "lucide-react/icons/zoom-in";
import { kGalleryPictureWidth } from "./galleryWidth";
import { T } from "./texts";

export interface ProductGalleryProps {
  images: readonly string[];
  name: string;
  discountPercent: number;
  index: number;
  onIndexChange(index: number): void;
  onOpenLightbox(index: number): void;
  timers: Timers;
}

/** At the latest this long after the page's first commit, the gallery answers swipes. */
const kGalleryStartMs = 250;

export function ProductGallery({
  images,
  name,
  discountPercent,
  index,
  onIndexChange,
  onOpenLightbox,
  timers,
}: ProductGalleryProps): ReactElement {
  const [startCarousel, embla] = useEmblaCarousel({ direction: "rtl", duration: 24 });
  // The carousel measures its slides when it starts. Started once the page has been drawn, it
  // reads the layout the frame has made; started in the page's commit, it would force the whole
  // page's first layout into that one task.
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!viewport) return;
    const handle = timers.requestIdle(() => startCarousel(viewport), kGalleryStartMs);
    return () => {
      timers.cancelIdle(handle);
      startCarousel(null);
    };
  }, [viewport, startCarousel, timers]);

  useEffect(() => {
    if (!embla) return;
    // A thumbnail chosen before the carousel started: start on its picture.
    if (embla.selectedScrollSnap() !== index) embla.scrollTo(index, true);
    // Read by the product benchmark: the gallery answers swipes from here on.
    if (performance.getEntriesByName("bazro:gallery-interactive").length === 0) {
      performance.mark("bazro:gallery-interactive");
    }
    const onSelect = () => onIndexChange(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
    // The index is read once, when the carousel starts; after that the carousel leads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [embla, onIndexChange]);

  const count = images.length;
  return (
    <>
      <div className="pd-gallery">
        <div className="pd-gallery__viewport" ref={setViewport}>
          <div className="pd-gallery__track">
            {images.map((url, i) => (
              // Tapping a picture is a shortcut; the zoom pill below is the control for keyboards.
              <div key={`${i}:${url}`} className="pd-gallery__slide" onClick={() => onOpenLightbox(i)}>
                <BazroImage image={url} alt={i === 0 ? name : ""} width={kGalleryPictureWidth} priority={i === 0} />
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
              onClick={() => (embla ? embla.scrollTo(i) : onIndexChange(i))}
            >
              <BazroImage image={url} width={80} />
            </button>
          ))}
        </div>
      )}
    </>
  );
}
