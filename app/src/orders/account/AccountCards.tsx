// The member's cards above the orders: who is signed in (with the way out), the e-services portal
// and customer support.
import type { ReactElement } from "react";
import BadgeCheck from "lucide-react/icons/badge-check";
import ChevronLeft from "lucide-react/icons/chevron-left";
import FingerprintPattern from "lucide-react/icons/fingerprint-pattern";
import Headset from "lucide-react/icons/headset";
import Trash2 from "lucide-react/icons/trash-2";
import Wallet from "lucide-react/icons/wallet";
import { openSupportTicketsScreen } from "../../nav/navigation";
import { openSheet } from "../../nav/sheets";
import type { StoreController } from "../../state/StoreController";
import { useControllerSelect } from "../../state/useController";
import { Sheet } from "../../ui/Sheet";
import { ORDERS_TEXT as T } from "./texts";

/**
 * Defined outside the component so that the same function is passed on every render. `as const`
 * keeps the result a tuple, so each position has its own type; the order must match the
 * destructuring in AccountCard.
 */
const accountOf = (c: StoreController) => [c.customerProfile.name, c.authEmail, c.biometricsAvailable] as const;

/**
 * Shows the signed-in member and hands the sign-out tap to the parent through `onSignOut`; the
 * card itself changes no state.
 */
export function AccountCard({ controller, onSignOut }: { controller: StoreController; onSignOut(): void }): ReactElement {
  const [name, email, biometrics] = useControllerSelect(controller, accountOf);
  // A name of blanks only becomes "" here, so the heading and the section's label both fall back
  // to the verified-account text and stay the same as each other.
  const shown = name.trim();
  return (
    <section className="account-card" aria-label={T.hello(shown || T.verifiedAccount)}>
      <span className="account-card__badge" aria-hidden="true">
        <BadgeCheck size={24} />
      </span>
      <div className="account-card__who">
        <div className="account-card__line">
          <h2 className="account-card__hello">{T.hello(shown || T.verifiedAccount)}</h2>
          <span className="account-card__pill">{biometrics ? T.verifiedBiometric : T.verified}</span>
        </div>
        <p className="account-card__email" dir="ltr">
          {email}
        </p>
      </div>
      <button type="button" className="account-card__out" onClick={onSignOut}>
        {T.signOut}
      </button>
    </section>
  );
}

/** The shopping concierge is the portal's first tab. */
const CONCIERGE_TAB = 0;

/**
 * Reaches the portal through the sheet registry by name, so this card does not import the portal.
 * openSheet gives false while no opener is registered under "eservices"; the result is dropped,
 * and a tap then does nothing.
 */
export function EServicesCard(): ReactElement {
  return (
    <button
      type="button"
      className="service-card service-card--eservices"
      onClick={() => openSheet("eservices", { tab: CONCIERGE_TAB })}
    >
      <Wallet size={26} aria-hidden="true" className="service-card__icon" />
      <span className="service-card__texts">
        <span className="service-card__title">{T.eservicesTitle}</span>
        <span className="service-card__line">{T.eservicesLine}</span>
      </span>
    </button>
  );
}

const unreadOf = (c: StoreController) => c.supportUnreadTotal;

/**
 * `unread` decides two things together: the `data-unread` attribute and what stands at the end of
 * the row. With 3 unread replies the attribute is present and the count is shown; with 0 the
 * attribute is left out, because undefined removes it, and the chevron takes the count's place.
 */
export function SupportCard({ controller }: { controller: StoreController }): ReactElement {
  const unread = useControllerSelect(controller, unreadOf);
  return (
    <button
      type="button"
      className="service-card service-card--support"
      data-unread={unread > 0 ? "" : undefined}
      onClick={() => openSupportTicketsScreen()}
    >
      <Headset size={24} aria-hidden="true" className="service-card__icon" />
      <span className="service-card__texts">
        <span className="service-card__title">{T.supportTitle}</span>
        <span className="service-card__line">{T.supportLine}</span>
      </span>
      {unread > 0 ? (
        <span className="service-card__unread">{T.supportUnread(unread)}</span>
      ) : (
        <ChevronLeft size={20} aria-hidden="true" className="service-card__chevron" />
      )}
    </button>
  );
}

/**
 * "keep" leaves the device's vault for a later quick login and "wipe" is the choice without it.
 * Closing the sheet without choosing is reported as null, which callers must treat apart from
 * both.
 */
export type SignOutChoice = "keep" | "wipe";

/** `canKeep`: the device can really open its vault later (quick login offered), so keeping means something. */
export function SignOutSheet({ open, canKeep, onClose }: { open: boolean; canKeep: boolean; onClose(choice: SignOutChoice | null): void }): ReactElement {
  // The sheet only reports: `open` belongs to the parent, which has to close it and carry out the
  // choice. A request to open is ignored, and a dismissal becomes onClose(null). When `canKeep` is
  // false the explanation and the keep button both go, leaving wipe as the only choice besides
  // dismissing.
  return (
    <Sheet open={open} onOpenChange={(next) => !next && onClose(null)} title={T.signOutTitle} className="signout-sheet">
      {canKeep && <p className="signout-sheet__line">{T.signOutLine}</p>}
      {canKeep && (
        <button type="button" className="signout-sheet__keep" onClick={() => onClose("keep")}>
          <FingerprintPattern size={20} aria-hidden="true" />
          {T.signOutKeep}
        </button>
      )}
      <button type="button" className="signout-sheet__wipe" onClick={() => onClose("wipe")}>
        <Trash2 size={18} aria-hidden="true" />
        {T.signOutWipe}
      </button>
    </Sheet>
  );
}
