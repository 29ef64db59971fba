// The orders tab's way into the account until its screen arrives: the sign-in sheet for a guest,
// and for a signed-in customer who they are and the two ways out.
import type { ReactElement } from "react";
import LogIn from "lucide-react/icons/log-in";
import type { StoreController } from "../state/StoreController";
import { useControllerSelect } from "../state/useController";
import { useAsyncAction } from "../ui/useAsyncAction";
import { showEmailOtpAuthSheet } from "./showEmailOtpAuthSheet";
import { AUTH_TEXT } from "./texts";
import "./auth.css";

const accountOf = (c: StoreController) => [c.isSignedIn, c.isFullyRegistered, c.authEmail, c.customerProfile.name] as const;

export function AccountEntry({ controller }: { controller: StoreController }): ReactElement {
  const [signedIn, fullyRegistered, email, name] = useControllerSelect(controller, accountOf);
  const { busy, run } = useAsyncAction();
  // A session without a password (the browser sign-in's) is offered the card too: it opens on the
  // tab that sets one.
  const signIn = fullyRegistered ? null : (
    <button
      type="button"
      className="tab-preview__action account-entry__signin"
      onClick={() => void showEmailOtpAuthSheet(controller, AUTH_TEXT.ordersSheetTitle)}
    >
      <LogIn size={20} aria-hidden="true" />
      <span>{AUTH_TEXT.ordersSignIn}</span>
    </button>
  );
  if (!signedIn) return <>{signIn}</>;
  return (
    <div className="account-entry">
      {signIn}
      <p className="account-entry__who">
        {AUTH_TEXT.ordersSignedInAs} <bdi>{name || email}</bdi>
      </p>
      <div className="account-entry__actions">
        <button type="button" className="account-entry__logout" disabled={busy} onClick={() => void run(() => controller.logoutCustomer(true))}>
          {AUTH_TEXT.logoutKeep}
        </button>
        <button type="button" className="account-entry__logout" disabled={busy} onClick={() => void run(() => controller.logoutCustomer(false))}>
          {AUTH_TEXT.logoutWipe}
        </button>
      </div>
    </div>
  );
}
