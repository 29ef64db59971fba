/*
 * Holds the splash markup in index.html and the component's static render equal, so changing one
 * without the other fails.
 */
import { readFileSync } from "node:fs";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { RoyalWelcomeSplash } from "./RoyalWelcomeSplash";

describe("the splash", () => {
  it("is drawn by the page itself exactly as the app draws it, so the app's takes over unseen", () => {
    const page = readFileSync(new URL("../../index.html", import.meta.url), "utf8");
    // The dot does not match a newline, so the root div must stay on one line.
    const inPage = /<div id="root">(.*)<\/div>$/m.exec(page)?.[1];
    // Only the rendered side is stripped, so the page's copy must contain neither link tags nor
    // inline styles.
    const drawn = renderToStaticMarkup(<RoyalWelcomeSplash />)
      .replace(/<link [^>]*\/>/g, "")
      .replace(/ style="[^"]*"/g, "");
    expect(inPage).toBe(drawn);
  });
});
