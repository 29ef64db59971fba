// `_EServicesPortalSheet`: the tall sheet of the e-services — header, three tab chips, the red and
// green boxes, and the chosen tab's content once the portal's data is loaded. The sheet itself is
// kept in the page between openings; what is inside it starts afresh with each.
import type { ReactElement } from "react";
import LoaderCircle from "lucide-react/icons/loader-circle";
import X from "lucide-react/icons/x";
import type { StoreController } from "../state/StoreController";
import { Sheet } from "../ui/Sheet";
import { ConciergeTab } from "./ConciergeTab";
import { GiftCardTab } from "./GiftCardTab";
import { PORTAL_TABS, type PortalTab } from "./portalTabs";
import { PORTAL_TEXT } from "./texts";
import { useConcierge } from "./useConcierge";
import { useGiftCards } from "./useGiftCards";
import { usePortal } from "./usePortal";
import { WalletTab } from "./WalletTab";
import "./eservices.css";

/**
 * The host lowers `open` first and sets `session` to null about half a second later, so the
 * content is still there while the sheet slides away.
 */
export interface EServicesPortalSheetProps {
  controller: StoreController;
  /** A new number per opening (inputs and basket start afresh); null while no opening is shown. */
  session: number | null;
  /**
   * The host passes a tab already held to 0..2, or 0 while nothing is shown.
   */
  initialTab: number;
  open: boolean;
  onClose(): void;
}

/**
 * `session` is left out because it is used up as the React key, which a component cannot read as a
 * prop.
 */
type PortalBodyProps = Omit<EServicesPortalSheetProps, "session">;

/**
 * The order of the chips on screen. Each entry also picks the chip's label and is compared with
 * `portal.tab`, so reordering this list moves the chips without changing which content a number
 * opens.
 */
const TAB_ORDER: readonly PortalTab[] = [PORTAL_TABS.concierge, PORTAL_TABS.wallet, PORTAL_TABS.giftCard];

/**
 * Changing the key, say from session 1 to 2, unmounts the old body and mounts a new one, which
 * drops the state its hooks held. With a null session no body is rendered and those hooks do not
 * run, while the sheet itself stays mounted. `onOpenChange` passes on closing alone; opening is
 * left to the host.
 */
export function EServicesPortalSheet({ session, ...body }: EServicesPortalSheetProps): ReactElement {
  // Read from `body` rather than taken out of it in the parameters, so that both still reach
  // `PortalBody` through the spread.
  const { open, onClose } = body;
  return (
    <Sheet
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={PORTAL_TEXT.title}
      hideTitle
      heightFraction={0.92}
      className="es-sheet"
      keepMounted
    >
      {session !== null && <PortalBody key={session} {...body} />}
    </Sheet>
  );
}

/**
 * A tab's component is mounted while its tab is chosen, so state kept inside it would go at a
 * switch. What these hooks hold lasts as long as the body, and `gifts` serves both the wallet and
 * the gift-card tab.
 */
function PortalBody({ controller, initialTab, open, onClose }: PortalBodyProps): ReactElement {
  // Called first because the two hooks below take its result.
  const portal = usePortal(controller, initialTab, open, onClose);
  const gifts = useGiftCards(controller, portal);
  const concierge = useConcierge(controller, portal);

  /** One tab button: selecting it clears the red and green boxes. */
  const _tabChip = (index: PortalTab, label: string): ReactElement => (
    <button
      key={index}
      type="button"
      className="es-tabs__chip"
      aria-pressed={portal.tab === index}
      onClick={() => portal.selectTab(index)}
    >
      {label}
    </button>
  );

  // The two boxes sit outside the loading branch, so a message can show beside the spinner. The
  // tabs are rendered once `portal.loading` is false, and `WalletTab` relies on that when it reads
  // `portal.data` unchecked.
  return (
    <>
      <header className="es-header">
        <div className="es-header__text">
          <p className="es-header__title" aria-hidden="true">
            {PORTAL_TEXT.title}
          </p>
          <p className="es-header__subtitle">{PORTAL_TEXT.subtitle}</p>
        </div>
        <button type="button" className="es-header__close" aria-label={PORTAL_TEXT.close} onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </header>

      <div className="es-tabs" role="group" aria-label={PORTAL_TEXT.tabsLabel}>
        {TAB_ORDER.map((tab) => _tabChip(tab, PORTAL_TEXT.tabs[tab]))}
      </div>

      <div className="es-scroll">
        {portal.errorText !== null && (
          <p className="es-message es-message--error" role="alert">
            {portal.errorText}
          </p>
        )}
        {portal.infoMessage !== null && (
          <p className="es-message es-message--info" role="status">
            {portal.infoMessage}
          </p>
        )}

        {portal.loading ? (
          <div className="es-loading" role="status" aria-label={PORTAL_TEXT.loading}>
            <LoaderCircle size={28} className="es-spinner" aria-hidden="true" />
          </div>
        ) : (
          <div className="es-content" data-tab={portal.tab}>
            {portal.tab === PORTAL_TABS.concierge && (
              <ConciergeTab controller={controller} portal={portal} concierge={concierge} />
            )}
            {portal.tab === PORTAL_TABS.wallet && (
              <WalletTab controller={controller} portal={portal} gifts={gifts} />
            )}
            {portal.tab === PORTAL_TABS.giftCard && (
              <GiftCardTab controller={controller} portal={portal} gifts={gifts} />
            )}
          </div>
        )}
      </div>
    </>
  );
}
