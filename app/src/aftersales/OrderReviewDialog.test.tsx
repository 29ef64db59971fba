// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openSheet, type ReviewSheetOptions } from "../nav/sheets";
import type { Routes } from "../testing/controller.testkit";
import { makeController } from "../testing/controller.testkit";
import { hideCurrentSnack, SnackbarHost } from "../theme/snackbar";
import { AfterSalesSheetHost } from "./AfterSalesSheetHost";

// Hiding the snack first keeps its text out of the next test's snackText, and the unmount leaves
// that test a single tree to query.
afterEach(() => {
  hideCurrentSnack();
  cleanup();
});
// Loading both modules up front means a first dynamic import can't use up the one second that
// findByRole and waitFor allow by default.
beforeAll(() => Promise.all([import("./OrderReviewDialog"), import("../state/orders/afterSales")]));

function setUp(routes: Routes) {
  const kit = makeController(routes);
  render(
    <>
      <AfterSalesSheetHost controller={kit.c} />
      <SnackbarHost />
    </>,
  );
  return kit;
}

/**
 * Needs setUp first, because openSheet returns true only with a host mounted. The extra fields are
 * spread last, so they win over the defaults; an onSent passed there would replace the mock
 * returned here.
 */
async function open(extra: Partial<ReviewSheetOptions> = {}) {
  const onSent = vi.fn();
  act(() => {
    expect(
      openSheet("review", { code: "BZ300", token: "tok-3", productId: "dress", productName: "فستان كحلي", onSent, ...extra }),
    ).toBe(true);
  });
  await screen.findByRole("dialog", { name: "تقييم «فستان كحلي»" });
  return onSent;
}

const dialog = () => screen.queryByRole("dialog", { name: "تقييم «فستان كحلي»" });
const field = () => screen.getByRole("textbox", { name: "اكتب رأيك الصادق في الخامة والمقاس..." }) as HTMLTextAreaElement;
/**
 * Returns every pressed star's label, so comparing with a one-element array also proves that no
 * second star is pressed. The painted stars are counted separately: a rating of 3 presses one
 * button but fills three icons.
 */
const pressedStar = () => screen.getAllByRole("button", { pressed: true }).map((b) => b.getAttribute("aria-label"));
const filledStars = () => document.querySelectorAll(".review__star svg[fill='currentColor']").length;
const snackText = () => document.querySelector(".bazro-snack")?.textContent ?? "";
const send = () => fireEvent.click(screen.getByRole("button", { name: "إرسال التقييم" }));

describe("the review dialog", () => {
  it("starts at five stars; the chosen rating and the text go to the store; the page hears once", async () => {
    const { requests } = setUp({ "POST /api/reviews": { body: { ok: true, message: "شكراً لك! نُشر تقييمك ✓" } } });
    const onSent = await open();
    expect([pressedStar(), filledStars(), field().value]).toEqual([["5 نجوم"], 5, ""]);

    fireEvent.click(screen.getByRole("button", { name: "3 نجوم" }));
    expect(filledStars()).toBe(3);
    // The spaces around the text are deliberate: the request must carry it trimmed.
    fireEvent.change(field(), { target: { value: "  الخامة ممتازة " } });
    send();

    await waitFor(() => expect(dialog()).toBeNull());
    // With no request recorded, JSON.parse gets an empty string and throws, so a missing request
    // fails the test here.
    expect(JSON.parse(requests[0]?.body ?? "")).toEqual({
      code: "BZ300",
      t: "tok-3",
      productId: "dress",
      rating: 3,
      body: "الخامة ممتازة",
    });
    await waitFor(() => expect(snackText()).toContain("شكراً لك! نُشر تقييمك ✓"));
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it("keeps the dialog, its rating and text after a refusal, and shows the store's message", async () => {
    const refusal = "يمكنك تقييم المنتجات بعد استلام الطلب وتوثيق التسليم.";
    const { requests } = setUp({ "POST /api/reviews": { status: 409, body: { error: refusal } } });
    const onSent = await open();
    fireEvent.click(screen.getByRole("button", { name: "نجمتان" }));
    fireEvent.change(field(), { target: { value: "مقاس صغير" } });
    send();

    await waitFor(() => expect(snackText()).toContain(refusal));
    expect(dialog()).not.toBeNull();
    expect([pressedStar(), field().value]).toEqual([["نجمتان"], "مقاس صغير"]);
    // The button has to come back to life after a refusal, or the customer could not send again.
    expect((screen.getByRole("button", { name: "إرسال التقييم" }) as HTMLButtonElement).disabled).toBe(false);
    expect(requests).toHaveLength(1);
    expect(onSent).not.toHaveBeenCalled();
  });

  it("disables sending while the store answers; a cancelled dialog opens afresh", async () => {
    // The request stays unanswered, so the busy state lasts long enough to observe and the cancel
    // happens while sending.
    setUp({ "POST /api/reviews": { hang: true } });
    await open();
    fireEvent.click(screen.getByRole("button", { name: "نجمة واحدة" }));
    fireEvent.change(field(), { target: { value: "نص" } });
    send();
    await waitFor(() =>
      expect((screen.getByRole("button", { name: "إرسال التقييم" }) as HTMLButtonElement).disabled).toBe(true),
    );
    fireEvent.click(screen.getByRole("button", { name: "إلغاء" }));
    await waitFor(() => expect(dialog()).toBeNull());

    await open();
    // One star and a text were entered before the cancel, so seeing the defaults proves that
    // nothing was carried over.
    expect([pressedStar(), field().value]).toEqual([["5 نجوم"], ""]);
  });
});
