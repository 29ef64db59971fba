// A field hint that mixes Arabic with Latin letters or digits, as Chromium draws it: the sign-in
// identifier's hint sits in a left-to-right field and must read "name@example.com أو 77XXXXXXX".
import type { Locator } from "@playwright/test";
import { smallStore } from "../support/catalogs";
import { SIGNIN, openSignInSheet } from "../support/signin";
import { expect, test } from "../support/store";

test.use({ catalog: smallStore });

/**
 * Where each piece of a field's placeholder is drawn, left edge in pixels: the placeholder is set in
 * a line of the field's own direction and font, and each piece is measured there.
 */
function drawnPositions(field: Locator, pieces: string[]): Promise<number[]> {
  return field.evaluate((input, wanted) => {
    const style = getComputedStyle(input);
    const line = document.createElement("div");
    line.style.cssText = `position:absolute;top:0;left:0;white-space:pre;font:${style.font};direction:${style.direction};unicode-bidi:isolate`;
    const text = document.createTextNode((input as HTMLInputElement).placeholder);
    line.append(text);
    document.body.append(line);
    const positions = wanted.map((piece) => {
      const start = text.data.indexOf(piece);
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + piece.length);
      return Math.min(...[...range.getClientRects()].map((r) => r.left));
    });
    line.remove();
    return positions;
  }, pieces);
}

test("the sign-in identifier's hint reads as written in its left-to-right field", async ({ page }) => {
  await page.goto("/");
  const card = await openSignInSheet(page);
  await card.getByRole("button", { name: SIGNIN.tabLogin }).click();
  const field = card.getByLabel(SIGNIN.identifier, { exact: true });
  await expect(field).toHaveAttribute("dir", "ltr");

  const [address, or, phone] = await drawnPositions(field, ["name@example.com", "أو", "77XXXXXXX"]);
  expect(address!, "the address first").toBeLessThan(or!);
  expect(or!, "then أو, then the number").toBeLessThan(phone!);
});
