// The two-column grid of favourite cards. A long list is virtualised by rows, so hundreds of hearts
// cost only the rows on screen.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from "react";
import type { Product } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { openProductDetail } from "../../nav/navigation";
import { ProductCard } from "../card/ProductCard";

/** Up to this many cards are simply laid out. */
export const kVirtualizeAbove = 40;
const kColumns = 2;
/**
 * Used between the two columns and again between rows.
 */
const kGap = 11;
/** Card width ÷ height. */
const kCardAspect = 0.58;

interface GridProps {
  products: readonly Product[];
  controller: StoreController;
  scrollRef: RefObject<HTMLElement | null>;
}

function Card({ product, controller }: { product: Product; controller: StoreController }): ReactElement {
  return (
    <div className="fav-grid__cell">
      <ProductCard
        product={product}
        controller={controller}
        onTap={() => openProductDetail(controller, product)}
      />
    </div>
  );
}

/**
 * 40 products are laid out plainly, 41 go to the virtual grid. The virtual grid is a component of
 * its own because its hooks may not be called conditionally; crossing the limit therefore mounts
 * it afresh.
 */
export function FavoritesGrid(props: GridProps): ReactElement {
  if (props.products.length <= kVirtualizeAbove) {
    return (
      <div className="fav-grid">
        {props.products.map((product) => (
          <Card key={product.id} product={product} controller={props.controller} />
        ))}
      </div>
    );
  }
  return <VirtualFavoritesGrid {...props} />;
}

function VirtualFavoritesGrid({ products, controller, scrollRef }: GridProps): ReactElement {
  const gridRef = useRef<HTMLDivElement>(null);
  // 300 serves only until the first measurement, which happens before the first paint.
  const [layout, setLayout] = useState({ top: 0, rowHeight: 300 });

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const measure = () => {
      const cardWidth = (grid.clientWidth - kGap * (kColumns - 1)) / kColumns;
      // `rowHeight` includes the gap below the cards. A grid 369 px wide gives cards of (369 - 11)
      // / 2 = 179 px, 308.6 px high, and so 319.6 px per row. `top` is the offset from the grid's
      // offset parent and serves as the virtualizer's scroll margin.
      setLayout({ top: grid.offsetTop, rowHeight: cardWidth / kCardAspect + kGap });
    };
    // The observer reports only later, so this direct call supplies the first real figures.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);

  // Rounded up so that an odd last card gets a row: 41 products make 21 rows.
  const rows = Math.ceil(products.length / kColumns);
  const virtualizer = useVirtualizer({
    count: rows,
    // Read through a function because the ref may still be empty while this renders.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => layout.rowHeight,
    scrollMargin: layout.top,
    overscan: 3,
  });

  // The last row needs no gap beneath it, so one `kGap` comes off the total. Each `row.start`
  // counts from the top of the scroller and includes the scroll margin; subtracting `layout.top`
  // turns it into an offset inside the grid, which puts row 0 at 0.
  return (
    <div
      ref={gridRef}
      className="fav-grid fav-grid--virtual"
      style={{ height: virtualizer.getTotalSize() - kGap }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="fav-grid__row"
          style={{ height: layout.rowHeight - kGap, transform: `translateY(${row.start - layout.top}px)` }}
        >
          {products.slice(row.index * kColumns, row.index * kColumns + kColumns).map((product) => (
            <Card key={product.id} product={product} controller={controller} />
          ))}
        </div>
      ))}
    </div>
  );
}
