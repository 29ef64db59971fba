// Tab 0: the shopping concierge — paste links, let the store read them into a basket, edit it,
// agree to the import terms and ask for a price; below, the member's requests.
import { useId, type ReactElement } from "react";
import Camera from "lucide-react/icons/camera";
import LoaderCircle from "lucide-react/icons/loader-circle";
import Rocket from "lucide-react/icons/rocket";
import Sparkles from "lucide-react/icons/sparkles";
import X from "lucide-react/icons/x";
import { CONCIERGE_STORE_PLATFORMS } from "../models/eservices";
import type { StoreController } from "../state/StoreController";
import { ConciergeRequests } from "./ConciergeRequests";
import { PortalField } from "./PortalField";
import type { _DraftConciergeItem } from "./rules";
import { basketHeading, CONCIERGE_TEXT, itemTitleLabel, termsAgree, termsDelivery } from "./texts";
import type { ConciergeState } from "./useConcierge";
import type { PortalState } from "./usePortal";
import "./concierge.css";

/**
 * Both state objects are created outside the tab and passed in, so what was typed does not live in
 * this component.
 */
interface ConciergeTabProps {
  controller: StoreController;
  portal: PortalState;
  concierge: ConciergeState;
}

/**
 * Every field is controlled: its value comes from concierge and each change goes straight back
 * there. Two separate flags guard the buttons: concierge.extracting blocks the extract button
 * alone, and portal.action.busy blocks submitting. The text fields stay editable during both, so
 * an answer can arrive after the member has typed something else. The submit button is not
 * disabled for a short link or unticked terms; _submitConcierge refuses those itself, which lets
 * the member see the reason.
 */
