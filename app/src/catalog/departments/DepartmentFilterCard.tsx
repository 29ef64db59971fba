// The filter card of the departments tab: origin, sub-category and price pills, and the sort menu.
import { Menu } from "@base-ui/react/menu";
import { useRef, type CSSProperties, type ReactElement } from "react";
import type { DeptTheme } from "../../theme/palettes";
import ArrowDownUp from "lucide-react/icons/arrow-down-up";
import Check from "lucide-react/icons/check";
import { useRevealPressed } from "../../ui/revealInStrip";
import { fillForWhiteText } from "./contrast";
import type { DepartmentCounts, DepartmentFilters, OriginFilter, PriceBand, SortKey } from "./filtering";
import { DEPT_TEXT, PRICE_BANDS, SORT_ENTRIES } from "./texts";

/**
 * The origin and price pills keep these fixed fills in every department, whereas the "all" and
 * sub-category pills take the department's primary colour.
 */
const kLocalColor = "#550A14";
const kImportedColor = "#3D2B22";
const kPriceColor = "#A6792B";

export interface FilterPillProps {
  label: string;
  selected: boolean;
  /** Fill of the selected pill. */
  color: string;
  onTap(): void;
}

/**
 * Holds no state: a tap only reports, and the pill looks selected once the parent passes selected
 * as true. The colour goes through fillForWhiteText first, so the fill drawn may differ from the
 * one given. It is set on unselected pills too, leaving the stylesheet to decide by aria-pressed.
 */
