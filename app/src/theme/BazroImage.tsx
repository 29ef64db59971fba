// The one picture view of the app: every product, banner and department picture goes through it,
// so the same reference always yields the same URL and the browser cache serves it once.
import { useState, type CSSProperties } from "react";
import { resolveMediaUrl } from "../models/readers";
import "./BazroImage.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";
type LoadStatus = "loading" | "loaded" | "failed";

export interface BazroImageProps {
  /** Image reference from the store, resolved with `resolveMediaUrl`; empty gives the store's default picture. */
  image: string | null | undefined;
  /** Packaged picture shown while loading and on failure, e.g. "assets/banners/x.jpg". */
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
}: BazroImageProps) {
  const url = resolveMediaUrl(image);
  const [settled, setSettled] = useState<{ url: string; status: LoadStatus } | null>(null);
  // A new URL starts over as loading without an effect: the settled state belongs to one URL.
  const status: LoadStatus = url === "" ? "failed" : settled?.url === url ? settled.status : "loading";
  const fallback = fallbackAsset ? assetUrl(fallbackAsset) : "";
  const pictureStyle: CSSProperties = { objectFit: fit, objectPosition: alignment };

  // Keyed by URL below, so events of a replaced picture never reach this closure.
  const settle = (next: LoadStatus) => () => setSettled({ url, status: next });

  let underlay;
  if (fallback) {
    underlay = (
      <img
        className="bazro-image__asset"
        src={fallback}
        alt=""
        loading="lazy"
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
      style={{ aspectRatio, borderRadius }}
    >
      {underlay}
      {status !== "failed" && (
        <img
          key={url}
          className="bazro-image__picture"
          src={url}
          alt={alt}
          loading="lazy"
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
  return (
    <svg className="bazro-image__icon" width="20" height="20" viewBox="0 0 24 24" focusable="false">
      <path
        fill="currentColor"
        d="M10 3.5l1.6 4.9L16.5 10l-4.9 1.6L10 16.5l-1.6-4.9L3.5 10l4.9-1.6zM18 13l.8 2.2L21 16l-2.2.8L18 19l-.8-2.2L15 16l2.2-.8zM17.5 2l.6 1.9L20 4.5l-1.9.6-.6 1.9-.6-1.9L15 4.5l1.9-.6z"
      />
    </svg>
  );
}

function BagIcon() {
  return (
    <svg className="bazro-image__icon" width="26" height="26" viewBox="0 0 24 24" focusable="false">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinejoin="round"
        strokeLinecap="round"
        d="M5.5 7.5h13l-1 12.5h-11zM9 10V6.5a3 3 0 0 1 6 0V10"
      />
    </svg>
  );
}