export function ConciergeTab({ controller, portal, concierge }: ConciergeTabProps): ReactElement {
  // Feeds both the delivery paragraph and the checkbox label, so the period the member reads and
  // the one agreed to cannot differ.
  const maxDays = portal.data.policies.concierge.maxDays;
  // Generated ids tie each label to its control and stay unique if the tab is ever mounted twice
  // on a page. The selector's label is hidden visually but still gives the control its accessible
  // name.
  const platformId = useId();
  const termsId = useId();
  // The basket's length decides which form is shown. With one line or more there is a card per
  // line; at zero the single options and quantity fields return, for instance after the last card
  // is removed. Those fields read their values from concierge, so unmounting them does not by
  // itself lose what was typed.
  const { basket } = concierge;
  return (
    <>
      <p className="es-note">{CONCIERGE_TEXT.intro}</p>
      <PortalField
        label={CONCIERGE_TEXT.linkLabel}
        value={concierge.link}
        onChange={concierge.setLink}
        hint={CONCIERGE_TEXT.linkHint}
        lines={3}
        dir="ltr"
        maxLength={10_000}
      />
      <div className="es-row">
        <button
          type="button"
          className="es-button es-button--primary"
          disabled={concierge.extracting}
          onClick={() => void concierge._extractCartLinks()}
        >
          {concierge.extracting ? (
            <LoaderCircle size={16} className="es-spinner" aria-hidden="true" />
          ) : (
            <Sparkles size={16} aria-hidden="true" />
          )}
          <span>{concierge.extracting ? CONCIERGE_TEXT.extracting : CONCIERGE_TEXT.extractButton}</span>
        </button>
        <label htmlFor={platformId} className="bazro-visually-hidden">
          {CONCIERGE_TEXT.platformLabel}
        </label>
        <select
          id={platformId}
          className="es-select"
          value={concierge.storePlatform}
          onChange={(e) => concierge.setStorePlatform(e.target.value)}
        >
          {CONCIERGE_STORE_PLATFORMS.map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </select>
      </div>

      {basket.length > 0 ? (
        <section className="es-box es-box--basket">
          <div className="es-basket__head">
            <h3 className="es-box__title">{basketHeading(basket.length)}</h3>
            <button type="button" className="es-link" onClick={concierge.addItem}>
              {CONCIERGE_TEXT.addItem}
            </button>
          </div>
          {basket.map((item, index) => (
            <BasketCard key={item.id} item={item} position={index + 1} concierge={concierge} />
          ))}
        </section>
      ) : (
        <div className="es-row es-row--single">
          <PortalField
            label={CONCIERGE_TEXT.singleOptions}
            value={concierge.optionsText}
            onChange={concierge.setOptionsText}
            className="es-grow"
            maxLength={300}
          />
          <PortalField
            label={CONCIERGE_TEXT.singleQty}
            value={concierge.qty}
            onChange={concierge.setQty}
            kind="number"
            className="es-qty"
            maxLength={4}
          />
        </div>
      )}

      <div className="es-row">
        <button type="button" className="es-button es-button--outline" onClick={() => void concierge._pickConcImage()}>
          <Camera size={16} aria-hidden="true" />
          <span>{concierge.imageDataUrl !== null ? CONCIERGE_TEXT.screenshotAttached : CONCIERGE_TEXT.screenshot}</span>
        </button>
        <PortalField
          label={CONCIERGE_TEXT.noteHint}
          quietLabel
          value={concierge.note}
          onChange={concierge.setNote}
          hint={CONCIERGE_TEXT.noteHint}
          className="es-grow"
          maxLength={1000}
        />
      </div>

      <section className="es-box es-box--terms">
        <h3 className="es-box__title">{CONCIERGE_TEXT.termsTitle}</h3>
        <p>{termsDelivery(maxDays)}</p>
        <p>{CONCIERGE_TEXT.termsPrepaid}</p>
        <p>{CONCIERGE_TEXT.termsReturns}</p>
        <div className="es-check">
          <input
            id={termsId}
            type="checkbox"
            checked={concierge.agreedPolicy}
            onChange={(e) => concierge.setAgreedPolicy(e.target.checked)}
          />
          <label htmlFor={termsId}>{termsAgree(maxDays)}</label>
        </div>
      </section>

      <button
        type="button"
        className="es-button es-button--primary es-button--wide"
        disabled={portal.action.busy}
        onClick={() => void concierge._submitConcierge()}
      >
        <Rocket size={18} aria-hidden="true" />
        <span>{CONCIERGE_TEXT.submit}</span>
      </button>

      <ConciergeRequests controller={controller} portal={portal} concierge={concierge} />
    </>
  );
}

/**
 * One editable basket line. Edits and removal are addressed by item.id and not by position,
 * because positions shift when an earlier line is deleted: remove #1 and the old #2 becomes #1,
 * but its id, and with it the React key, stays the same, so its inputs keep their focus and
 * identity. The quantity field limits the length to four characters; it does not enforce a range,
 * so 80 can be typed here.
 */
function BasketCard({
  item,
  position,
  concierge,
}: {
  /**
   * A draft, not what is sent: its texts hold whatever has been typed so far, untrimmed.
   */
  item: _DraftConciergeItem;
  /**
   * Counted from one and used for labels alone: index 0 gives position 1 and the label "صنف #1".
   * The number is also put in the names of the options field and the remove button, so a screen
   * reader can tell the cards apart. The quantity label has no number and repeats on each card.
   */
  position: number;
  concierge: ConciergeState;
}): ReactElement {
  return (
    <div className="es-item">
      <div className="es-item__head">
        <PortalField
          label={itemTitleLabel(position)}
          value={item.title}
          onChange={(value) => concierge.editItem(item.id, "title", value)}
          className="es-grow"
          maxLength={300}
        />
        <button
          type="button"
          className="es-item__remove"
          aria-label={`${CONCIERGE_TEXT.removeItem} ${itemTitleLabel(position)}`}
          onClick={() => concierge.removeItem(item.id)}
        >
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="es-row">
        <PortalField
          label={`${CONCIERGE_TEXT.itemOptionsLabel} ${itemTitleLabel(position)}`}
          quietLabel
          value={item.optionsText}
          onChange={(value) => concierge.editItem(item.id, "optionsText", value)}
          hint={CONCIERGE_TEXT.itemOptionsHint}
          className="es-grow"
          maxLength={300}
        />
        <PortalField
          label={CONCIERGE_TEXT.itemQty}
          value={item.qty}
          onChange={(value) => concierge.editItem(item.id, "qty", value)}
          kind="number"
          className="es-qty es-qty--centred"
          maxLength={4}
        />
      </div>
    </div>
  );
}
