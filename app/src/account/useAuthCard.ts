// The sign-in card's state and its submissions. Each request runs through the one async-action
// hook: busy flag, double-tap guard, and failures shown in the card's red line.
import { useState } from "react";
import type { JsonMap } from "../models";
import type { StoreController } from "../state/StoreController";
import { hideCurrentSnack, showSnack } from "../theme/snackbar";
import { haptic } from "../ui/haptics";
import { useAsyncAction } from "../ui/useAsyncAction";
import {
  initialTab,
  loginError,
  otpStepFrom,
  registerError,
  resetEmailError,
  verifyError,
  zoneNames,
  type AuthCardTab,
} from "./authRules";
import { AUTH_TEXT, registeredDone } from "./texts";

export interface AuthCardInputs {
  controller: StoreController;
  initialName?: string;
  initialPhone?: string;
  onDone?: () => void;
}

/**
 * One record holds the inputs of every tab and of the code step. That is why switching tabs loses
 * nothing, and why the registration password is still at hand when the code is verified.
 */
export interface AuthFields {
  loginId: string;
  loginPassword: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  password: string;
  confirm: string;
  resetEmail: string;
  newPassword: string;
  newConfirm: string;
  code: string;
}

/**
 * Runs once, when the card mounts; later changes to the profile do not overwrite typed text. A
 * name or phone from the caller wins over the saved profile, and an empty string counts as not
 * given. Passwords and the code start empty.
 */
function initialFields(c: StoreController, initialName: string, initialPhone: string): AuthFields {
  const profile = c.customerProfile;
  return {
    loginId: c.authEmail !== "" ? c.authEmail : profile.phone,
    loginPassword: "",
    name: initialName !== "" ? initialName : profile.name,
    phone: initialPhone !== "" ? initialPhone : profile.phone,
    email: c.authEmail,
    address: profile.address,
    password: "",
    confirm: "",
    resetEmail: c.authEmail,
    newPassword: "",
    newConfirm: "",
    code: "",
  };
}

function initialCity(c: StoreController): string {
  const cities = zoneNames(c);
  const city = c.customerProfile.city.trim();
  // A saved city the store no longer lists gives way to the first listed one.
  return cities.includes(city) ? city : (cities[0] ?? "");
}

