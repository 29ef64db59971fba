// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sheet, useSheet } from "./Sheet";

// Sheets render through a portal into the body, so a tree left mounted by one test could answer
// the next test's role queries.
afterEach(cleanup);

/**
 * Plays the owner of the sheet, which starts open. `onChange` sees only what the sheet asks for
 * through `onOpenChange`; the inner button sets the state directly and never reaches the spy.
 */
function Harness({ dismissible, onChange }: { dismissible?: boolean; onChange?: (open: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button">خارج</button>
      <Sheet
        open={open}
        onOpenChange={(next) => {
          onChange?.(next);
          setOpen(next);
        }}
        title="اختر المقاس"
        dismissible={dismissible}
      >
        <button type="button" onClick={() => setOpen(false)}>
          تم
        </button>
      </Sheet>
    </>
  );
}

/**
 * Looks the dialog up afresh on each call and gives null rather than throwing, so the same helper
 * serves both the open and the closed checks.
 */
const sheet = () => screen.queryByRole("dialog", { name: "اختر المقاس" });

describe("Sheet", () => {
  it("is a dialog named by its title, shown as its heading", () => {
    render(<Harness />);
    expect(sheet()).not.toBeNull();
    expect(screen.getByRole("heading", { name: "اختر المقاس" }).className).not.toContain("visually-hidden");
  });

  it("keeps the name but hides the heading with hideTitle", () => {
    render(
      <Sheet open onOpenChange={() => {}} title="البحث" hideTitle>
        <p>محتوى</p>
      </Sheet>,
    );
    expect(screen.getByRole("dialog", { name: "البحث" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "البحث" }).className).toContain("bazro-visually-hidden");
  });

  it("closes on Escape by default", async () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.keyDown(sheet()!, { key: "Escape" });
    expect(onChange).toHaveBeenCalledWith(false);
    // Closing may finish after the key event returns, so the removal is awaited.
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it("a non-dismissible sheet ignores Escape and outside presses; its owner still closes it", async () => {
    const onChange = vi.fn();
    render(<Harness dismissible={false} onChange={onChange} />);
    fireEvent.keyDown(sheet()!, { key: "Escape" });
    // The backdrop has no role or name to query by, hence the class. The three events below make
    // up one whole press.
    const backdrop = document.querySelector(".bazro-sheet__backdrop")!;
    fireEvent.pointerDown(backdrop);
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // A silent spy shows that the request was cancelled before it reached the owner, not merely
    // that the owner kept the sheet open.
    expect(onChange).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();
    expect(sheet()!.hasAttribute("data-base-ui-swipe-ignore")).toBe(true);

    // This button changes the owner's state without passing through the sheet's dismissal check,
    // so the refusal does not apply to it.
    fireEvent.click(screen.getByRole("button", { name: "تم" }));
    await waitFor(() => expect(sheet()).toBeNull());
  });

  // The fraction is capped at 1 and rounded to a tenth of a percent: 0.88 gives 880 / 10 = 88,
  // while 1.4 becomes 1 and gives 100.
  it.each([
    ["a fixed height", 0.88, "88dvh"],
    ["a fraction above one is the full height", 1.4, "100dvh"],
  ])("heightFraction gives %s", (_name, fraction, height) => {
    render(
      <Sheet open onOpenChange={() => {}} title="س" heightFraction={fraction}>
        <p>محتوى</p>
      </Sheet>,
    );
    const popup = screen.getByRole("dialog", { name: "س" });
    expect(popup.style.getPropertyValue("--sheet-height")).toBe(height);
    expect(popup.hasAttribute("data-fixed-height")).toBe(true);
  });
});

describe("a kept sheet", () => {
  // Both change handlers do nothing, so the sheets open and close only through the props given to
  // `rerender`.
  function Pair({ keptOpen, otherOpen }: { keptOpen: boolean; otherOpen: boolean }) {
    return (
      <>
        <Sheet open={keptOpen} onOpenChange={() => {}} title="محفوظة" keepMounted>
          <p>داخل المحفوظة</p>
        </Sheet>
        <Sheet open={otherOpen} onOpenChange={() => {}} title="أخرى">
          <p>داخل الأخرى</p>
        </Sheet>
      </>
    );
  }
  // Searches by text because role queries skip hidden elements, and a closed kept sheet is hidden.
  const popup = (title: string) => screen.getByText(`داخل ${title}`).closest(".bazro-sheet") as HTMLElement;
  // Finds the direct child of the body that holds the element; the order of these children is what
  // the stacking test compares.
  const layerOf = (el: Element) => [...document.body.children].find((child) => child.contains(el))!;

  it("stays in the page hidden while closed, and opens as the same element", async () => {
    const { rerender } = render(<Pair keptOpen={false} otherOpen={false} />);
    const kept = popup("المحفوظة");
    expect(kept.hidden).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(<Pair keptOpen otherOpen={false} />);
    // Compares identity: a drawer rebuilt on opening would have the right name but be another
    // element.
    expect(await screen.findByRole("dialog", { name: "محفوظة" })).toBe(kept);
    rerender(<Pair keptOpen={false} otherOpen={false} />);
    await waitFor(() => expect(kept.hidden).toBe(true));
    expect(kept.isConnected).toBe(true);
  });

  it("opened after another sheet came into the page, stacks above it as a new one would", async () => {
    const { rerender } = render(<Pair keptOpen={false} otherOpen />);
    const other = layerOf(popup("الأخرى"));
    // Confirms the starting order, with the other sheet's layer after the kept one. Without it,
    // the last check could pass even if opening moved nothing. The bit mask is non-zero when
    // `other` follows.
    expect(
      layerOf(popup("المحفوظة")).compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    rerender(<Pair keptOpen otherOpen />);
    await waitFor(() => expect(popup("المحفوظة").hidden).toBe(false));
    expect(document.body.lastElementChild).toBe(layerOf(popup("المحفوظة")));
  });
});

describe("useSheet", () => {
  function Opener() {
    const s = useSheet();
    return (
      <>
        <button type="button" onClick={s.show}>
          افتح
        </button>
        <Sheet {...s.sheetProps} title="ورقة">
          <button type="button" onClick={s.hide}>
            أغلق
          </button>
        </Sheet>
      </>
    );
  }

  it("opens and closes its sheet", async () => {
    render(<Opener />);
    expect(screen.queryByRole("dialog", { name: "ورقة" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "افتح" }));
    expect(await screen.findByRole("dialog", { name: "ورقة" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "أغلق" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "ورقة" })).toBeNull());
  });
});
