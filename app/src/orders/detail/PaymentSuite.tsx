// The payment suite of an unpaid order: method chips, the store's accounts to transfer to, the
// fields the chosen method needs, the receipt picture, and the one-time-code step.
import { useEffect, useId, useRef, type ReactElement } from "react";
import Camera from "lucide-react/icons/camera";
import Copy from "lucide-react/icons/copy";
import ImagePlus from "lucide-react/icons/image-plus";
import type { OrderDetail, PaymentMethodInfo } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { showSnack } from "../../theme/snackbar";
import { haptic } from "../../ui/haptics";
import {
  codLockNotice,
  COD_KEY,
  effectiveMethod,
  fieldsOf,
  isLocked,
  type PaymentField,
} from "./paymentRules";
import { T } from "./texts";
import type { PaymentInputs, PaymentSuiteState } from "./usePaymentSuite";
import "./payment-suite.css";

interface SuiteProps {
  controller: StoreController;
  order: OrderDetail;
  methods: readonly PaymentMethodInfo[];
  suite: PaymentSuiteState;
}

function Spinner({ light = false }: { light?: boolean }): ReactElement {
  return <span className={`order-spinner${light ? " is-light" : ""}`} aria-hidden="true" />;
}

/**
 * The label is repeated in the button's accessible name, since several rows stand together and
 * "copy" alone would not tell them apart.
 */
function CopyableAccountRow({
  controller,
  label,
  value,
}: {
  controller: StoreController;
  label: string;
  value: string;
}): ReactElement {
  const copy = () => {
    void controller.platform.copyText(value);
    haptic(controller.platform, "light");
    showSnack({ message: T.numberCopied(value), tone: "success" });
  };
  return (
    <div className="pay-account">
      <div className="pay-account__texts">
        <span className="pay-account__label">{label}</span>
        <span className="pay-account__value" dir="auto">
          {value}
        </span>
      </div>
      <button type="button" className="pay-account__copy" onClick={copy} aria-label={`${T.copy} ${label}`}>
        <Copy size={15} aria-hidden="true" />
        {T.copy}
      </button>
    </div>
  );
}

/**
 * Only direct methods with account details get this box; for the others it draws nothing.
 */
function AccountBox({ controller, method }: { controller: StoreController; method: PaymentMethodInfo }) {
  const info = method.accountInfo;
  if (method.modeType !== "direct" || !info) return null;
  // The holder's row comes first and is added without a check for emptiness; transferByName
  // changes only its label.
  const rows: Array<[string, string]> = [[info.transferByName ? T.holderByName : T.holder, info.holder]];
  // Each account is added only when filled in, in the fixed order rial, Saudi, dollar. With
  // accountYer "3000-1" and an empty accountLabel the row takes the default label; the other two
  // have fixed labels.
  if (info.accountYer !== "") rows.push([info.accountLabel || T.accountDefault, info.accountYer]);
  if (info.accountSar !== "") rows.push([T.accountSar, info.accountSar]);
  if (info.accountUsd !== "") rows.push([T.accountUsd, info.accountUsd]);
  return (
    <div className="pay-accounts">
      {rows.map(([label, value]) => (
        <CopyableAccountRow key={label} controller={controller} label={label} value={value} />
      ))}
    </div>
  );
}

/**
 * The name is a key of the suite's inputs, so one field component can read and write whichever
 * value it is given.
 */
interface FieldSpec {
  name: keyof PaymentInputs;
  label: string;
  inputMode: "tel" | "text" | "numeric";
  ltr: boolean;
}

/**
 * Receipt is excluded by type because it is drawn as buttons and not as a text field. There is no
 * default case: under strict null checks a new kind of field fails to compile until it gets a spec
 * here.
 */
function fieldSpec(field: Exclude<PaymentField, "receipt">, method: PaymentMethodInfo): FieldSpec {
  switch (field) {
    case "phone":
      return {
        name: "phone",
        label: method.modeType === "direct" ? T.phoneDirect : T.phoneWallet,
        inputMode: "tel",
        ltr: true,
      };
    case "transfer_ref":
      return { name: "transferRef", label: T.transferRef, inputMode: "text", ltr: false };
    case "pin":
      return { name: "pin", label: T.pin, inputMode: "numeric", ltr: true };
    case "voucher":
      return { name: "voucher", label: T.voucher, inputMode: "numeric", ltr: true };
  }
}

/**
 * The type is "text" even for numeric fields, with inputMode merely asking for a number pad. A
 * number input would not keep leading zeros or Arabic digits as typed, and customers may enter
 * ٤٥٦٧.
 */