export function useAuthCard({ controller: c, initialName = "", initialPhone = "", onDone }: AuthCardInputs) {
  const [tab, setTabState] = useState<AuthCardTab>(() => initialTab(c));
  const [otpStep, setOtpStep] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [city, setCity] = useState(() => initialCity(c));
  const [otpEmail, setOtpEmail] = useState("");
  const [otpMessage, setOtpMessage] = useState("");
  const [previewCode, setPreviewCode] = useState("");
  const [errorText, setErrorText] = useState<string | null>(null);
  const [fields, setFields] = useState<AuthFields>(() => initialFields(c, initialName, initialPhone));
  // A failure thrown inside run arrives here as a message, so the submissions below need no error
  // handling of their own.
  const { busy, run } = useAsyncAction({ onError: (message) => setErrorText(message) });

  const cities = zoneNames(c);
  // Worked out on each render because the zones can change after the card mounts. If "صنعاء" was
  // chosen and the zones become "عدن" and "تعز", the form shows and sends "عدن".
  const selectedCity = cities.includes(city) ? city : (cities[0] ?? "");

  // Updates from the latest record, not from the one this render saw. applyOtpStep calls it after
  // an await, and spreading the older record would undo anything changed meanwhile.
  const set = (key: keyof AuthFields, value: string) => setFields((f) => ({ ...f, [key]: value }));
  const setTab = (next: AuthCardTab) => {
    // Keeps the tab fixed during a request, since the code step reads it to decide what is being
    // confirmed.
    if (busy) return;
    setTabState(next);
    setErrorText(null);
  };
  /** A failed check stops before any request, keeping what was typed. */
  const refuse = (message: string | null): boolean => {
    // Returns true when the caller must stop, so it can sit directly in the guard of each
    // submission.
    if (message === null) return false;
    setErrorText(message);
    return true;
  };
  // The card may already be gone when the session lands (the orders tab swaps it for the member's
  // view), yet the customer must still hear that it worked.
  const done = (alive: () => boolean, message: string) => {
    haptic(c.platform, "medium");
    hideCurrentSnack();
    if (c.quickLoginSetupFailed) {
      // Signed in, but the vault was not sealed: saying it was saved for the fingerprint would
      // be untrue, so this sign-in says that instead, once.
      c.quickLoginSetupFailed = false;
      showSnack({ message: AUTH_TEXT.quickLoginSetupFailed, tone: "info" });
    } else {
      showSnack({ message, tone: "success" });
    }
    // Only this callback depends on the card still being mounted; the haptic and the message above
    // happen either way.
    if (alive()) onDone?.();
  };
  /** The browser's password manager is offered what was typed; the app never keeps it. */
  const offerCredential = (id: string, password: string, name = c.customerProfile.name) =>
    c.platform.storePasswordCredential(id, password, name.trim()).catch(() => {});

  // Callers test alive() first. The code input is overwritten on each answer, so a code typed for
  // an earlier message is cleared, or replaced by the new preview.
  const applyOtpStep = (answer: JsonMap, emailUsed: string) => {
    const step = otpStepFrom(answer, emailUsed);
    setPreviewCode(step.previewCode);
    setOtpEmail(step.otpEmail);
    setOtpMessage(step.otpMessage);
    setOtpStep(true);
    set("code", step.code);
    haptic(c.platform, "light");
  };

  const submitLogin = () => {
    // busy is tested first so that a second tap during a request cannot write an error line.
    if (busy || refuse(loginError(fields.loginId, fields.loginPassword))) return;
    setErrorText(null);
    void run(async (alive) => {
      await c.loginWithPassword(fields.loginId.trim(), fields.loginPassword);
      // Reached only when the login did not throw, so a rejected password is not offered for
      // saving. It is not awaited, so the browser's prompt cannot delay the success message.
      void offerCredential(fields.loginId.trim(), fields.loginPassword);
      done(alive, AUTH_TEXT.loginDone);
    });
  };

  const submitRegisterInit = () => {
    if (busy || refuse(registerError(fields))) return;
    setErrorText(null);
    // The same normalised address goes into the request and serves as the fallback when the answer
    // names none.
    const email = fields.email.trim().toLowerCase();
    void run(async (alive) => {
      const answer = await c.requestRegistrationOtp(fields.name, fields.phone, email, selectedCity, fields.address, fields.password);
      if (alive()) applyOtpStep(answer, email);
    });
  };

  const submitResetInit = () => {
    if (busy || refuse(resetEmailError(fields.resetEmail))) return;
    setErrorText(null);
    const email = fields.resetEmail.trim().toLowerCase();
    void run(async (alive) => {
      const answer = await c.requestEmailOtp(email);
      if (alive()) applyOtpStep(answer, email);
    });
  };

  // Finishes both flows with one call. Registration sends the profile and the password from its
  // form; a reset sends empty profile values and the new password. The address is otpEmail, the
  // one the code was issued for, and not whatever the e-mail field holds now.
  const verifyCode = () => {
    if (busy || refuse(verifyError(tab, fields.code, fields.newPassword, fields.newConfirm))) return;
    setErrorText(null);
    const reset = tab === "reset";
    const profile = tab === "register";
    void run(async (alive) => {
      await c.verifyEmailOtp(
        otpEmail,
        fields.code.trim(),
        profile ? fields.name.trim() : "",
        profile ? fields.phone.trim() : "",
        profile ? selectedCity : "",
        profile ? fields.address.trim() : "",
        reset ? fields.newPassword : fields.password,
      );
      // Outside registration the name is passed as undefined, not "", because only undefined makes
      // offerCredential fall back to the profile's name.
      void offerCredential(otpEmail, reset ? fields.newPassword : fields.password, profile ? fields.name : undefined);
      done(alive, reset ? AUTH_TEXT.resetDone : registeredDone(otpEmail));
    });
  };

  const submitBiometricQuickLogin = () => {
    if (busy) return;
    setErrorText(null);
    void run(async (alive) => {
      const signedIn = await c.loginWithBiometrics();
      // A false result ends quietly, with no message and no error line.
      if (signedIn) done(alive, AUTH_TEXT.biometricDone);
    });
  };

  const clearVault = () => {
    if (busy) return;
    void run(() => c.clearBiometricVault());
  };

  const startBrowserSignIn = () => {
    if (busy) return;
    void run(() => c.startFacebookSignIn());
  };

  const forgotPassword = () => {
    if (busy) return;
    // Only an identifier with "@" is carried over; a phone number leaves the reset address as it
    // was.
    if (fields.loginId.includes("@")) set("resetEmail", fields.loginId.trim());
    setTab("reset");
  };

  // Returns to the form with its values intact. The code in the input is not cleared here, but the
  // next answer replaces it.
  const editDetails = () => {
    if (busy) return;
    setOtpStep(false);
    setErrorText(null);
    setPreviewCode("");
  };

  // Repeats the original submission, including its checks and busy guard, so the fields must still
  // be valid.
  const resend = () => (tab === "reset" ? submitResetInit() : submitRegisterInit());

  return {
      tab,
      otpStep,
      busy,
      obscure,
      toggleObscure: () => setObscure((o) => !o),
      cities,
      selectedCity,
      setCity,
      otpEmail,
      otpMessage,
      previewCode,
      errorText,
      fields,
      set,
      setTab,
      submitLogin,
      submitRegisterInit,
      submitResetInit,
      verifyCode,
      submitBiometricQuickLogin,
      clearVault,
      startBrowserSignIn,
      forgotPassword,
      editDetails,
      resend,
  };
}

/**
 * Derived from the hook's return value, so anything added there reaches the forms without a second
 * declaration to keep in step.
 */
export type AuthCardState = ReturnType<typeof useAuthCard>;
