// A two-column grid of product cards that draws only the rows near the viewport. The grid does not
// scroll itself: it lives inside a scrolling page or sheet body, found through `scrollElementOf`.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState, type ReactElement } from "react";
import type { Product } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { ProductCard } from "../card/ProductCard";
import "./VirtualProductGrid.css";

const kColumns = 2;
const kGap = 11;
/** Row height used until the grid has a width (hidden tab, first frame). */
const kFallbackRowHeight = 300;

export interface VirtualProductGridProps {
  products: readonly Product[];
  controller: StoreController;
  /** Width ÷ height of each card. */
  aspectRatio: number;
  onTap(product: Product): void;
  /** The element that scrolls the grid, found from the grid's own element. */
  scrollElementOf(grid: HTMLElement): HTMLElement | null;
  departmentKey?: string;
  className?: string;
  label?: string;
}

/** Row height for a grid width: two cards of the given aspect ratio with the gap between them. */
export function gridRowHeight(width: number, aspectRatio: number): number {
  if (width <= 0) return kFallbackRowHeight;
  return Math.round(((width - kGap) / kColumns / aspectRatio) * 10) / 10;
}

export function VirtualProductGrid({
  products,
  controller,
  aspectRatio,
  onTap,
  scrollElementOf,
  departmentKey,
  className,
  label,
}: VirtualProductGridProps): ReactElement {
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [scrollMargin, setScrollMargin] = useState(0);
  const findScroller = useRef(scrollElementOf);
  useLayoutEffect(() => {
    findScroller.current = scrollElementOf;
  });

  // Width follows the grid; the offset inside the scroller follows whatever sits above the grid.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const measure = () => {
      const scroller = findScroller.current(grid);
      const w = grid.clientWidth;
      if (w === 0 || !scroller) return; // hidden: keep the last good figures
      setWidth(w);
      const top = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin(Math.round(top));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    if (grid.parentElement) observer.observe(grid.parentElement);
    return () => observer.disconnect();
  }, []);

  const rowHeight = gridRowHeight(width, aspectRatio);
  const rowCount = Math.ceil(products.length / kColumns);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rowCount,
    getScrollElement: () => (gridRef.current ? findScroller.current(gridRef.current) : null),
    estimateSize: () => rowHeight,
    gap: kGap,
    overscan: 2,
    scrollMargin,
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  return (
    <div
      ref={gridRef}
      className={className ? `virtual-grid ${className}` : "virtual-grid"}
      style={{ height: virtualizer.getTotalSize() }}
      role="list"
      aria-label={label}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="virtual-grid__row"
          style={{ height: rowHeight, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {products.slice(row.index * kColumns, row.index * kColumns + kColumns).map((product, column) => (
            // A catalogue may list one id twice; the position keeps the keys apart.
            <div
              key={`${column}:${product.id}`}
              className="virtual-grid__cell"
              role="listitem"
              // Only some rows exist at a time; these tell assistive technology the whole list.
              aria-setsize={products.length}
              aria-posinset={row.index * kColumns + column + 1}
            >
              <ProductCard
                product={product}
                controller={controller}
                departmentKey={departmentKey}
                onTap={() => onTap(product)}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
