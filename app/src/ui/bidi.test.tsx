// @vitest-environment jsdom
// Field hints that mix Arabic with Latin letters or digits: each line (in its first letter's
// direction) and each Latin run is isolated in the placeholder the field renders, so the field's
// direction cannot reorder them. How Chromium draws one: e2e/journeys/field-hints.spec.ts.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EmailOtpAuthCard } from "../account/EmailOtpAuthCard";
import { AUTH_TEXT } from "../account/texts";
import { BAG_TEXT } from "../bag/texts";
import { PortalField } from "../eservices/PortalField";
import { CONCIERGE_TEXT, WALLET_TEXT } from "../eservices/texts";
import { makeController } from "../testing/controller.testkit";
import { readableHint } from "./readableHint";

afterEach(cleanup);

const CONTROLS = /[\u2066-\u2069]/g;
const ARABIC = /[\u0600-\u06ff]/;
const LATIN = /[A-Za-z0-9]/;

/** The direction an element is drawn in: its own dir, else the nearest one above it. */
function renderedDirection(element: Element): string {
  return element.closest("[dir]")?.getAttribute("dir") ?? "ltr";
}

/**
 * Checks a placeholder as drawn: its visible characters are the hint's own, and in a mixed hint
 * every line is an isolate and no Latin letter or digit stands outside an inner isolate.
 */
function expectReadsAsWritten(placeholder: string, hint: string) {
  expect(placeholder.replace(CONTROLS, "")).toBe(hint);
  if (!ARABIC.test(hint) || !LATIN.test(hint)) return;
  for (const line of placeholder.split("\n")) {
    // The line's direction is its first letter's.
    const first = /[A-Za-z\u0600-\u06ff]/.exec(line)?.[0] ?? "";
    expect(line[0], line).toBe(ARABIC.test(first) ? "\u2067" : "\u2066");
    expect(line.endsWith("\u2069"), line).toBe(true);
    const outsideInner = line.slice(1, -1).replace(/\u2066[^\u2069]*\u2069/g, "");
    expect(outsideInner, line).not.toMatch(LATIN);
  }
}

describe("readableHint", () => {
  it.each([
    ["Arabic only", "اكتب اسم المنتج أو الموديل..."],
    ["Latin only", "name@example.com"],
    ["digits only", "771234567"],
  ])("leaves a hint of one script alone: %s", (_name, hint) => {
    expect(readableHint(hint)).toBe(hint);
  });

  it.each([
    ["the sign-in identifier", AUTH_TEXT.loginIdentifierHint, ["name@example.com", "77XXXXXXX"]],
    ["the coupon", BAG_TEXT.couponHint, ["BAZRO10"]],
    ["the concierge links", CONCIERGE_TEXT.linkHint, ["https://api-shein.shein.com/h5/sharejump/appjump?link=…"]],
  ])("isolates each Latin run of %s", (_name, hint, runs) => {
    const made = readableHint(hint);
    expectReadsAsWritten(made, hint);
    const inner = made.split("\n").flatMap((line) => [...line.slice(1, -1).matchAll(/\u2066([^\u2069]*)\u2069/g)]);
    expect(inner.map((m) => m[1])).toEqual(runs);
  });
});

describe("hints as the fields draw them", () => {
  it("sign-in card: every field's placeholder reads as written in the field's own direction", () => {
    const kit = makeController({ "/api/my/orders": { body: {} } });
    const { container } = render(<EmailOtpAuthCard controller={kit.c} subtitle="—" onDone={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: AUTH_TEXT.tabRegister }));
    const registerHints = [...container.querySelectorAll("input[placeholder]")];
    expect(registerHints.length).toBeGreaterThan(2);
    for (const input of registerHints) {
      const placeholder = input.getAttribute("placeholder")!;
      expectReadsAsWritten(placeholder, placeholder.replace(CONTROLS, ""));
    }
    fireEvent.click(screen.getByRole("button", { name: AUTH_TEXT.tabLogin }));
    const identifier = [...container.querySelectorAll("input")].find(
      (input) => input.getAttribute("placeholder")?.replace(CONTROLS, "") === AUTH_TEXT.loginIdentifierHint,
    );
    expect(identifier).toBeDefined();
    // The field is left to right for typing an address; its hint still reads as written.
    expect(renderedDirection(identifier!)).toBe("ltr");
    for (const input of container.querySelectorAll("input[placeholder]")) {
      const placeholder = input.getAttribute("placeholder")!;
      expectReadsAsWritten(placeholder, placeholder.replace(CONTROLS, ""));
    }
    expectReadsAsWritten(identifier!.getAttribute("placeholder")!, AUTH_TEXT.loginIdentifierHint);
  });

  it.each([
    { name: "concierge links (left to right, two lines)", hint: CONCIERGE_TEXT.linkHint, dir: "ltr" as const, lines: 3 },
    { name: "gift card code (left to right)", hint: WALLET_TEXT.redeemHint, dir: "ltr" as const, lines: 1 },
  ])("portal field: $name", ({ hint, dir, lines }) => {
    const { container } = render(
      <div dir="rtl">
        <PortalField label="—" value="" onChange={() => {}} hint={hint} dir={dir} lines={lines} />
      </div>,
    );
    const field = container.querySelector("[placeholder]")!;
    expect(renderedDirection(field)).toBe(dir);
    expectReadsAsWritten(field.getAttribute("placeholder")!, hint);
  });
});
