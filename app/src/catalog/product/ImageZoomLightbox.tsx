// The full-screen picture viewer: one page per picture, each with pinch zoom from 1× to 4×.
import { Dialog } from "@base-ui/react/dialog";
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { BazroImage } from "../../theme/BazroImage";
import ChevronRight from "lucide-react/icons/chevron-right";
import { T } from "./texts";
import "./lightbox.css";

export interface ImageZoomLightboxProps {
  images: readonly string[];
  /**
   * Read at the start only, by the counter and by the carousel; later page turns live in the
   * counter's own state.
   */
  startIndex: number;
  onClose(): void;
}

const kMinScale = 1;
const kMaxScale = 4;
/** Above this a picture counts as zoomed: drags pan it instead of turning the page. */
const kZoomedScale = 1.01;

/**
 * One page's picture with its zoom. The scale goes two ways: up to the lightbox, which decides
 * whether a drag may turn the page, and into local state, which decides whether a drag pans the
 * picture.
 */
function ZoomPage({ url, onScale }: { url: string; onScale(scale: number): void }): ReactElement {
  const [zoomed, setZoomed] = useState(false);
  return (
    <TransformWrapper
      minScale={kMinScale}
      maxScale={kMaxScale}
      centerOnInit
      doubleClick={{ mode: "toggle", step: 1.2 }}
      panning={{ disabled: !zoomed }}
      onTransform={(_ref, state) => {
        onScale(state.scale);
        // Only crossing the threshold changes this state, so the many transforms of one pinch do
        // not each cause a new render.
        setZoomed(state.scale > kZoomedScale);
      }}
    >
      <TransformComponent wrapperClass="lightbox__zoom" contentClass="lightbox__zoom-content">
        <BazroImage image={url} fit="contain" />
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * Stays open for as long as it is mounted: closing only calls onClose, and the owner has to stop
 * rendering it.
 */
function ImageZoomLightbox({ images, startIndex, onClose }: ImageZoomLightboxProps): ReactElement {
  const [idx, setIdx] = useState(startIndex);
  // Current scale by page index, kept in a ref because it changes throughout a pinch and only the
  // drag check reads it.
  const scales = useRef<number[]>([]);
  const [viewportRef, embla] = useEmblaCarousel({
    direction: "rtl",
    startIndex,
    // Evaluated when a drag begins. A page with no scale reported yet counts as 1 and may be
    // turned; at 2.5 the carousel refuses the drag and leaves it to the picture's panning.
    watchDrag: (api) => (scales.current[api.selectedScrollSnap()] ?? 1) <= kZoomedScale,
  });

  // The carousel's api is undefined until its viewport is mounted, so the effect runs again when
  // it arrives. The same function is needed to unsubscribe.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIdx(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);

  const scaleSetters = useRef<Array<(scale: number) => void>>([]);
  const setterFor = useCallback((i: number) => {
    // Created once per page and then reused, so a page receives the same callback on each render
    // of the lightbox.
    scaleSetters.current[i] ??= (scale: number) => {
      scales.current[i] = scale;
    };
    return scaleSetters.current[i];
  }, []);

  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Popup className="lightbox" dir="rtl">
          <header className="lightbox__bar">
            <Dialog.Close className="lightbox__close" aria-label={T.lightboxClose}>
              <ChevronRight size={24} />
            </Dialog.Close>
            <Dialog.Title className="lightbox__count">
              <span dir="ltr">
                {idx + 1} / {images.length}
              </span>
            </Dialog.Title>
          </header>
          <div className="lightbox__viewport" ref={viewportRef}>
            <div className="lightbox__track">
              {images.map((url, i) => (
                <div key={`${i}:${url}`} className="lightbox__page">
                  <ZoomPage url={url} onScale={setterFor(i)} />
                </div>
              ))}
            </div>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export { ImageZoomLightbox as _ImageZoomLightbox };
/**
 * The default export lets the component be loaded with React.lazy, which expects one.
 */
export default ImageZoomLightbox;
