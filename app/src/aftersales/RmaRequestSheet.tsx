// The exchange and return sheet of one order: the store's policy and, within the return window, the
// request form. Each opening is a fresh mount (the host keys it), so every input starts afresh.
import CircleCheck from "lucide-react/icons/circle-check";
import { useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { toDataUrl } from "../host/codec";
import { PICTURE_REQUESTS } from "../host/picker";
import type { ReturnsSheetOptions } from "../nav/sheets";
import { submitReturnRequest } from "../state/orders/afterSales";
import type { StoreController } from "../state/StoreController";
import { hideCurrentSnack, showSnack } from "../theme/snackbar";
import { Sheet } from "../ui/Sheet";
import { useAsyncAction } from "../ui/useAsyncAction";
import { RmaRequestForm } from "./RmaRequestForm";
import { initialCategory, rmaEligibilityOf, rmaFormProblem, rmaRequestBody, type RmaForm } from "./rmaRules";
import { RMA } from "./texts";
import "./aftersales.css";

/**
 * The parent owns the open state: the sheet never closes itself but asks through onOpenChange.
 */
export interface RmaRequestSheetProps {
  controller: StoreController;
  options: ReturnsSheetOptions;
  open: boolean;
  onOpenChange(open: boolean): void;
}

/**
 * Shows one of four views, tested in this order: the confirmation once a result exists, the
 * waiting notice, the form, and the blocked notice. A request under review therefore wins over an
 * eligible order. The form's state lives here, so the photo pick and the submit work on the same
 * values as RmaRequestForm.
 */
export function RmaRequestSheet({ controller, options, open, onOpenChange }: RmaRequestSheetProps): ReactElement {
  const { order, token } = options;
  const eligibility = useMemo(() => rmaEligibilityOf(order), [order]);
  // The request names every line, and the store refuses one about a line already under review.
  const pending = order.items.some((line) => line.returnPending);
  // The initialiser runs on the first render only. If the order changed during one mount, the
  // eligibility would be worked out again but the chosen category would stay.
  const [form, setForm] = useState<RmaForm>(() => ({
    category: initialCategory(eligibility),
    refund: "wallet",
    reason: "",
    photo: null,
    agreed: false,
  }));
  // The store's message after a successful request; null until then, and nothing sets it back, so
  // the confirmation lasts for the rest of the mount.
  const [result, setResult] = useState<string | null>(null);
  const { busy: sending, run, alive } = useAsyncAction();
  // Holds the current open state for code that resumes after an await. The submit closure would
  // still see the value of open from the render in which it was created.
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);

  // Merges into the latest state, not the one captured at render. A photo that arrives after a
  // slow pick therefore keeps any text typed in the meantime.
  const change = (fields: Partial<RmaForm>) => setForm((now) => ({ ...now, ...fields }));

  // Gallery only; a cancelled or unreadable pick leaves the photo as it was.
  const _pickDefectPhoto = async () => {
    // The caller discards this promise, so a failure has to be caught here or it would become an
    // unhandled rejection. The alive check comes after the await because the sheet may be gone by
    // the time the picker returns.
    try {
      const picked = await controller.platform.pickPicture(PICTURE_REQUESTS.returnDefect);
      if (picked === null || !alive()) return;
      change({ photo: toDataUrl(picked.mimeType, picked.bytes) });
    } catch {
      // The customer can pick again.
    }
  };

  // Sends only when rmaFormProblem finds nothing. onSent is called before the check for a closed
  // sheet, so the page hears of a saved request even if the customer has left. A rejected request
  // skips everything after the await: onSent stays silent and the form keeps its inputs.
  const _submit = () => {
    const problem = rmaFormProblem(form);
    if (problem !== null) {
      showSnack({ message: problem, tone: "error" });
      return;
    }
    void run(async (isAlive) => {
      const message = await submitReturnRequest(controller, rmaRequestBody(order, token, form));
      options.onSent?.();
      if (!isAlive() || !shown.current) return;
      // An earlier check's red line would sit over the store's confirmation.
      hideCurrentSnack();
      setResult(message);
    });
  };

  const close = () => onOpenChange(false);

  // The order's title appears twice in the markup: Sheet gets it as the dialog's name, and the
  // visible copy in the header is hidden from assistive technology so it isn't read out again.
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={RMA.title(order.code)} hideTitle className="rma-sheet">
      {result !== null ? (
        <div className="rma__done">
          <CircleCheck className="rma__done-icon" size={64} aria-hidden="true" />
          <p className="rma__done-message" role="status">
            {result}
          </p>
          <button type="button" className="rma__primary" onClick={close}>
            {RMA.done}
          </button>
        </div>
      ) : (
        <>
          <div className="rma__header">
            <span className="rma__title" aria-hidden="true">
              {RMA.title(order.code)}
            </span>
            <span className={eligibility.eligible ? "rma__pill rma__pill--open" : "rma__pill rma__pill--locked"}>
              {eligibility.eligible ? RMA.hoursLeft(eligibility.hoursRemaining) : RMA.locked}
            </span>
          </div>
          <p className="rma__policy">{RMA.policy}</p>
          {pending ? (
            <>
              <p className="rma__blocked" role="status">
                {RMA.pending}
              </p>
              <button type="button" className="rma__outlined rma__outlined--wide" onClick={close}>
                {RMA.close}
              </button>
            </>
          ) : eligibility.eligible ? (
            <RmaRequestForm
              eligibility={eligibility}
              form={form}
              sending={sending}
              onChange={change}
              onPickPhoto={() => void _pickDefectPhoto()}
              onSubmit={_submit}
            />
          ) : (
            <>
              <p className="rma__blocked">{RMA.blocked(eligibility.blockReason)}</p>
              <button type="button" className="rma__outlined rma__outlined--wide" onClick={close}>
                {RMA.close}
              </button>
            </>
          )}
        </>
      )}
    </Sheet>
  );
}
