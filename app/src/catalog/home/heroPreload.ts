// The home's largest paint is the hero's first picture, and its <img> exists only once the shell
// has been built. Its download starts instead as soon as the store has said which widths it serves
// pictures at (the cached or the preloaded document), with the very sources the slide asks for, so
// the slide finds the picture in the browser's preload cache and nothing is fetched twice.
import { resolveMediaUrl } from "../../models";
import {
  hasPagePreload,
  pictureSizingSnapshot,
  pictureSources,
  subscribePictureSizing,
} from "../../theme/pictureSizing";
import { kHeroCampaigns, kHeroSlideWidth } from "./campaigns";

function addPreload(doc: Document): void {
  const first = kHeroCampaigns[0];
  if (!first) return;
  const sources = pictureSources(resolveMediaUrl(first.image), kHeroSlideWidth, pictureSizingSnapshot());
  const link = doc.createElement("link");
  link.setAttribute("rel", "preload");
  link.setAttribute("as", "image");
  link.setAttribute("href", sources.src);
  if (sources.srcSet) link.setAttribute("imagesrcset", sources.srcSet);
  if (sources.sizes) link.setAttribute("imagesizes", sources.sizes);
  link.setAttribute("fetchpriority", "high");
  link.dataset.heroPreload = "";
  doc.head.appendChild(link);
}

/**
 * Preloads the first slide's picture once the picture widths are known, on a start at the home
 * page only (a page opened by its link has its own picture to fetch first). Returns the stop.
 */
export function preloadHeroPictureWhenSized(doc: Document, path: string): () => void {
  if (path !== "/") return () => {};
  const first = kHeroCampaigns[0];
  // The store already asks for it in the page itself.
  if (first && hasPagePreload(resolveMediaUrl(first.image), kHeroSlideWidth)) return () => {};
  const tryNow = (): boolean => {
    if (pictureSizingSnapshot().widths.length === 0) return false;
    addPreload(doc);
    return true;
  };
  if (tryNow()) return () => {};
  const stop = subscribePictureSizing(() => {
    if (tryNow()) stop();
  });
  return stop;
}
