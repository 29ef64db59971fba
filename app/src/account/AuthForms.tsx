// The three forms of the card and its code step.
import { CODE_LENGTH } from "@bazro/contract/constants";
import { useId, type ReactElement } from "react";
import LogIn from "lucide-react/icons/log-in";
import Mail from "lucide-react/icons/mail";
import RefreshCw from "lucide-react/icons/refresh-cw";
import Send from "lucide-react/icons/send";
import UserRoundCheck from "lucide-react/icons/user-round-check";
import Zap from "lucide-react/icons/zap";
import { toWesternDigits } from "../ui/digits";
import { ErrorLine, Field, PasswordField, PrimaryButton } from "./AuthFields";
import { AUTH_TEXT, resetNote } from "./texts";
import type { AuthCardState } from "./useAuthCard";

/**
 * Each form gets the whole object that useAuthCard returns and keeps no typed value itself. The
 * fields therefore survive when one form is swapped for another, and a new input needs its key
 * added to AuthFields first.
 */
type FormProps = { card: AuthCardState };

/**
 * The password field and the button both lead to card.submitLogin, and the form's native submit is
 * cancelled so the page never reloads. With noValidate the browser's own checks stay silent, and
 * the messages of loginError appear in the ErrorLine instead. The identifier passes through
 * toWesternDigits on each change, so a phone typed as "٧٧٧" is stored as "777"; the password is
 * stored exactly as typed.
 */
export function LoginForm({ card }: FormProps): ReactElement {
  // While a request runs, busy disables the link and is handed to the button. The handlers in
  // useAuthCard test it again, so the disabled state is not the only guard.
  const { fields, set, busy } = card;
  return (
    <form className="auth-card__form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Field
        label={AUTH_TEXT.loginIdentifier}
        hint={AUTH_TEXT.loginIdentifierHint}
        value={fields.loginId}
        onChange={(v) => set("loginId", toWesternDigits(v))}
        inputMode="email"
        autoComplete="username"
        dir="ltr"
      />
      <PasswordField
        label={AUTH_TEXT.password}
        value={fields.loginPassword}
        onChange={(v) => set("loginPassword", v)}
        autoComplete="current-password"
        obscure={card.obscure}
        onToggle={card.toggleObscure}
        onSubmit={card.submitLogin}
      />
      <button type="button" className="auth-card__link" disabled={busy} onClick={card.forgotPassword}>
        {AUTH_TEXT.forgotPassword}
      </button>
      <ErrorLine text={card.errorText} />
      <PrimaryButton label={AUTH_TEXT.loginButton} icon={<LogIn size={18} aria-hidden="true" />} busy={busy} onClick={card.submitLogin} />
    </form>
  );
}

/**
 * Asks for the address only. When submitResetInit succeeds, the card enters its code step with the
 * tab still on "reset", and that value is what makes CodeStep show the two new-password inputs.
 * The link back goes through setTab, which clears the error line but keeps the typed address.
 */
export function ResetForm({ card }: FormProps): ReactElement {
  const { fields, set, busy } = card;
  return (
    <form className="auth-card__form" noValidate onSubmit={(e) => e.preventDefault()}>
      <p className="auth-card__note">{resetNote()}</p>
      <Field
        label={AUTH_TEXT.resetEmail}
        hint={AUTH_TEXT.emailHint}
        value={fields.resetEmail}
        onChange={(v) => set("resetEmail", v)}
        type="email"
        inputMode="email"
        autoComplete="email"
        dir="ltr"
        onSubmit={card.submitResetInit}
      />
      <ErrorLine text={card.errorText} />
      <PrimaryButton label={AUTH_TEXT.resetButton} icon={<Send size={18} aria-hidden="true" />} busy={busy} onClick={card.submitResetInit} />
      <button type="button" className="auth-card__link" disabled={busy} onClick={() => card.setTab("login")}>
        {AUTH_TEXT.backToLogin}
      </button>
    </form>
  );
}

/**
 * The inputs are checked together by registerError when submitRegisterInit runs, not while typing.
 * The phone is converted to western digits before it is stored, so the length check and the
 * request see the same text; the e-mail stays as typed here and is trimmed and lowercased on
 * submission. Both password inputs share one obscure flag, so either toggle reveals or hides the
 * pair.
 */
