// Which URL a picture is asked for with: the store announces the widths it serves /img/ pictures
// at (`?w=`), and the data saver asks for the smallest useful one. A store that announces none
// keeps plain URLs.
import { useSyncExternalStore } from "react";
import { appConfig } from "../config";

interface SizingState {
  widths: readonly number[];
  /** The customer's own switch. */
  saverChosen: boolean;
}

let state: SizingState = { widths: [], saverChosen: false };
const listeners = new Set<() => void>();

function update(next: Partial<SizingState>): void {
  const merged = { ...state, ...next };
  if (merged.widths.join() === state.widths.join() && merged.saverChosen === state.saverChosen) return;
  state = merged;
  for (const listener of listeners) listener();
}

export const setPictureWidths = (widths: readonly number[]): void => update({ widths });
export const setDataSaverChosen = (on: boolean): void => update({ saverChosen: on });

export function subscribePictureSizing(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const pictureSizingSnapshot = (): SizingState => state;

interface NetworkInformationLike {
  saveData?: boolean;
  effectiveType?: string;
}

/** Save-Data or a 2G/3G connection as the browser reports it (read once per call, never stored). */
export function networkAsksToSave(nav: unknown = globalThis.navigator): boolean {
  const connection = (nav as { connection?: NetworkInformationLike } | undefined)?.connection;
  if (!connection) return false;
  return connection.saveData === true || ["slow-2g", "2g", "3g"].includes(connection.effectiveType ?? "");
}

export const dataSaverOn = (s: SizingState = state): boolean => s.saverChosen || networkAsksToSave();

export interface PictureSources {
  src: string;
  srcSet?: string;
  sizes?: string;
}

function isStorePicture(url: string): boolean {
  const base = appConfig.storeBaseUrl;
  if (!url.startsWith(base + "/img/")) return false;
  // Already carries a query: leave the store's own URL alone.
  return !url.includes("?");
}

// Pictures the page itself already asks for (the store writes the first screen's largest picture
// into index.html), by drawn width and URL. The picture drawn there asks with the very same
// sources, so the browser uses that download instead of starting another.
const pagePreloads = new Map<string, PictureSources>();
const preloadKey = (url: string, width: number) => `${width} ${url}`;

/** Takes note of the page's picture preloads; run once, before the first picture is drawn. */
export function adoptPagePicturePreloads(doc: Document): void {
  pagePreloads.clear();
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"][data-picture]')) {
    const path = link.dataset.picture ?? "";
    const width = Number(link.dataset.pictureWidth);
    const href = link.getAttribute("href");
    if (!path.startsWith("/") || !href || !Number.isInteger(width) || width <= 0) continue;
    pagePreloads.set(preloadKey(appConfig.storeBaseUrl + path, width), {
      src: href,
      srcSet: link.getAttribute("imagesrcset") || undefined,
      sizes: link.getAttribute("imagesizes") || undefined,
    });
  }
}

export const hasPagePreload = (url: string, width: number): boolean => pagePreloads.has(preloadKey(url, width));

/**
 * The sources for a picture drawn `width` CSS pixels wide. Without a width, or for pictures on
 * other hosts, the plain URL.
 */
export function pictureSources(url: string, width: number | undefined, s: SizingState = state): PictureSources {
  const preloaded = width ? pagePreloads.get(preloadKey(url, width)) : undefined;
  if (preloaded) return preloaded;
  if (!width || s.widths.length === 0 || !isStorePicture(url)) return { src: url };
  const widths = s.widths;
  const atLeast = (w: number) => widths.find((x) => x >= w) ?? widths[widths.length - 1]!;
  if (dataSaverOn(s)) return { src: `${url}?w=${atLeast(width)}` };
  // Up to three device pixels per CSS pixel; wider candidates are never chosen.
  const useful = widths.filter((w) => w <= atLeast(width * 3));
  return {
    src: `${url}?w=${atLeast(width * 2)}`,
    srcSet: useful.map((w) => `${url}?w=${w} ${w}w`).join(", "),
    sizes: `${width}px`,
  };
}

/** Whether pictures are being saved on right now (the switch, Save-Data or a slow connection). */
export function useDataSaver(): boolean {
  return dataSaverOn(useSyncExternalStore(subscribePictureSizing, pictureSizingSnapshot, pictureSizingSnapshot));
}

/** The customer's own switch alone, for the control that sets it. */
export function useDataSaverChosen(): boolean {
  return useSyncExternalStore(subscribePictureSizing, pictureSizingSnapshot, pictureSizingSnapshot).saverChosen;
}
