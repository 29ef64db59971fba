/*
 * Turns an axe scan of the current page into one assertion whose message carries the full report.
 * Violations are filtered by impact, formatted as text and joined, so a failed journey explains
 * itself in its log.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

type AxeResults = Awaited<ReturnType<AxeBuilder["analyze"]>>;
type Violation = AxeResults["violations"][number];

const FAILING_IMPACTS = new Set(["serious", "critical"]);

function describe(violation: Violation): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    at ${node.target.join(" ")}\n      ${(node.failureSummary ?? "").replace(/\n/g, "\n      ")}`,
    )
    .join("\n");
  // With 7 affected nodes, five are printed and this adds "… and 2 more".
  const more = violation.nodes.length > 5 ? `\n    … and ${violation.nodes.length - 5} more` : "";
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n    ${violation.helpUrl}\n${nodes}${more}`;
}

/** Runs axe on what the page shows now; serious and critical findings fail, listed one by one. */
export async function expectNoSeriousA11yViolations(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // A missing impact becomes an empty string, which is not in the set, so it does not fail.
  const failing = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ""));
  const report = failing.map(describe).join("\n");
  expect(failing.length, `accessibility problems on ${label}:\n${report}`).toBe(0);
}
