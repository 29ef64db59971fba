// The pinned header (brand, currency switch, search, update pill, frieze) and the e-services chips.
import { memo, useState, type ReactElement } from "react";
import { openSearchSheet, openSheet } from "../../nav/sheets";
import type { StoreController } from "../../state/StoreController";
import type { BazroOtaReleaseInfo } from "../../updates/ota";
import { SanaaniFrieze } from "../../theme/ornaments";
import CircleArrowDown from "lucide-react/icons/circle-arrow-down";
import Search from "lucide-react/icons/search";
import { HOME_TEXT } from "./texts";

/**
 * Draws the top of the home screen from values passed in by its parent, and sends taps out to the
 * controller or to the sheets. The exported components are memoised and the controller is one
 * object changed in place, so the currency and the release come as props of their own. Without
 * that, a change in either would not redraw the header.
 */
interface HomeHeaderProps {
  controller: StoreController;
  currency: string;
  release: BazroOtaReleaseInfo | null;
  /** The web app's newer build waits for a reload. */
  webUpdateWaiting?: boolean;
}

/**
 * The update pill appears for a known release or a waiting web build. In the second case `release`
 * may be null, and the sheet is opened with that null. The currency buttons each compare with the
 * `currency` prop, so any value other than "yer" or "sar" leaves both unpressed.
 */
export const HomeHeader = memo(function HomeHeader({ controller, currency, release, webUpdateWaiting = false }: HomeHeaderProps): ReactElement {
  return (
    <header className="home-header">
      <div className="home-header__row">
        <AppLogo />
        <div className="home-header__brand">
          <p className="home-header__names">
            <span className="home-header__name">{HOME_TEXT.brand}</span>
            <span className="home-header__latin" lang="en" dir="ltr">
              {HOME_TEXT.brandLatin}
            </span>
          </p>
          <p className="home-header__tagline">{HOME_TEXT.tagline}</p>
        </div>
        <div className="home-currency" role="group" aria-label={HOME_TEXT.currencyGroup}>
          <CurBtn label={HOME_TEXT.currencyYer} selected={currency === "yer"} onTap={() => controller.setCurrency("yer")} />
          <CurBtn label={HOME_TEXT.currencySar} selected={currency === "sar"} onTap={() => controller.setCurrency("sar")} />
        </div>
        <button type="button" className="home-header__search" aria-label={HOME_TEXT.search} onClick={() => openSearchSheet()}>
          <Search size={20} />
        </button>
        {(release !== null || webUpdateWaiting) && (
          <button
            type="button"
            className="home-header__update"
            onClick={() => openSheet("update", { release, forceShow: true })}
          >
            <CircleArrowDown size={15} />
            <span>{HOME_TEXT.update}</span>
          </button>
        )}
      </div>
      <SanaaniFrieze height={7} />
    </header>
  );
});

/** The currency button; `_CurBtn` of the switch. */
function CurBtn({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactElement {
  // Keeps no state of its own: a tap shows as pressed only once the new currency has come back
  // down as a prop.
  return (
    <button type="button" className="home-currency__btn" aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** The packaged app icon (the splash's, already fetched); while it is missing the brand-coloured tile shows alone. */
function AppLogo(): ReactElement {
  // The first load error removes the image for as long as the header stays mounted, so no broken
  // picture shows and the load is not tried again. The span around it remains and keeps its place
  // in the row.
  const [failed, setFailed] = useState(false);
  return (
    <span className="home-header__logo" aria-hidden="true">
      {!failed && <img src="/assets/icon-232.webp" width={39} height={39} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/**
 * Takes no props, so with `memo` a redraw of the parent does not reach it. The filled look goes to
 * the first chip by position, not to a selected one. Each chip passes its own `tab` to the sheet,
 * and that value is also the React key, so two chips must not share a tab.
 */
export const EServicesChips = memo(function EServicesChips(): ReactElement {
  return (
    <div className="home-eservices">
      {HOME_TEXT.eservices.map((chip, index) => (
        <button
          key={chip.tab}
          type="button"
          className={index === 0 ? "home-eservices__chip is-filled" : "home-eservices__chip"}
          onClick={() => openSheet("eservices", { tab: chip.tab })}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
});