export function _FilterPill({ label, selected, color, onTap }: FilterPillProps): ReactElement {
  return (
    <button
      type="button"
      className="filter-pill"
      aria-pressed={selected}
      style={{ "--pill-color": fillForWhiteText(color) } as CSSProperties}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The card stores no filter of its own. Current values come in through filters and subFilter, and
 * each tap goes out through one of the callbacks, so a parent that does not pass the new value
 * back leaves the old pill pressed.
 */
export interface DepartmentFilterCardProps {
  dept: string;
  theme: DeptTheme;
  filters: DepartmentFilters;
  /**
   * The bySubFilter counts are read by position, so they must be in the order of theme.subFilters;
   * a missing entry shows as 0. The total labels both "all" pills.
   */
  counts: DepartmentCounts;
  /** The controller's sub-category key. */
  subFilter: string;
  /** Whether the tab is on screen: a hidden strip cannot scroll. */
  shown: boolean;
  onOrigin(origin: OriginFilter): void;
  onSubFilter(key: string): void;
  onPrice(price: PriceBand): void;
  onSort(sort: SortKey): void;
}

/**
 * In these two departments the origin is already settled by the department itself, so the origin
 * row is left out.
 */
const isOriginDepartment = (dept: string) => dept === "origin_local" || dept === "origin_imported";

/**
 * Up to three rows are drawn: origin, unless the department is an origin one; sub-categories, only
 * if the theme has some; and price with the sort menu, which is always there. A theme with four
 * sub-filters gives five pills in its strip, as "all" is added in front and is not part of the
 * theme's list.
 */
export function DepartmentFilterCard({
  dept,
  theme,
  filters,
  counts,
  subFilter,
  shown,
  onOrigin,
  onSubFilter,
  onPrice,
  onSort,
}: DepartmentFilterCardProps): ReactElement {
  // Stays null while the theme has no sub-filters, since the strip is then not rendered.
  const subStrip = useRef<HTMLDivElement>(null);
  const priceStrip = useRef<HTMLDivElement>(null);
  // Called even when the strip is absent, because hooks must run in the same order on every
  // render. The list names what can move the pressed pill or make the strip scrollable: another
  // department, another choice, or the tab coming on screen.
  useRevealPressed(subStrip, [dept, subFilter, shown]);
  // Each strip follows its own choice, so picking a price does not touch the sub-category strip.
  // The origin is in neither list, because its pills sit in a plain row outside both.
  useRevealPressed(priceStrip, [dept, filters.price, shown]);
  return (
    <section className="dept-filters" aria-label={DEPT_TEXT.filtersGroup}>
      {!isOriginDepartment(dept) && (
        <div className="dept-filters__row" role="group" aria-label={DEPT_TEXT.originGroup}>
          <_FilterPill
            label={DEPT_TEXT.originAll(counts.total)}
            selected={filters.origin === "all"}
            color={theme.primary}
            onTap={() => onOrigin("all")}
          />
          <_FilterPill
            label={DEPT_TEXT.originLocal(counts.local)}
            selected={filters.origin === "local"}
            color={kLocalColor}
            onTap={() => onOrigin("local")}
          />
          <_FilterPill
            label={DEPT_TEXT.originImported(counts.imported)}
            selected={filters.origin === "imported"}
            color={kImportedColor}
            onTap={() => onOrigin("imported")}
          />
        </div>
      )}
      {theme.subFilters.length > 0 && (
        <div
          ref={subStrip}
          className="dept-filters__strip dept-filters__strip--sub"
          role="group" aria-label={DEPT_TEXT.subGroup}>
          <_FilterPill
            label={DEPT_TEXT.subAll(counts.total)}
            selected={subFilter === "all"}
            color={theme.primary}
            onTap={() => onSubFilter("all")}
          />
          {theme.subFilters.map((f, i) => (
            <_FilterPill
              key={f.key}
              label={DEPT_TEXT.subFilter(f.label, counts.bySubFilter[i] ?? 0)}
              selected={subFilter === f.key}
              color={theme.primary}
              onTap={() => onSubFilter(f.key)}
            />
          ))}
        </div>
      )}
      <div className="dept-filters__price-row">
        <div
          ref={priceStrip}
          className="dept-filters__strip dept-filters__strip--price"
          role="group" aria-label={DEPT_TEXT.priceGroup}>
          {PRICE_BANDS.map((band) => (
            <_FilterPill
              key={band.key}
              label={band.label}
              selected={filters.price === band.key}
              color={kPriceColor}
              onTap={() => onPrice(band.key)}
            />
          ))}
        </div>
        <SortMenu value={filters.sort} onSort={onSort} />
      </div>
    </section>
  );
}

/**
 * The radio group is controlled: picking an entry calls onSort, and the check mark moves when the
 * new value comes back from the parent. Radio items in this menu library stay open on a click by
 * default, hence closeOnClick. The popup is rendered through a portal, outside the card's
 * elements, so it sets its own right-to-left direction instead of counting on inheriting it. Only
 * the chosen entry has the check icon in the DOM, while the span around it is there for every
 * entry.
 */
function SortMenu({ value, onSort }: { value: SortKey; onSort(sort: SortKey): void }): ReactElement {
  return (
    <Menu.Root>
      <Menu.Trigger className="dept-sort__trigger">
        <ArrowDownUp size={16} />
        <span>{DEPT_TEXT.sort}</span>
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Positioner className="dept-sort__positioner" side="bottom" align="start" sideOffset={6}>
          <Menu.Popup className="dept-sort__popup" dir="rtl">
            <Menu.RadioGroup value={value} onValueChange={(next: SortKey) => onSort(next)}>
              {SORT_ENTRIES.map((entry) => (
                <Menu.RadioItem key={entry.key} value={entry.key} closeOnClick className="dept-sort__item">
                  <span className="dept-sort__mark" aria-hidden="true">
                    <Menu.RadioItemIndicator keepMounted={false}>
                      <Check size={16} />
                    </Menu.RadioItemIndicator>
                  </span>
                  <span>{entry.label}</span>
                </Menu.RadioItem>
              ))}
            </Menu.RadioGroup>
          </Menu.Popup>
        </Menu.Positioner>
      </Menu.Portal>
    </Menu.Root>
  );
}
