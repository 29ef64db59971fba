// Whether the buttons on screen wear the type their own rules give them. A rule aimed at a
// button's own class is its design; a broader one (".card button { font: inherit }") that outranks
// it is the fault this catches.
import type { Locator } from "@playwright/test";

export interface ButtonTypeReport {
  /** Buttons that have their own weight or size rule. */
  checked: number;
  /** "label: font-weight 400, designed 800", one per wrong value. */
  wrong: string[];
}

export function buttonTypeReport(scope: Locator): Promise<ButtonTypeReport> {
  return scope.evaluate((root) => {
    const rules: CSSStyleRule[] = [];
    const collect = (list: CSSRuleList) => {
      for (const rule of list) {
        if (rule instanceof CSSStyleRule) rules.push(rule);
        else if (rule instanceof CSSMediaRule) {
          if (matchMedia(rule.conditionText).matches) collect(rule.cssRules);
        } else if (rule instanceof CSSGroupingRule) collect(rule.cssRules);
      }
    };
    for (const sheet of document.styleSheets) {
      try {
        collect(sheet.cssRules);
      } catch {
        // another origin's sheet: the app has none
      }
    }
    const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const px = (value: string): number | null => {
      const m = /^([\d.]+)(px|rem)$/.exec(value.trim());
      if (!m) return null;
      return m[2] === "rem" ? parseFloat(m[1]!) * rootPx : parseFloat(m[1]!);
    };
    const weight = (value: string): string | null => {
      const v = value.trim();
      if (v === "bold") return "700";
      if (v === "normal") return "400";
      return /^\d{3}$/.test(v) ? v : null;
    };
    // The rightmost compound of a selector, where an own-class rule names the button.
    const lastCompound = (selector: string) => selector.trim().split(/\s*[\s>+~]\s*/).pop() ?? "";

    let checked = 0;
    const wrong: string[] = [];
    for (const button of root.querySelectorAll<HTMLElement>("button")) {
      if (button.getClientRects().length === 0) continue;
      const own = [...button.classList];
      let designedWeight: string | null = null;
      let designedSize: number | null = null;
      for (const rule of rules) {
        for (const selector of rule.selectorText.split(",")) {
          const last = lastCompound(selector);
          const names = own.some((c) => new RegExp(`\\.${CSS.escape(c)}(?![\\w-])`).test(last));
          if (!names || !button.matches(selector)) continue;
          designedWeight = weight(rule.style.getPropertyValue("font-weight")) ?? designedWeight;
          designedSize = px(rule.style.getPropertyValue("font-size")) ?? designedSize;
        }
      }
      if (designedWeight === null && designedSize === null) continue;
      checked += 1;
      const style = getComputedStyle(button);
      const label = `${own[0] ?? "button"} «${(button.textContent ?? "").trim().slice(0, 30)}»`;
      if (designedWeight !== null && style.fontWeight !== designedWeight)
        wrong.push(`${label}: font-weight ${style.fontWeight}, designed ${designedWeight}`);
      if (designedSize !== null && Math.abs(parseFloat(style.fontSize) - designedSize) > 0.01)
        wrong.push(`${label}: font-size ${style.fontSize}, designed ${designedSize}px`);
    }
    return { checked, wrong };
  });
}
