// The departments tab: one department at a time, with its chips, banner, filters and product grid.
// The shell keeps the tab mounted, so the filters chosen here survive tab changes; a different
// department starts them over.
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from "react";
import type { Product } from "../../models";
import { openProductDetail } from "../../nav/navigation";
import { TABS } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { catalogViewOf, useControllerSelect } from "../../state/useController";
import { BazroImage } from "../../theme/BazroImage";
import { SanaaniFrieze } from "../../theme/ornaments";
import { deptThemeOf, type DeptTheme } from "../../theme/palettes";
import SearchX from "lucide-react/icons/search-x";
import { useRevealPressed } from "../../ui/revealInStrip";
import { fillForWhiteText } from "./contrast";
import { DepartmentFilterCard } from "./DepartmentFilterCard";
import { _computeFiltered, cachedDepartmentCounts, kInitialFilters, type DepartmentFilters } from "./filtering";
import { BANNER_IMAGES, DEPT_TEXT, ORIGIN_BANNER_FALLBACK, ORIGIN_CHIPS, TRAILING_CHIPS } from "./texts";
import { VirtualProductGrid } from "./VirtualProductGrid";
import "./departments.css";

/**
 * Width divided by height, so cards stand taller than wide. In a grid 369 px wide a card gets (369
 * - 11) / 2 = 179 px, and 179 / 0.58 makes rows of 308.6 px.
 */
const kCardAspectRatio = 0.58;

interface DepartmentChip {
  id: string;
  name: string;
  dot: string;
}

/**
 * The order here is the order on screen. The ids become React keys and the argument of
 * `openDepartment`, so they have to differ across all three groups.
 */
export function departmentChips(controller: StoreController): DepartmentChip[] {
  return [
    ...ORIGIN_CHIPS,
    ...controller.categories.map((cat) => ({ id: cat.id, name: cat.name, dot: deptThemeOf(cat.id).primary })),
    ...TRAILING_CHIPS,
  ];
}

/**
 * The same two ids as in `ORIGIN_CHIPS`; renaming one there without changing it here would drop
 * that department's fallback banner.
 */
const isOriginDepartment = (dept: string) => dept === "origin_local" || dept === "origin_imported";

/** The tab page scrolls the screen; the grid is virtualised against it. */
const pageScroller = (el: HTMLElement): HTMLElement | null => el.closest<HTMLElement>(".main-shell__page");

export function DepartmentsScreen({ controller }: { controller: StoreController }): ReactElement {
  // The result is dropped because the render reads `activeDept`, `subFilter` and `currentTab` from
  // the controller itself. Nothing else in this component subscribes to those fields.
  useControllerSelect(controller, catalogViewOf);
  const dept = controller.activeDept;
  const theme = deptThemeOf(dept);

  const [stored, setStored] = useState<DepartmentFilters>(kInitialFilters);
  // Returns the very object passed in while `lastDept` equals the current department, and a fresh
  // one otherwise. The identity check below relies on that: after a move from women to men the
  // first pass stores the fresh filters, React renders again at once, and the second pass gets the
  // same object back, so the loop ends.
  const { filters, products } = _computeFiltered(controller, stored);
  // A new department has reset the filters; keep the reset so later changes build on it.
  if (filters !== stored) setStored(filters);
  // Taken over the whole department and cached, so changing a filter neither alters these numbers
  // nor counts again.
  const counts = cachedDepartmentCounts(controller, dept);

  const rootRef = useRef<HTMLDivElement>(null);
  // The tab stays mounted, so without this a new department would open at the old one's scroll
  // offset. A layout effect moves the page before the browser paints. It depends on `dept` alone,
  // so changing a filter leaves the page where it is.
  useLayoutEffect(() => {
    const scroller = rootRef.current && pageScroller(rootRef.current);
    if (scroller && scroller.scrollTop > 0) scroller.scrollTop = 0;
    // Read by the departments benchmark: a department's first commit.
    performance.mark("bazro:departments-committed", { detail: dept });
  }, [dept]);

  // Builds on this render's `filters`, whose `lastDept` is already the current department, so the
  // next computation keeps the change. Two calls in one event would both start from the same
  // filters and the later would win; put joint changes into one call.
  const update = (change: Partial<DepartmentFilters>) => setStored({ ...filters, ...change });
  const openProduct = useCallback((product: Product) => openProductDetail(controller, product), [controller]);
  const resetFilters = () => {
    update({ price: "all" });
    // The sub-category lives in the controller, so it is cleared there. The department stays the
    // same, which means this call triggers neither the filter reset nor the scroll to the top.
    controller.openDepartment(dept, "all");
  };

  // The header counts the filtered products, while the filter card gets counts over the whole
  // department. With 3 products of which 1 is local, choosing local shows 1 in the title and still
  // 3, 1 and 2 on the pills.
  return (
    <div ref={rootRef} className="departments">
      <DepartmentHeader
        controller={controller}
        dept={dept}
        count={products.length}
        shown={controller.currentTab === TABS.departments.index}
      />
      <DepartmentBanner dept={dept} theme={theme} />
      <DepartmentFilterCard
        dept={dept}
        theme={theme}
        filters={filters}
        counts={counts}
        subFilter={controller.subFilter}
        shown={controller.currentTab === TABS.departments.index}
        onOrigin={(origin) => update({ origin })}
        onSubFilter={(key) => controller.openDepartment(dept, key)}
        onPrice={(price) => update({ price })}
        onSort={(sort) => update({ sort })}
      />
      {products.length > 0 ? (
        <VirtualProductGrid
          className="departments__grid"
          products={products}
          controller={controller}
          departmentKey={dept}
          aspectRatio={kCardAspectRatio}
          onTap={openProduct}
          scrollElementOf={pageScroller}
          label={controller.categoryName(dept)}
        />
      ) : (
        <div className="departments__empty">
          <SearchX size={64} className="departments__empty-icon" />
          <p className="departments__empty-text">{DEPT_TEXT.emptyTitle}</p>
          <button type="button" className="departments__reset" onClick={resetFilters}>
            {DEPT_TEXT.resetFilters}
          </button>
        </div>
      )}
    </div>
  );
}

