// The card's input rows: a labelled field, the password field with its eye button, the red error
// line and the primary button with its spinner.
import { useId, type ReactElement, type ReactNode } from "react";
import Eye from "lucide-react/icons/eye";
import EyeOff from "lucide-react/icons/eye-off";
import LoaderCircle from "lucide-react/icons/loader-circle";
import { readableHint } from "../ui/readableHint";
import { AUTH_TEXT } from "./texts";

/**
 * The input is controlled: the caller holds the value and gets the new text, not the event,
 * through onChange. Typing has no visible effect unless the caller passes that text back as value.
 */
export interface FieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  hint?: string;
  type?: "text" | "email" | "tel" | "password";
  inputMode?: "text" | "email" | "tel" | "numeric";
  autoComplete?: string;
  dir?: "ltr" | "rtl";
  maxLength?: number;
  onSubmit?: () => void;
  className?: string;
  /** Placed after the input inside its box (the eye button). */
  trailing?: ReactNode;
}

export function Field({ label, value, onChange, hint, type = "text", inputMode, autoComplete, dir, maxLength, onSubmit, className, trailing }: FieldProps): ReactElement {
  // Ties the label to its input with an id that stays unique when several fields are on the page.
  const id = useId();
  return (
    <div className={className ? `auth-field ${className}` : "auth-field"}>
      <label htmlFor={id} className="auth-field__label">
        {label}
      </label>
      <div className="auth-field__box">
        <input
          id={id}
          className="auth-field__input"
          type={type}
          value={value}
          placeholder={readableHint(hint)}
          inputMode={inputMode}
          autoComplete={autoComplete}
          dir={dir}
          maxLength={maxLength}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // With onSubmit given, Enter calls it and cancels the browser's own form submission,
            // so one key press does not submit twice. Without it, Enter keeps its normal
            // behaviour.
            if (e.key === "Enter" && onSubmit) {
              e.preventDefault();
              onSubmit();
            }
          }}
        />
        {trailing}
      </div>
    </div>
  );
}

/**
 * The caller owns the obscure flag and flips it in onToggle; switching the input's type leaves the
 * typed value in place. Type, direction and trailing button are set after the spread, so a dir
 * passed in is overridden by "ltr".
 */
export function PasswordField(props: Omit<FieldProps, "type" | "trailing"> & { obscure: boolean; onToggle(): void }): ReactElement {
  const { obscure, onToggle, ...rest } = props;
  return (
    <Field
      {...rest}
      type={obscure ? "password" : "text"}
      dir="ltr"
      trailing={
        <button
          type="button"
          className="auth-field__eye"
          aria-label={obscure ? AUTH_TEXT.showPassword : AUTH_TEXT.hidePassword}
          aria-pressed={!obscure}
          onClick={onToggle}
        >
          {obscure ? <Eye size={18} aria-hidden="true" /> : <EyeOff size={18} aria-hidden="true" />}
        </button>
      }
    />
  );
}

export function ErrorLine({ text }: { text: string | null }): ReactElement {
  // Always present, so screen readers announce a new message in the same live region.
  return (
    <p className="auth-card__error" role="alert">
      {text ?? ""}
    </p>
  );
}

/**
 * The click cancels the native submit and runs onClick alone. While busy the button is disabled,
 * which blocks a second press, and the spinner takes the icon's place beside the unchanged label.
 */
export function PrimaryButton({ label, icon, busy, onClick, tone = "primary" }: { label: string; icon: ReactNode; busy: boolean; onClick(): void; tone?: "primary" | "success" }): ReactElement {
  return (
    <button type="submit" className={`auth-card__primary auth-card__primary--${tone}`} disabled={busy} onClick={(e) => { e.preventDefault(); onClick(); }}>
      {busy ? <LoaderCircle size={18} className="auth-card__spinner" aria-hidden="true" /> : icon}
      <span>{label}</span>
    </button>
  );
}
