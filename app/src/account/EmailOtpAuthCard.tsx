// The one sign-in card: password login, a full account confirmed by an e-mail code, a password
// reset by code, the browser sign-in, and the one-tap login from the biometric vault.
import type { ReactElement } from "react";
import FingerprintPattern from "lucide-react/icons/fingerprint-pattern";
import { vaultDisplayName } from "../state/session/biometric";
import type { StoreController } from "../state/StoreController";
import { useControllerSelect } from "../state/useController";
import { CodeStep, LoginForm, RegisterForm, ResetForm } from "./AuthForms";
import { AUTH_TEXT, biometricButtonLabel } from "./texts";
import { useAuthCard, type AuthCardState } from "./useAuthCard";
import "./auth.css";

/**
 * The two initial values are read only when the card mounts, because they seed state; changing
 * them later has no effect without a new key. onDone runs after a successful sign-in, provided the
 * card is still mounted.
 */
export interface EmailOtpAuthCardProps {
  controller: StoreController;
  initialName?: string;
  initialPhone?: string;
  subtitle: string;
  onDone?: () => void;
}

/**
 * The fourth entry is not unpacked below, but it matters: useAuthCard computes the city list from
 * the controller during render, so the card has to render again when the zones change.
 */
const offersOf = (c: StoreController) =>
  [c.canQuickLoginWithBiometrics, c.facebookAuthEnabled, vaultDisplayName(c), c.zones] as const;

/**
 * Keeps no state of its own: useAuthCard holds it, and the same card object is handed to whichever
 * form is shown, so typed values survive a change of form.
 */
export function EmailOtpAuthCard({ controller, initialName, initialPhone, subtitle, onDone }: EmailOtpAuthCardProps): ReactElement {
  const [quickLogin, browserSignIn, vaultName] = useControllerSelect(controller, offersOf);
  const card = useAuthCard({ controller, initialName, initialPhone, onDone });
  // Hides both shortcuts during a password reset, including when the card starts on that tab for a
  // signed-in customer without a password.
  const notReset = card.tab !== "reset";

  // Replaces the whole card, tab buttons included, so the tab stays the one that requested the
  // code, and verifyCode relies on it to tell reset from registration. Both hooks must stay above
  // this early return, as React needs the same hook calls on each render.
  if (card.otpStep) {
    return (
      <div className="auth-card" aria-busy={card.busy}>
        <CodeStep card={card} />
      </div>
    );
  }
  return (
    <div className="auth-card" aria-busy={card.busy}>
      <p className="auth-card__banner">
        <FingerprintPattern size={20} aria-hidden="true" />
        <span>{AUTH_TEXT.banner}</span>
      </p>
      {quickLogin && notReset && <QuickLogin card={card} name={vaultName} />}
      {browserSignIn && notReset && (
        <>
          <button type="button" className="auth-card__facebook" disabled={card.busy} onClick={card.startBrowserSignIn}>
            <span className="auth-card__facebook-badge" aria-hidden="true">
              f
            </span>
            <span>{AUTH_TEXT.facebookButton}</span>
          </button>
          <p className="auth-card__divider">
            <span>{AUTH_TEXT.facebookDivider}</span>
          </p>
        </>
      )}
      <div className="auth-card__tabs">
        <TabButton card={card} label={AUTH_TEXT.tabLogin} selected={card.tab !== "register"} onClick={() => card.setTab("login")} />
        <TabButton card={card} label={AUTH_TEXT.tabRegister} selected={card.tab === "register"} onClick={() => card.setTab("register")} />
      </div>
      <p className="auth-card__subtitle">{subtitle}</p>
      {card.tab === "login" && <LoginForm card={card} />}
      {card.tab === "register" && <RegisterForm card={card} />}
      {card.tab === "reset" && <ResetForm card={card} />}
    </div>
  );
}

/**
 * The login button counts as selected for any tab but register, so it stays pressed during a reset
 * and tapping it leads back to login. Disabling it while busy matches the guard inside setTab.
 */
function TabButton({ card, label, selected, onClick }: { card: AuthCardState; label: string; selected: boolean; onClick(): void }): ReactElement {
  return (
    <button type="button" className="auth-card__tab" aria-pressed={selected} disabled={card.busy} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Pairs the one-tap login with the way to forget the stored account. Both are disabled while a
 * request runs, so the vault can't be cleared from here in the middle of a login.
 */
function QuickLogin({ card, name }: { card: AuthCardState; name: string }): ReactElement {
  return (
    <div className="auth-card__quick">
      <button type="button" className="auth-card__biometric" disabled={card.busy} onClick={card.submitBiometricQuickLogin}>
        <FingerprintPattern size={20} aria-hidden="true" />
        <span className="auth-card__biometric-label">{biometricButtonLabel(name)}</span>
      </button>
      <button type="button" className="auth-card__link auth-card__link--small" disabled={card.busy} onClick={card.clearVault}>
        {AUTH_TEXT.biometricClear}
      </button>
    </div>
  );
}