export function RegisterForm({ card }: FormProps): ReactElement {
  // The city is not part of fields: the select reads card.selectedCity, which falls back to a
  // listed city when the stored choice is not in the list, and writes through card.setCity.
  const { fields, set, busy } = card;
  // Ties the label to the select with an id unique to this mounted form, so clicking the label
  // focuses the select even if another card is on the page.
  const cityId = useId();
  return (
    <form className="auth-card__form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Field label={AUTH_TEXT.registerName} hint={AUTH_TEXT.registerNameHint} value={fields.name} onChange={(v) => set("name", v)} autoComplete="name" />
      <Field
        label={AUTH_TEXT.registerPhone}
        hint={AUTH_TEXT.registerPhoneHint}
        value={fields.phone}
        onChange={(v) => set("phone", toWesternDigits(v))}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        dir="ltr"
      />
      <Field
        label={AUTH_TEXT.registerEmail}
        hint={AUTH_TEXT.emailHint}
        value={fields.email}
        onChange={(v) => set("email", v)}
        type="email"
        inputMode="email"
        autoComplete="email"
        dir="ltr"
      />
      <div className="auth-field">
        <label htmlFor={cityId} className="auth-field__label">
          {AUTH_TEXT.registerCity}
        </label>
        <div className="auth-field__box">
          <select id={cityId} className="auth-field__input" value={card.selectedCity} onChange={(e) => card.setCity(e.target.value)} autoComplete="address-level1">
            {card.cities.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </div>
      </div>
      <Field label={AUTH_TEXT.registerAddress} hint={AUTH_TEXT.registerAddressHint} value={fields.address} onChange={(v) => set("address", v)} autoComplete="street-address" />
      <PasswordField label={AUTH_TEXT.registerPassword} value={fields.password} onChange={(v) => set("password", v)} autoComplete="new-password" obscure={card.obscure} onToggle={card.toggleObscure} />
      <PasswordField
        label={AUTH_TEXT.registerConfirm}
        value={fields.confirm}
        onChange={(v) => set("confirm", v)}
        autoComplete="new-password"
        obscure={card.obscure}
        onToggle={card.toggleObscure}
        onSubmit={card.submitRegisterInit}
      />
      <ErrorLine text={card.errorText} />
      <PrimaryButton label={AUTH_TEXT.registerButton} icon={<UserRoundCheck size={18} aria-hidden="true" />} busy={busy} onClick={card.submitRegisterInit} />
    </form>
  );
}

/**
 * Serves registration and password reset alike. The code input converts digits first, then drops
 * everything that is not a digit, then cuts to CODE_LENGTH: "١٢٣٤٥٦٧" becomes "1234567" and then
 * "123456". The conversion must stay first, because \D also matches Arabic digits and would delete
 * them. The slice is needed beside maxLength, which limits what a user types but not a value set
 * by script. The preview paragraph appears for any non-empty preview code, even one that was not
 * copied into the input.
 */
export function CodeStep({ card }: FormProps): ReactElement {
  const { fields, set, busy, tab } = card;
  // On a reset the password inputs follow the code, so the code field gets no submit handler and
  // the last password field carries it. On registration the code field submits directly, because
  // the password was already typed in RegisterForm and is still held in the card's fields.
  const reset = tab === "reset";
  return (
    <form className="auth-card__form" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="auth-code__header">
        <Mail size={22} aria-hidden="true" />
        <div className="auth-code__heading">
          <h3 className="auth-code__title">{AUTH_TEXT.codeHeader}</h3>
          <p className="auth-code__email" dir="ltr">
            {card.otpEmail}
          </p>
        </div>
        <button type="button" className="auth-card__link" disabled={busy} onClick={card.editDetails}>
          {AUTH_TEXT.editDetails}
        </button>
      </div>
      {/* Names the account the password set here belongs to, for the browser's password manager. */}
      <input type="email" name="username" autoComplete="username" value={card.otpEmail} readOnly hidden />
      <p className="auth-code__message">{card.otpMessage}</p>
      {card.previewCode !== "" && (
        <p className="auth-code__preview">
          <Zap size={16} aria-hidden="true" />
          <span>
            {AUTH_TEXT.previewCodePrefix}
            <bdi dir="ltr">{card.previewCode}</bdi>
          </span>
        </p>
      )}
      <Field
        className="auth-field--code"
        label={AUTH_TEXT.codeLabel}
        hint={AUTH_TEXT.codeHint}
        value={fields.code}
        onChange={(v) => set("code", toWesternDigits(v).replace(/\D/g, "").slice(0, CODE_LENGTH))}
        inputMode="numeric"
        autoComplete="one-time-code"
        dir="ltr"
        maxLength={CODE_LENGTH}
        onSubmit={reset ? undefined : card.verifyCode}
      />
      {reset && (
        <>
          <PasswordField label={AUTH_TEXT.newPassword} value={fields.newPassword} onChange={(v) => set("newPassword", v)} autoComplete="new-password" obscure={card.obscure} onToggle={card.toggleObscure} />
          <PasswordField
            label={AUTH_TEXT.newPasswordConfirm}
            value={fields.newConfirm}
            onChange={(v) => set("newConfirm", v)}
            autoComplete="new-password"
            obscure={card.obscure}
            onToggle={card.toggleObscure}
            onSubmit={card.verifyCode}
          />
        </>
      )}
      <ErrorLine text={card.errorText} />
      <PrimaryButton
        label={reset ? AUTH_TEXT.verifyResetButton : AUTH_TEXT.verifyRegisterButton}
        icon={null}
        tone="success"
        busy={busy}
        onClick={card.verifyCode}
      />
      <button type="button" className="auth-card__link auth-card__resend" disabled={busy} onClick={card.resend}>
        <RefreshCw size={15} aria-hidden="true" />
        <span>{AUTH_TEXT.resendCode}</span>
      </button>
    </form>
  );
}
