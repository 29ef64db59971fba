// The favourites tab: the hearted products as a grid (or an empty state), then the recently
// viewed products that are not favourites. It keeps no state and redraws when what it shows changes.
import { useRef, type ReactElement } from "react";
import { TABS } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { catalogViewOf, useControllerSelect } from "../../state/useController";
import { openProductDetail } from "../../nav/navigation";
import { SanaaniFrieze } from "../../theme/ornaments";
import Heart from "lucide-react/icons/heart";
import LayoutGrid from "lucide-react/icons/layout-grid";
import { ProductCard } from "../card/ProductCard";
import { DataSaverSwitch } from "./DataSaverSwitch";
import { FavoritesGrid } from "./FavoritesGrid";
import { FAVORITES_TEXT as T, favoritesView } from "./favoritesView";
import "./favorites.css";


/**
 * Reads both product lists from the controller on each render and lays them out in one scrolling
 * element. Opening a product, changing tab and the data-saver switch all go back through the same
 * controller. The pill, the choice between grid and empty state, and the grid itself use the same
 * `favorites` array, so they cannot disagree. The recent section is left out altogether when its
 * list is empty, while the footer with the switch stays in either case.
 */
export function FavoritesScreen({ controller }: { controller: StoreController }): ReactElement {
  // The result is dropped because the call is here for its redraw. The controller is changed in
  // place, so its prop stays the same object and would not by itself show a new heart.
  useControllerSelect(controller, catalogViewOf);
  // Still null while the first render runs, so the grid is handed the ref object and not the
  // element.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The two lists never overlap, and `recent` stops at ten. Favourites are counted after products
  // missing from the catalogue are dropped: three hearted ids with one still on sale give a count
  // of 1.
  const { favorites, recent } = favoritesView(controller);
  return (
    <div ref={scrollRef} className="favorites">
      <header className="favorites__header">
        <div className="favorites__bar">
          <Heart fill="currentColor" size={22} className="favorites__heart" />
          <h1 className="favorites__title">{T.title}</h1>
          <span className="favorites__count">{T.count(favorites.length)}</span>
        </div>
        <SanaaniFrieze height={6} />
      </header>

      <div className="favorites__body">
        {favorites.length > 0 ? (
          <FavoritesGrid products={favorites} controller={controller} scrollRef={scrollRef} />
        ) : (
          <div className="favorites__empty">
            <span className="favorites__empty-circle" aria-hidden="true">
              <Heart size={40} />
            </span>
            <h2 className="favorites__empty-title">{T.emptyTitle}</h2>
            <p className="favorites__empty-line">{T.emptyLine}</p>
            <button
              type="button"
              className="favorites__browse"
              onClick={() => controller.setTab(TABS.departments.index)}
            >
              <LayoutGrid size={20} />
              {T.browse}
            </button>
          </div>
        )}

        {recent.length > 0 && (
          <section className="favorites__recent" aria-label={T.recentTitle}>
            <h2 className="favorites__recent-title">{T.recentTitle}</h2>
            <ul className="favorites__strip">
              {recent.map((product) => (
                <li key={product.id} className="favorites__strip-item">
                  <ProductCard
                    product={product}
                    controller={controller}
                    onTap={() => openProductDetail(controller, product)}
                  />
                </li>
              ))}
            </ul>
          </section>
        )}

        <footer className="favorites__footer">
          <DataSaverSwitch controller={controller} />
        </footer>
      </div>
    </div>
  );
}
