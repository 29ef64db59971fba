// One showcase per department with its first six products. A showcase is built only once it comes
// near the visible part of the page, so the first render of the home screen stays small.
import { useCallback, useEffect, useId, useRef, useState, type CSSProperties, type ReactElement } from "react";
import type { Product, StoreCategory } from "../../models";
import { openProductDetail } from "../../nav/navigation";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { deptThemeOf } from "../../theme/palettes";
import { ProductCard } from "../card/ProductCard";
import { showcaseAllButton } from "./texts";

/**
 * Draws the department sections of the home page piece by piece. Each department with products
 * starts as an empty placeholder whose element is noted in `slots`. An observer on the page's
 * scroll element maps nearby placeholders back to their ids and adds these to `built`, and the
 * next render puts the real section in their place. Ids are added to `built` and not taken out, so
 * a section stays once drawn. Without `IntersectionObserver` all sections are drawn at once.
 */
const kShowcaseSize = 6;
/** How far below the visible part a showcase is already built. */
const kBuildAhead = "0px 0px 900px 0px";

/**
 * Placeholders reach the observer by two routes. Those mounted before the observer exists are
 * picked up by the loop in the effect; those mounted later are observed by their own ref callback.
 * Both routes are needed, because React attaches refs before it runs effects.
 */
export function DepartmentShowcases({
  controller,
  categories,
  root,
}: {
  controller: StoreController;
  categories: readonly StoreCategory[];
  /** The scrolling element of the page; null until it is mounted. */
  root: Element | null;
}): ReactElement {
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const observer = useRef<IntersectionObserver | null>(null);
  // An observer entry carries only its element, so this map is the way back to the department id.
  const slots = useRef(new Map<Element, string>());
  const canObserve = typeof IntersectionObserver !== "undefined";

  useEffect(() => {
    // `root` is null until the page has mounted its scroll element; the effect runs again when it
    // arrives.
    if (!canObserve || !root) return;
    const io = new IntersectionObserver(
      (entries) => {
        // The observer also reports elements that are out of range, for instance right after
        // `observe`, so those are filtered out.
        const near = entries.filter((e) => e.isIntersecting).map((e) => e.target);
        if (near.length === 0) return;
        // One sighting is enough, so the element is released before its section is built.
        for (const el of near) io.unobserve(el);
        setBuilt((old) => {
          // A new set is needed because React skips the redraw when the state is the same object.
          const next = new Set(old);
          for (const el of near) {
            const id = slots.current.get(el);
            // The updater may run after the placeholder has gone, and then no id is found for it.
            if (id !== undefined) next.add(id);
          }
          return next;
        });
      },
      { root, rootMargin: kBuildAhead },
    );
    observer.current = io;
    for (const el of slots.current.keys()) io.observe(el);
    return () => {
      io.disconnect();
      observer.current = null;
    };
  }, [root, canObserve]);

  // One ref callback per department, so that re-renders do not unobserve and observe again.
  const slotRefs = useRef(new Map<string, (el: HTMLElement | null) => () => void>());
  const slotRef = useCallback((id: string) => {
    let ref = slotRefs.current.get(id);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        if (el) {
          slots.current.set(el, id);
          observer.current?.observe(el);
        }
        // React runs this cleanup when the placeholder leaves, as it does once its section is
        // built. Without it the map would keep detached elements and a later observer would watch
        // them.
        return () => {
          if (!el) return;
          slots.current.delete(el);
          observer.current?.unobserve(el);
        };
      };
      slotRefs.current.set(id, ref);
    }
    return ref;
  }, []);

  return (
    <div className="home-showcases">
      {categories.map((category) => {
        const products = controller.productsForCategory(category.id);
        // An empty department gets no placeholder either. If products arrive later, its
        // placeholder mounts then and is observed through its ref.
        if (products.length === 0) return null;
        if (canObserve && !built.has(category.id)) {
          return <div key={category.id} className="home-showcase is-pending" ref={slotRef(category.id)} aria-hidden="true" />;
        }
        return <DepartmentShowcase key={category.id} controller={controller} category={category} products={products} />;
      })}
    </div>
  );
}

/** Not memoised: its cards must see every change of favourites, currency and bag. */
function DepartmentShowcase({
  controller,
  category,
  products,
}: {
  controller: StoreController;
  category: StoreCategory;
  products: readonly Product[];
}): ReactElement {
  const theme = deptThemeOf(category.id);
  // Shared by the banner and the "all" button. The banner is therefore hidden from assistive
  // technology and the tab order, as it would only repeat the button.
  const open = () => controller.openDepartment(category.id);
  const style = {
    "--dept-primary": theme.primary,
    "--dept-accent": theme.accent,
    "--dept-tint": theme.tint,
    "--dept-line": theme.line,
  } as CSSProperties;
  // Ties the section to its heading, which makes it a region named after the department.
  const headingId = useId();
  return (
    <section className="home-showcase" style={style} aria-labelledby={headingId} data-dept={category.id}>
      <button type="button" className="home-showcase__banner" tabIndex={-1} aria-hidden="true" onClick={open}>
        <BazroImage image={theme.bannerImage} aspectRatio={7 / 3} borderRadius={13} width={360} />
      </button>
      <div className="home-showcase__head">
        <span className="home-showcase__bar" aria-hidden="true" />
        <div className="home-showcase__titles">
          <span className="home-showcase__pill">{theme.title}</span>
          <h2 className="home-showcase__name" id={headingId}>
            {category.name}
          </h2>
        </div>
        <button type="button" className="home-showcase__all" onClick={open}>
          {showcaseAllButton(products.length)}
        </button>
      </div>
      <ShowcaseCards controller={controller} departmentKey={category.id} products={products} />
    </section>
  );
}

function ShowcaseCards({
  controller,
  departmentKey,
  products,
}: {
  controller: StoreController;
  departmentKey: string;
  products: readonly Product[];
}): ReactElement {
  // The cut is made here and not by the caller, so the button above still counts the full list:
  // eight products give six cards and a count of 8.
  return (
    <ul className="home-showcase__cards">
      {products.slice(0, kShowcaseSize).map((product) => (
        <li key={product.id} className="home-showcase__card">
          <ProductCard
            product={product}
            controller={controller}
            departmentKey={departmentKey}
            onTap={() => openProductDetail(controller, product)}
          />
        </li>
      ))}
    </ul>
  );
}