function DepartmentHeader({
  controller,
  dept,
  count,
  shown,
}: {
  controller: StoreController;
  dept: string;
  count: number;
  /** Whether the tab is on screen: a hidden strip cannot scroll. */
  shown: boolean;
}): ReactElement {
  const chips = departmentChips(controller);
  const stripRef = useRef<HTMLDivElement>(null);
  // Bring the chosen chip into view, also when the department was chosen on another screen.
  useRevealPressed(stripRef, [dept, shown]);
  // A chip's dot keeps its given colour, while its fill goes through `fillForWhiteText`: #550A14
  // comes back unchanged, #A6792B comes back darker. A department that matches no chip leaves them
  // all unpressed.
  return (
    <header className="departments__header">
      <div className="departments__title-row">
        <h1 className="departments__title">{controller.categoryName(dept)}</h1>
        <span className="departments__count">{DEPT_TEXT.productCount(count)}</span>
      </div>
      <div ref={stripRef} className="departments__chips" role="group" aria-label={DEPT_TEXT.departmentsGroup}>
        {chips.map((chip) => (
          <button
            key={chip.id}
            type="button"
            className="dept-chip"
            aria-pressed={chip.id === dept}
            style={{ "--chip-dot": chip.dot, "--chip-fill": fillForWhiteText(chip.dot) } as CSSProperties}
            onClick={() => controller.openDepartment(chip.id)}
          >
            <span className="dept-chip__dot" aria-hidden="true" />
            <span>{chip.name}</span>
          </button>
        ))}
      </div>
      <SanaaniFrieze height={6} />
    </header>
  );
}

/**
 * A picture listed in `BANNER_IMAGES` wins over the one from the palette. Only the two origin
 * departments pass a fallback asset.
 */
function DepartmentBanner({ dept, theme }: { dept: string; theme: DeptTheme }): ReactElement {
  return (
    <section
      className="departments__banner"
      style={{ background: theme.tint, borderColor: theme.line }}
      aria-label={theme.title}
    >
      <BazroImage
        image={BANNER_IMAGES.get(dept) ?? theme.bannerImage}
        fallbackAsset={isOriginDepartment(dept) ? ORIGIN_BANNER_FALLBACK : undefined}
        aspectRatio={7 / 3}
        borderRadius={14}
        width={360}
      />
      <p className="departments__subtitle">{theme.subtitle}</p>
    </section>
  );
}
