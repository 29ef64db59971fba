// The staff's moves on one order, each with what the customer will then read. Only the moves the
// store's rules allow now are offered; the others say why they are not.
import type { OrderDetailAnswer } from "@bazro/contract";
import { useId, useState, type ReactNode } from "react";
import { ORDER_STATUS_KEYS, STAGE_LABELS, STATUS_LABELS, TEXT } from "../texts";
import { useStaffApi } from "../ui/DeskContext";
import { useAction } from "../ui/hooks";
import { PictureInput } from "../ui/PictureInput";
import { ActionResult, CustomerSees } from "../ui/StateView";
import { availableMoves, orderPath } from "./paths";

/**
 * Shared by the moves: onAnswer is called after the store has accepted a post, not when a button
 * is pressed.
 */
type Props = { order: OrderDetailAnswer; onAnswer: () => void };

/**
 * The frame around one move. The generated id ties the section to its heading, so several cards
 * can stand on the page without clashing ids.
 */
function ActionCard({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="desk-card desk-action" aria-labelledby={id}>
      <h4 id={id} className="desk-subtitle">
        {title}
      </h4>
      {children}
    </section>
  );
}

/**
 * Takes a function as its child because the id is made here and must reach both the label and the
 * control, be it an input or a select.
 */
function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="desk-field">
      <label htmlFor={id} className="desk-label">
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/** A labelled one-line text box, the shape of most of the moves' inputs. */
function TextField({
  label,
  value,
  onChange,
  maxLength,
  dir,
  type,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Required, so every text box states its limit: 500 for notes and reasons, 120 for the courier's
   * name, 80 for a tracking number, 32 for a phone.
   */
  maxLength: number;
  /**
   * Left undefined for ordinary text, in which case React writes no attribute and the box inherits
   * the page's direction.
   */
  dir?: "ltr";
  type?: "tel";
}) {
  return (
    <Field label={label}>
      {(id) => (
        <input
          id={id}
          dir={dir}
          type={type}
          className="desk-input"
          value={value}
          maxLength={maxLength}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </Field>
  );
}

/**
 * Gives a move its own busy, error and done state, so a refusal shows in the card it belongs to
 * and a running post disables that card's buttons alone.
 */
function useOrderPost(order: OrderDetailAnswer, onAnswer: () => void) {
  const api = useStaffApi();
  const action = useAction();
  // Returns what run gives back, which DeliveryProof awaits to learn whether the post went
  // through.
  const post = (move: string, body: unknown) =>
    action.run(async () => {
      await api.post(`${orderPath(order.code)}/${move}`, body);
      // Inside the action and after the await, so a rejected post never reports an answer.
      onAnswer();
    });
  return { ...action, post };
}

function StatusMove({ order, onAnswer }: Props) {
  // Leaves out the current status, which would be no move, and "cancelled", which needs a reason
  // and is sent from CancelOrder.
  const targets = ORDER_STATUS_KEYS.filter((key) => key !== order.status && key !== "cancelled");
  // The next status along the usual road is the likely move.
  const next = ORDER_STATUS_KEYS[ORDER_STATUS_KEYS.indexOf(order.status) + 1];
  // An order awaiting payment starts on "paid". When the following status is missing or is
  // "cancelled", the first remaining target is used, and an empty string if there is none.
  const [to, setTo] = useState(next && targets.includes(next) ? next : (targets[0] ?? ""));
  const [note, setNote] = useState("");
  // Kept if staff switch to another status and back, but sent only while "shipped" is chosen.
  const [trackingNo, setTrackingNo] = useState("");
  const { busy, error, done, post } = useOrderPost(order, onAnswer);
  // Falls back to the raw key, so the preview sentence still names a status that has no label.
  const label = STATUS_LABELS[to] ?? to;
  return (
    <ActionCard title={TEXT.actions.statusTitle}>
      <Field label={TEXT.actions.statusTo}>
        {(id) => (
          <select id={id} className="desk-input" value={to} onChange={(e) => setTo(e.target.value)}>
            {targets.map((key) => (
              <option key={key} value={key}>
                {STATUS_LABELS[key]}
              </option>
            ))}
          </select>
        )}
      </Field>
      <TextField label={TEXT.actions.statusNote} value={note} onChange={setNote} maxLength={500} />
      {to === "shipped" ? (
        <TextField
          label={TEXT.actions.trackingNo}
          value={trackingNo}
          onChange={setTrackingNo}
          maxLength={80}
          dir="ltr"
        />
      ) : null}
      <CustomerSees>{TEXT.actions.statusSees(label, note.trim())}</CustomerSees>
      <button
        type="button"
        className="desk-button"
        disabled={busy}
        onClick={() =>
          post("status", {
            status: to,
            ...(note.trim() ? { note: note.trim() } : {}),
            ...(to === "shipped" && trackingNo.trim() ? { trackingNo: trackingNo.trim() } : {}),
          })
        }
      >
        {TEXT.actions.statusSubmit}
      </button>
      <ActionResult error={error} done={done} />
    </ActionCard>
  );
}

/**
 * Posts to the same "status" move as StatusMove, with "cancelled" fixed and the trimmed reason
 * beside it. A reason of spaces counts as blank and ends in fail, before any request.
 */
function CancelOrder({ order, onAnswer }: Props) {
  const [reason, setReason] = useState("");
  const { busy, error, done, post, fail } = useOrderPost(order, onAnswer);
  return (
    <ActionCard title={TEXT.actions.cancelTitle}>
      <TextField label={TEXT.actions.cancelReason} value={reason} onChange={setReason} maxLength={500} />
      <CustomerSees>{TEXT.actions.cancelSees(reason.trim())}</CustomerSees>
      <button
        type="button"
        className="desk-button desk-button--danger"
        disabled={busy}
        onClick={() =>
          reason.trim() === ""
            ? fail(TEXT.actions.cancelNeedsReason)
            : post("status", { status: "cancelled", cancelReason: reason.trim() })
        }
      >
        {TEXT.actions.cancelSubmit}
      </button>
      <ActionResult error={error} done={done} />
    </ActionCard>
  );
}

function StageMove({ order, onAnswer }: Props) {
  // Starts on the stage the order already has. An empty string is the "none" option, and it is
  // posted as such, so a stage can also be taken back.
  const [stage, setStage] = useState(order.deliveryStage);
  const { busy, error, done, post } = useOrderPost(order, onAnswer);
  return (
    <ActionCard title={TEXT.actions.stageTitle}>
      <Field label={TEXT.actions.stageLabel}>
        {(id) => (
          <select id={id} className="desk-input" value={stage} onChange={(e) => setStage(e.target.value)}>
            <option value="">{TEXT.actions.stageNone}</option>
            {Object.entries(STAGE_LABELS).map(([key, label]) => (
              <option key={key} value={key}>
                {label}
              </option>
            ))}
          </select>
        )}
      </Field>
      <CustomerSees>{TEXT.actions.stageSees(STAGE_LABELS[stage] ?? "")}</CustomerSees>
      <button type="button" className="desk-button" disabled={busy} onClick={() => post("stage", { stage })}>
        {TEXT.actions.stageSubmit}
      </button>
      <ActionResult error={error} done={done} />
    </ActionCard>
  );
}

function CourierMove({ order, onAnswer }: Props) {
  // An order without a courier has null here, while a controlled input needs a string.
  const [name, setName] = useState(order.courier ?? "");
  const [phone, setPhone] = useState(order.courierPhone);
  // The name is required before posting; the phone is not, and a blank one is sent as an empty
  // string.
  const { busy, error, done, post, fail } = useOrderPost(order, onAnswer);
  return (
    <ActionCard title={TEXT.actions.courierTitle}>
      <TextField label={TEXT.actions.courierName} value={name} onChange={setName} maxLength={120} />
      <TextField
        label={TEXT.actions.courierPhone}
        value={phone}
        onChange={setPhone}
        maxLength={32}
        dir="ltr"
        type="tel"
      />
      <CustomerSees>{TEXT.actions.courierSees(name.trim())}</CustomerSees>
      <button
        type="button"
        className="desk-button"
        disabled={busy}
        onClick={() =>
          name.trim() === ""
            ? fail(TEXT.actions.courierNeedsName)
            : post("courier", { name: name.trim(), phone: phone.trim() })
        }
      >
        {TEXT.actions.courierSubmit}
      </button>
      <ActionResult error={error} done={done} />
    </ActionCard>
  );
}

function DeliveryProof({ order, onAnswer }: Props) {
  // Holds the chosen picture as a string that is posted as dataUrl; empty means none was picked.
  const [picture, setPicture] = useState("");
  // Filled from the saved note, so sending a new picture repeats that note unless it is edited.
  const [note, setNote] = useState(order.deliveryNote);
  const { busy, error, done, post, fail } = useOrderPost(order, onAnswer);
  return (
    <ActionCard title={TEXT.actions.proofTitle}>
      <PictureInput label={TEXT.common.pickPicture} value={picture} onChange={setPicture} disabled={busy} />
      <TextField label={TEXT.actions.proofNote} value={note} onChange={setNote} maxLength={500} />
      <CustomerSees>{TEXT.actions.proofSees}</CustomerSees>
      <button
        type="button"
        className="desk-button"
        disabled={busy}
        onClick={async () => {
          // Either a picture or a note is enough; only when both are missing is the post held
          // back.
          if (!picture && note.trim() === "") return fail(TEXT.actions.proofEmpty);
          // The picture is dropped only after success, so a failed upload can be tried again
          // without picking it anew. Clearing it here is needed because the key in OrderActions
          // has no proof field, so a saved proof alone does not remount this form.
          if (
            await post("delivery-proof", {
              ...(picture ? { dataUrl: picture } : {}),
              ...(note.trim() ? { note: note.trim() } : {}),
            })
          )
            setPicture("");
        }}
      >
        {TEXT.actions.proofSubmit}
      </button>
      <ActionResult error={error} done={done} />
    </ActionCard>
  );
}

/**
 * One note serves both decisions, which is why the two customer sentences are previewed side by
 * side while it is typed.
 */
function TransferDecision({ order, onAnswer }: Props) {
  const [note, setNote] = useState("");
  const { busy, error, done, post } = useOrderPost(order, onAnswer);
  // The note is optional for a refusal as well as an approval; a blank one is left out of the
  // body.
  const decide = (decision: "approve" | "refuse") =>
    post("transfer", { decision, ...(note.trim() ? { note: note.trim() } : {}) });
  return (
    <ActionCard title={TEXT.actions.transferTitle}>
      <TextField label={TEXT.orders.decisionNote} value={note} onChange={setNote} maxLength={500} />
      <CustomerSees>{TEXT.actions.approveSees(note.trim())}</CustomerSees>
      <CustomerSees>{TEXT.actions.refuseSees(note.trim())}</CustomerSees>
      <div className="desk-row">
        <button type="button" className="desk-button" disabled={busy} onClick={() => decide("approve")}>
          {TEXT.actions.approve}
        </button>
        <button
          type="button"
          className="desk-button desk-button--danger"
          disabled={busy}
          onClick={() => decide("refuse")}
        >
          {TEXT.actions.refuse}
        </button>
      </div>
      <ActionResult error={error} done={done} />
    </ActionCard>
  );
}

export function OrderActions({ order, onAnswer }: Props) {
  // Decides which forms appear. The parcel flag comes first: without it the stage, courier and
  // proof moves are replaced by a single line, whatever their own flags say.
  const moves = availableMoves(order);
  // Lives above the forms because a successful move often changes the key and remounts them, which
  // would wipe a message kept inside the form.
  const [notice, setNotice] = useState("");
  // Given to every form in place of onAnswer, so the notice is set before the parent starts its
  // reload.
  const answered = () => {
    setNotice(TEXT.actions.done);
    onAnswer();
  };
  // Forms start from the order as it is now; a new answer gives fresh forms.
  const key = `${order.status}|${order.deliveryStage}|${order.paymentStatus}|${order.latestTransfer?.status ?? ""}`;
  // The notice sits outside the keyed block. The test order's key is
  // "awaiting_payment||unpaid|review"; when one of the four parts changes, all the forms start
  // again, including text typed in the others. A refresh that leaves the four alike keeps what is
  // being typed.
  return (
    <section className="desk-actions" aria-label={TEXT.actions.title}>
      <h3 className="desk-subtitle">{TEXT.actions.title}</h3>
      <ActionResult error="" done={notice} />
      <div className="desk-stack" key={key}>
        {moves.transfer ? (
          <TransferDecision order={order} onAnswer={answered} />
        ) : (
          <p className="desk-muted">{TEXT.actions.transferNone}</p>
        )}
        {moves.status ? (
          <StatusMove order={order} onAnswer={answered} />
        ) : (
          <p className="desk-muted">{TEXT.actions.statusFinal}</p>
        )}
        {!moves.parcel ? (
          <p className="desk-muted">{TEXT.actions.noParcel}</p>
        ) : (
          <>
            {moves.stage ? (
              <StageMove order={order} onAnswer={answered} />
            ) : (
              <p className="desk-muted">{TEXT.actions.stageClosed}</p>
            )}
            {moves.courier ? <CourierMove order={order} onAnswer={answered} /> : null}
            {moves.proof ? (
              <DeliveryProof order={order} onAnswer={answered} />
            ) : (
              <p className="desk-muted">{TEXT.actions.proofNotYet}</p>
            )}
          </>
        )}
        {moves.cancel ? <CancelOrder order={order} onAnswer={answered} /> : null}
      </div>
    </section>
  );
}
