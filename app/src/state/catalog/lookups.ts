// The small lookups every screen uses: money in the chosen currency, department names, and
// opening a department.
import { roundHalfAwayFromZero, type StoreCategory, type StoreSettings } from "../../models";
import { TABS, type TabIndex } from "../../nav/tabs";
import { deptThemeOf } from "../../theme/palettes";
import type { HostState } from "../hostState";
import { PREF } from "../keys";
import type { MoneyFormat } from "./moneyFormat";

/** The chosen currency and department, and what names and prices are written with. */
export interface LookupsState extends HostState {
  currency: string;
  settings: StoreSettings;
  readonly moneyFormat: MoneyFormat;
  categories: StoreCategory[];
  activeDept: string;
  subFilter: string;
  currentTab: TabIndex;
}

export function setCurrency(c: Pick<LookupsState, "currency" | "prefs" | "notifyListeners">, code: string): void {
  const next = code === "sar" ? "sar" : "yer";
  if (next === c.currency) return;
  c.currency = next;
  if (c.prefs) void c.prefs.setString(PREF.currency, next).catch(() => {});
  c.notifyListeners();
}

export function hydrateCurrencyPref(c: Pick<LookupsState, "prefs" | "currency">): void {
  if (c.prefs) c.currency = c.prefs.getString(PREF.currency) === "sar" ? "sar" : "yer";
}

const MAX_RIYALS = 999_999_999;
const DEFAULT_RATE = 140;

export function formatMoney(
  c: Pick<LookupsState, "currency" | "settings" | "moneyFormat">,
  amount: number,
  forceCur?: string | null,
): string {
  const cur = forceCur ?? c.currency;
  if (cur === "sar") {
    const rate = c.settings.rate > 0 ? c.settings.rate : DEFAULT_RATE;
    const lower = amount > 0 ? 1 : 0;
    const value = Math.min(MAX_RIYALS, Math.max(lower, roundHalfAwayFromZero(amount / rate)));
    return `${c.moneyFormat.format(value)} ر.س`;
  }
  return `${c.moneyFormat.format(amount)} ر.ي`;
}

// Keyed by data: a Map, so that a key such as "constructor" finds nothing inherited.
const SPECIAL_NAMES: ReadonlyMap<string, string> = new Map([
  ["all", "كل الأقسام"],
  ["origin_local", "منتجات محلية فقط 🏷️"],
  ["origin_imported", "صناعة خارجية فقط 🌍"],
  ["new", "وصلنا حديثاً ✨"],
  ["offers", "العروض والتخفيضات ⚡"],
]);

export function categoryName(c: Pick<LookupsState, "categories">, key: string): string {
  const special = SPECIAL_NAMES.get(key);
  if (special !== undefined) return special;
  const category = c.categories.find((cat) => cat.id === key);
  return category ? category.name : deptThemeOf(key).title;
}

/** Sets the tab directly, without the side effects of `setTab`. */
export function openDepartment(
  c: Pick<LookupsState, "activeDept" | "subFilter" | "currentTab" | "notifyListeners">,
  key: string,
  subFilter = "all",
): void {
  c.activeDept = key;
  c.subFilter = subFilter;
  c.currentTab = TABS.departments.index;
  c.notifyListeners();
}
