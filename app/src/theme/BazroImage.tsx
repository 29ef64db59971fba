// The one picture view of the app: every product, banner and department picture goes through it,
// so the same reference always yields the same URL and the browser cache serves it once.
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import ShoppingBag from "lucide-react/icons/shopping-bag";
import Sparkles from "lucide-react/icons/sparkles";
import { resolveMediaUrl } from "../models/readers";
import { notePictureShown, notePriorityPicture, usePicturesHeld } from "./pictureRelease";
import { pictureSizingSnapshot, pictureSources, subscribePictureSizing } from "./pictureSizing";
import "./BazroImage.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";
type LoadStatus = "loading" | "loaded" | "failed";

export interface BazroImageProps {
  /** Image reference from the store, resolved with `resolveMediaUrl`; empty gives the store's default picture. */
  image: string | null | undefined;
  /** Packaged picture shown when the network one fails, e.g. "assets/banners/x.jpg". */
  fallbackAsset?: string;
  fit?: ImageFit;
  /** CSS object-position, e.g. "center" or "center top". */
  alignment?: string;
  /** Clips the picture, placeholder and failure box; a number is in pixels. */
  borderRadius?: number | string;
  /** Width ÷ height of the box (e.g. 7 / 3), reserved before the picture arrives; without it the box fills its container. */
  aspectRatio?: number | string;
  alt?: string;
  className?: string;
  /** About how many CSS pixels wide the picture is drawn: with it, a store that serves sized pictures sends one that fits. */
  width?: number;
  /** The page's largest picture: fetched at once and ahead of the others. */
  priority?: boolean;
  /** Not asked for yet (far down the page): the box and its placeholder only. */
  deferred?: boolean;
}

/** A packaged asset path as a root-relative URL, so it also resolves under nested routes such as /p/12. */
export function assetUrl(path: string): string {
  const p = path.trim();
  if (p === "" || p.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(p)) return p;
  return "/" + p.replace(/^\.\//, "");
}

export function BazroImage({
  image,
  fallbackAsset,
  fit = "cover",
  alignment = "center",
  borderRadius,
  aspectRatio,
  alt = "",
  className,
  width,
  priority = false,
  deferred = false,
}: BazroImageProps) {
  const url = resolveMediaUrl(image);
  const sizing = useSyncExternalStore(subscribePictureSizing, pictureSizingSnapshot, pictureSizingSnapshot);
  const sources = pictureSources(url, width, sizing);
  const [settled, setSettled] = useState<{ url: string; status: LoadStatus } | null>(null);
  // A new URL starts over as loading without an effect: the settled state belongs to one URL.
  const status: LoadStatus = url === "" ? "failed" : settled?.url === url ? settled.status : "loading";
  const fallback = fallbackAsset ? assetUrl(fallbackAsset) : "";
  const pictureStyle: CSSProperties = { objectFit: fit, objectPosition: alignment };

  // At start-up the screen's main picture is asked for before the others (pictureRelease.ts).
  const heldBack = (usePicturesHeld() && !priority) || deferred;
  const mainSettled = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    notePictureShown();
    if (!priority || url === "") return;
    const done = notePriorityPicture();
    mainSettled.current = done;
    return () => {
      mainSettled.current = null;
      done();
    };
  }, [priority, url]);

  // Keyed by URL below, so events of a replaced picture never reach this closure.
  const settle = (next: LoadStatus) => () => {
    mainSettled.current?.();
    setSettled({ url, status: next });
  };

  let underlay;
  // On the web the packaged picture is fetched only once the network one has failed, never under
  // it. In the Android app it is a file of the package: it stands in while the network one loads.
  const packagedIsLocal = import.meta.env.MODE === "android";
  if (fallback && (status === "failed" || (status === "loading" && packagedIsLocal))) {
    underlay = (
      <img
        className="bazro-image__asset"
        src={fallback}
        alt=""
        decoding="async"
        style={pictureStyle}
      />
    );
  } else if (status === "failed") {
    underlay = (
      <span className="bazro-image__failed" aria-hidden="true">
        <BagIcon />
      </span>
    );
  } else {
    underlay = (
      <span className="bazro-image__placeholder" aria-hidden="true">
        <SparkleIcon />
      </span>
    );
  }

  return (
    <span
      className={className ? `bazro-image ${className}` : "bazro-image"}
      data-state={status}
      data-sized={aspectRatio === undefined ? undefined : ""}
      data-priority={priority ? "" : undefined}
      style={{ aspectRatio, borderRadius }}
    >
      {underlay}
      {status !== "failed" && !heldBack && (
        <img
          key={url}
          className="bazro-image__picture"
          src={sources.src}
          srcSet={sources.srcSet}
          sizes={sources.sizes}
          alt={alt}
          loading={priority ? "eager" : "lazy"}
          fetchPriority={priority ? "high" : undefined}
          decoding="async"
          style={pictureStyle}
          onLoad={settle("loaded")}
          onError={settle("failed")}
        />
      )}
    </span>
  );
}

function SparkleIcon() {
  return <Sparkles className="bazro-image__icon" size={20} fill="currentColor" strokeWidth={1.2} focusable="false" />;
}

function BagIcon() {
  return <ShoppingBag className="bazro-image__icon" size={26} strokeWidth={1.7} focusable="false" />;
}
