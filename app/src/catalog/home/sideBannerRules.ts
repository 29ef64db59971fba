// Which side banners go to the right card and which to the left one.
import type { SideBannerItem, StoreSettings } from "../../models";

export interface SideBannerDeal {
  /** Banners of the right card, or null when that card is not shown. */
  right: readonly SideBannerItem[] | null;
  left: readonly SideBannerItem[] | null;
}

type SideSettings = Pick<StoreSettings, "sideBanners" | "sideBannerRightEnabled" | "sideBannerLeftEnabled">;

/**
 * With any banner marked "right" or "left" the sides are taken as marked (empty and "both" go to
 * both cards); otherwise the banners are dealt alternately, even positions to the right card.
 */
export function dealSideBanners(settings: SideSettings): SideBannerDeal {
  const kept = settings.sideBanners.filter((b) => b.img.trim() !== "");
  let right: SideBannerItem[];
  let left: SideBannerItem[];
  if (kept.some((b) => b.side === "right" || b.side === "left")) {
    right = kept.filter((b) => b.side === "" || b.side === "right" || b.side === "both");
    left = kept.filter((b) => b.side === "" || b.side === "left" || b.side === "both");
  } else {
    right = kept.filter((_, i) => i % 2 === 0);
    left = kept.filter((_, i) => i % 2 === 1);
  }
  return {
    right: settings.sideBannerRightEnabled && right.length > 0 ? right : null,
    left: settings.sideBannerLeftEnabled && left.length > 0 ? left : null,
  };
}

/** `target` brought into 0 … length − 1, wrapping at both ends. */
export function wrapIndex(target: number, length: number): number {
  return ((target % length) + length) % length;
}