function TextField({ spec, suite }: { spec: FieldSpec; suite: PaymentSuiteState }): ReactElement {
  const id = useId();
  return (
    <div className="pay-field">
      <label htmlFor={id}>{spec.label}</label>
      <input
        id={id}
        type={spec.inputMode === "tel" ? "tel" : "text"}
        inputMode={spec.inputMode}
        dir={spec.ltr ? "ltr" : "auto"}
        autoComplete={spec.name === "phone" ? "tel" : "off"}
        value={suite.inputs[spec.name]}
        onChange={(e) => suite.setInput(spec.name, e.target.value)}
      />
    </div>
  );
}

/**
 * Both buttons are disabled while a picture uploads, so a second upload cannot be started from
 * here before the first one ends.
 */
function ReceiptRow({ suite }: { suite: PaymentSuiteState }): ReactElement {
  // Judged by the uploaded address and not by the file name, so the label changes only once there
  // is a receipt to send with the payment.
  const attached = suite.receiptUrl !== "";
  return (
    <div className="pay-receipt">
      <button
        type="button"
        className="pay-receipt__pick"
        disabled={suite.uploadingReceipt}
        onClick={() => void suite.pickAndUploadReceipt("gallery")}
      >
        {suite.uploadingReceipt ? <Spinner /> : <ImagePlus size={18} aria-hidden="true" />}
        <span>{attached ? T.receiptAttached(suite.receiptName) : T.receiptAttach}</span>
      </button>
      <button
        type="button"
        className="pay-receipt__camera"
        disabled={suite.uploadingReceipt}
        aria-label={T.receiptCamera}
        title={T.receiptCamera}
        onClick={() => void suite.pickAndUploadReceipt("camera")}
      >
        <Camera size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Takes the place of the method's fields while otpStep is set. The button waits on the same busy
 * flag as the payment button, which keeps a second press from sending the code again while one is
 * under way.
 */
function OtpStep({ suite }: { suite: PaymentSuiteState }): ReactElement {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // The code is the one thing left to type once the step appears.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="pay-otp">
      <label htmlFor={id}>{T.otpField}</label>
      <input
        ref={input}
        id={id}
        className="pay-otp__input"
        dir="ltr"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={16}
        value={suite.inputs.otp}
        onChange={(e) => suite.setInput("otp", e.target.value)}
      />
      <button
        type="button"
        className="pay-submit is-green"
        disabled={suite.busy}
        onClick={() => void suite.confirmOtp()}
      >
        {suite.busy && <Spinner light />}
        {T.otpConfirm}
      </button>
    </div>
  );
}

/**
 * The suite holds all the state; this component only works out what to draw from it and passes
 * presses back.
 */
export function PaymentSuite({ controller, order, methods, suite }: SuiteProps): ReactElement | null {
  // The method in use is derived on every render from the list, the customer's choice and the
  // order, so it stays right when a reload changes any of them. If none comes out, the whole card
  // is left out.
  const method = effectiveMethod(methods, suite.selectedMethodKey, order);
  if (!method) return null;
  const notice = codLockNotice(methods, order);
  return (
    <section className="order-card pay-suite" aria-labelledby="pay-suite-title">
      <h2 id="pay-suite-title" className="order-card__title">
        {T.suiteTitle}
      </h2>
      {notice && (
        <p className="pay-notice" role="note">
          {notice}
        </p>
      )}
      <div className="pay-chips" role="group" aria-label={T.suiteTitle}>
        {methods.map((m, i) => {
          // A locked chip is marked but not disabled, because pressing it is how the customer
          // learns why it is locked; tapMethod gets the press either way.
          const locked = isLocked(m, order);
          // Compared by object and not by key, so two methods sharing a key would not both appear
          // selected. The position in the chip's key covers the same case.
          const selected = m === method;
          return (
            <button
              key={`${m.key}-${i}`}
              type="button"
              className={`pay-chip${locked ? " is-locked" : ""}${selected ? " is-selected" : ""}`}
              aria-pressed={selected}
              onClick={() => suite.tapMethod(m)}
            >
              {locked ? T.lockedChip + m.label : m.label}
            </button>
          );
        })}
      </div>
      {method.help !== "" && <p className="pay-help">{method.help}</p>}
      <AccountBox controller={controller} method={method} />
      {suite.otpStep ? (
        <OtpStep suite={suite} />
      ) : (
        <>
          {fieldsOf(method).map((field) =>
            field === "receipt" ? (
              <ReceiptRow key={field} suite={suite} />
            ) : (
              <TextField key={field} spec={fieldSpec(field, method)} suite={suite} />
            ),
          )}
          <button
            type="button"
            className="pay-submit"
            disabled={suite.busy}
            onClick={() => void suite.submitPayment(method)}
          >
            {suite.busy && <Spinner light />}
            {method.key === COD_KEY ? T.submitCod : T.submitPay(controller.formatMoney(order.payableTotal))}
          </button>
        </>
      )}
    </section>
  );
}
