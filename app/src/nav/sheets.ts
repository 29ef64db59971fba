// Modal sheets opened from anywhere by name. A screen that owns a sheet registers its opener once
// it is mounted; callers need not import the sheet itself, so it can stay in a lazily loaded chunk.

import type { OrderDetail } from "../models";

export type SheetOpener = (options?: unknown) => void;

/** Names in use: "search", "update", "signin", "eservices", "review", "returns". */
export type SheetName = "search" | "update" | "eservices" | (string & {});

const openers = new Map<string, SheetOpener>();

/** Registers the opener of a sheet; gives the function that removes it again (only if still the same). */
export function registerSheetOpener(name: SheetName, open: SheetOpener): () => void {
  openers.set(name, open);
  return () => {
    if (openers.get(name) === open) openers.delete(name);
  };
}

/** Opens a registered sheet; gives false when no sheet of that name is mounted yet. */
export function openSheet(name: SheetName, options?: unknown): boolean {
  const open = openers.get(name);
  if (!open) return false;
  open(options);
  return true;
}

export function openSearchSheet(): boolean {
  return openSheet("search");
}

/** Options of the "review" sheet: the review dialog of one order line (opened from the order page). */
export interface ReviewSheetOptions {
  code: string;
  token: string;
  productId: string;
  productName: string;
  /** Called once the review is stored, so the page can drop the line's link and reload. */
  onSent?: () => void;
}

/** Options of the "returns" sheet: the exchange and return request of one order. */
export interface ReturnsSheetOptions {
  code: string;
  token: string;
  order: OrderDetail;
  /** Called once the request is stored. */
  onSent?: () => void;
  /** Called once the sheet closes. */
  onClosed?: () => void;
}

