// The review of one delivered order line: one to five stars and a short text, sent once. Each
// opening is a fresh mount (the host keys it), so it starts at five stars and an empty text.
import { Dialog } from "@base-ui/react/dialog";
import Star from "lucide-react/icons/star";
import { useEffect, useId, useRef, useState, type ReactElement } from "react";
import type { ReviewSheetOptions } from "../nav/sheets";
import type { StoreController } from "../state/StoreController";
import { showSnack } from "../theme/snackbar";
import { useAsyncAction } from "../ui/useAsyncAction";
import { REVIEW } from "./texts";
import "./aftersales.css";

export interface OrderReviewDialogProps {
  /**
   * Narrowed to the one method used, so any object with submitReview will do.
   */
  controller: Pick<StoreController, "submitReview">;
  options: ReviewSheetOptions;
  open: boolean;
  /**
   * Called with false after a successful send as well as by the dialog's own ways of closing; the
   * parent owns the open state.
   */
  onOpenChange(open: boolean): void;
}

/**
 * Rendered in this order. Each number is at once the key, the rating a click sets and the
 * threshold for the fill: with a rating of 3, stars 1, 2 and 3 are filled, but only star 3 is
 * marked as pressed.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export function OrderReviewDialog({ controller, options, open, onOpenChange }: OrderReviewDialogProps): ReactElement {
  const [rating, setRating] = useState(5);
  const [text, setText] = useState("");
  const { busy: sending, run } = useAsyncAction();
  // Ties the visually hidden label to the text field with an id that is unique to this instance.
  const fieldId = useId();
  // A reply that arrives after the customer closed the dialog changes nothing on screen.
  const shown = useRef(open);
  // The async step in send closes over the props of an older render; the ref lets it read the
  // current open state when the reply arrives.
  useEffect(() => {
    shown.current = open;
  }, [open]);

  const send = () =>
    void run(async (alive) => {
      // If this rejects, the lines below are skipped, so the dialog stays open with its rating and
      // text.
      const message = await controller.submitReview(text, options.code, options.productId, rating, options.token);
      // Both tests are needed: the host keeps a closed dialog mounted, so being mounted doesn't
      // mean being on screen.
      if (!alive() || !shown.current) return;
      onOpenChange(false);
      showSnack({ message, tone: "success" });
      // Reached only after the store accepted the review, so a refusal doesn't reach the page that
      // opened the dialog.
      options.onSent?.();
    });

  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Backdrop className="review__backdrop" />
        <Dialog.Popup className="review" dir="rtl">
          <Dialog.Title className="review__title">{REVIEW.title(options.productName)}</Dialog.Title>
          <div className="review__stars" role="group" aria-label={REVIEW.stars}>
            {STARS.map((n) => (
              <button
                key={n}
                type="button"
                className="review__star"
                aria-label={REVIEW.star(n)}
                aria-pressed={n === rating}
                onClick={() => setRating(n)}
              >
                <Star size={32} aria-hidden="true" fill={n <= rating ? "currentColor" : "none"} strokeWidth={1.8} />
              </button>
            ))}
          </div>
          <label htmlFor={fieldId} className="bazro-visually-hidden">
            {REVIEW.hint}
          </label>
          <textarea
            id={fieldId}
            className="review__field"
            rows={3}
            placeholder={REVIEW.hint}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className="review__actions">
            <Dialog.Close className="review__cancel">{REVIEW.cancel}</Dialog.Close>
            <button type="button" className="review__send" disabled={sending} onClick={send}>
              {REVIEW.send}
            </button>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
