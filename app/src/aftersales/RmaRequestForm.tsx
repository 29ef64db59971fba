// The request form of the return sheet, for an order within its return window.
import Camera from "lucide-react/icons/camera";
import { useId, type ReactElement } from "react";
import {
  effectiveRefund,
  offeredCategories,
  photoRequired,
  refundChoices,
  type ReasonCategory,
  type RefundMethod,
  type RmaEligibility,
  type RmaForm,
} from "./rmaRules";
import { CATEGORY_LABELS, REFUND_LABELS, RMA } from "./texts";

/**
 * The form keeps no state of its own; every value comes in through form and every edit goes out
 * through a callback, so the parent must store the change for an input to move.
 */
export interface RmaRequestFormProps {
  eligibility: RmaEligibility;
  /**
   * The stored refund may be one that the current category doesn't offer, because changing the
   * category leaves it as it was.
   */
  form: RmaForm;
  /**
   * Disables only the submit button and changes its text; the other inputs stay editable while a
   * request runs.
   */
  sending: boolean;
  /**
   * Carries just the edited field, as in { agreed: true }; the parent merges it into the rest.
   */
  onChange(fields: Partial<RmaForm>): void;
  onPickPhoto(): void;
  onSubmit(): void;
}

export function RmaRequestForm({
  eligibility,
  form,
  sending,
  onChange,
  onPickPhoto,
  onSubmit,
}: RmaRequestFormProps): ReactElement {
  // Prefix for the ids of the category, refund and reason controls, so that each label points at
  // its own control in this instance.
  const id = useId();
  // Empty for a size exchange, which hides the refund field altogether. For the other categories
  // the select shows effectiveRefund instead of the raw value: "original" picked for a defect
  // shows as "wallet" once the category becomes an optional return.
  const refunds = refundChoices(form.category);
  // An attached photo is tested first, so its label wins whatever the category. Without one, the
  // category decides between the required and the optional wording.
  const photoLabel =
    form.photo !== null ? RMA.photoAttached : photoRequired(form.category) ? RMA.photoRequired : RMA.photoOptional;

  return (
    <div className="rma__form">
      {eligibility.excludedCategoryNote !== "" && (
        <p className="rma__note">{RMA.excludedNote(eligibility.excludedCategoryNote)}</p>
      )}
      <div className="rma__field">
        <label htmlFor={`${id}-category`} className="rma__label">
          {RMA.categoryLabel}
        </label>
        <select
          id={`${id}-category`}
          className="rma__select"
          value={form.category}
          onChange={(event) => onChange({ category: event.target.value as ReasonCategory })}
        >
          {offeredCategories(eligibility).map((category) => (
            <option key={category} value={category}>
              {CATEGORY_LABELS[category]}
            </option>
          ))}
        </select>
      </div>
      {refunds.length > 0 && (
        <div className="rma__field">
          <label htmlFor={`${id}-refund`} className="rma__label">
            {RMA.refundLabel}
          </label>
          <select
            id={`${id}-refund`}
            className="rma__select"
            value={effectiveRefund(form.category, form.refund)}
            onChange={(event) => onChange({ refund: event.target.value as RefundMethod })}
          >
            {refunds.map((method) => (
              <option key={method} value={method}>
                {REFUND_LABELS[method]}
              </option>
            ))}
          </select>
        </div>
      )}
      <div className="rma__field">
        <label htmlFor={`${id}-reason`} className="rma__label">
          {RMA.reasonLabel}
        </label>
        <textarea
          id={`${id}-reason`}
          className="rma__textarea"
          rows={2}
          value={form.reason}
          onChange={(event) => onChange({ reason: event.target.value })}
        />
      </div>
      <button
        type="button"
        className={form.photo !== null ? "rma__outlined rma__outlined--done" : "rma__outlined"}
        onClick={onPickPhoto}
      >
        <Camera size={18} aria-hidden="true" />
        <span>{photoLabel}</span>
      </button>
      <label className="rma__agree">
        <input
          type="checkbox"
          className="rma__checkbox"
          checked={form.agreed}
          onChange={(event) => onChange({ agreed: event.target.checked })}
        />
        <span>{RMA.declaration}</span>
      </label>
      <button type="button" className="rma__primary" disabled={sending} onClick={onSubmit}>
        {sending ? RMA.sending : RMA.submit}
      </button>
    </div>
  );
}
