// The coupon, account and delivery cards of the bag. Each is memoised on the few values it shows,
// so a stepper tap (which changes none of them) leaves them alone.
import { memo, useId, type ReactElement } from "react";
import BadgeCheck from "lucide-react/icons/badge-check";
import Fingerprint from "lucide-react/icons/fingerprint-pattern";
import LogIn from "lucide-react/icons/log-in";
import Tag from "lucide-react/icons/tag";
import type { PricedCartResult, ShippingZone } from "../models";
import { readableHint } from "../ui/readableHint";
import { toWesternDigits } from "../ui/digits";
import type { BagCheckoutState } from "./bagCheckoutState";
import { ControlledInput, ControlledTextArea } from "./TextController";
import { BAG_TEXT as T } from "./texts";

/**
 * The screen creates `state` once and keeps it, so memo finds it equal between renders and a
 * redraw depends on the other three values. The code and the error are both read from the priced
 * result and are null until there is one.
 */
interface CouponProps {
  state: BagCheckoutState;
  pricing: boolean;
  couponCode: string | null;
  couponError: string | null;
}

/**
 * The typed code travels through `state.coupon` rather than a prop, so it plays no part in memo's
 * comparison. The error is tested before the code: a reply carrying both BAZRO10 and an error
 * shows just the error, and with neither, no line is drawn under the field.
 */
export const CouponCard = memo(function CouponCard({ state, pricing, couponCode, couponError }: CouponProps): ReactElement {
  return (
    <section className="bag-card bag-coupon">
      <div className="bag-coupon__row">
        <label className="bag-coupon__field">
          <Tag size={18} aria-hidden="true" className="bag-coupon__icon" />
          <ControlledInput
            controller={state.coupon}
            className="bag-coupon__input"
            placeholder={readableHint(T.couponHint)}
            aria-label={T.couponHint}
            dir="ltr"
            autoCapitalize="characters"
            autoComplete="off"
            enterKeyHint="done"
          />
        </label>
        <button type="button" className="bag-coupon__apply" disabled={pricing} onClick={() => state.applyCoupon()}>
          {T.couponApply}
        </button>
      </div>
      {couponError ? (
        <p className="bag-coupon__error" role="alert">
          {couponError}
        </p>
      ) : couponCode ? (
        <p className="bag-coupon__ok">{T.couponApplied(couponCode)}</p>
      ) : null}
    </section>
  );
});

/**
 * `email` is read just in the member branch and `quickLoginName` just in the guest branch;
 * `registered` picks between them.
 */
interface AccountProps {
  state: BagCheckoutState;
  registered: boolean;
  email: string;
  /** The vault's name (or e-mail) when quick login is possible, else null. */
  quickLoginName: string | null;
}

export const AccountCard = memo(function AccountCard({ state, registered, email, quickLoginName }: AccountProps): ReactElement {
  if (registered) {
    return (
      <section className="bag-card bag-account bag-account--member">
        <BadgeCheck size={24} aria-hidden="true" className="bag-account__icon" />
        <div className="bag-account__text">
          <p className="bag-account__title">
            {T.memberPrefix}
            <span dir="ltr">{email}</span>
          </p>
          <p className="bag-account__line">{T.memberLine}</p>
        </div>
      </section>
    );
  }
  // Quick login depends on the name not being null, while the sign-in button is drawn for guests
  // either way. `void` drops both promises, so whatever must follow a login has to happen inside
  // the state's own methods.
  return (
    <section className="bag-card bag-account bag-account--guest">
      <p className="bag-account__title">{T.guestTitle}</p>
      <p className="bag-account__line">{T.guestLine}</p>
      {quickLoginName !== null && (
        <button type="button" className="bag-account__quick" onClick={() => void state.quickLogin()}>
          <Fingerprint size={20} aria-hidden="true" />
          {T.quickLogin(quickLoginName)}
        </button>
      )}
      <button type="button" className="bag-account__signin" onClick={() => void state._promptSignIn()}>
        <LogIn size={19} aria-hidden="true" />
        {T.signIn}
      </button>
    </section>
  );
});

/**
 * The whole object is also spread into GiftBox and WalletBox, so a field added here reaches them
 * too and joins what memo compares.
 */
interface DeliveryProps {
  state: BagCheckoutState;
  zones: readonly ShippingZone[];
  deliveryCity: string;
  giftWrap: boolean;
  hidePrices: boolean;
  useWallet: boolean;
  priced: PricedCartResult | null;
  /**
   * Must keep its identity between renders or memo redraws the card each time. The screen gets
   * this from useCallback, keyed on the controller and the currency, so a change of currency does
   * redraw the fees.
   */
  format: (amount: number) => string;
}

/**
 * Before the first pricing `priced` is null: the gift box is drawn anyway and the wallet box is
 * not. Once priced, the gift box needs `giftWrapEnabled` and the wallet box needs a balance above
 * 0.
 */
export const DeliveryCard = memo(function DeliveryCard(p: DeliveryProps): ReactElement {
  const { state, zones, deliveryCity, priced, format } = p;
  // Ties the city label to its select, which is not wrapped in a Field.
  const cityId = useId();
  // Keeps the select on a city it really lists: with zones A and B, a `deliveryCity` of C shows A.
  // This changes the displayed value alone; the state is written when the customer chooses. With
  // no zones the select is not drawn at all.
  const shownCity = zones.some((z) => z.city === deliveryCity) ? deliveryCity : (zones[0]?.city ?? "");
  return (
    <section className="bag-card bag-delivery" aria-label={T.deliveryHeading}>
      <h2 className="bag-card__heading">{T.deliveryHeading}</h2>
      <Field label={T.name}>
        <ControlledInput controller={state.name} autoComplete="name" enterKeyHint="next" />
      </Field>
      <Field label={T.phone}>
        <ControlledInput
          controller={state.phone}
          transform={toWesternDigits}
          type="tel"
          inputMode="tel"
          dir="ltr"
          className="bag-field__ltr"
          placeholder={T.phoneHint}
          autoComplete="tel"
        />
      </Field>
      {zones.length > 0 && (
        <div className="bag-field">
          <label className="bag-field__label" htmlFor={cityId}>
            {T.city}
          </label>
          <select id={cityId} className="bag-field__select" value={shownCity} onChange={(e) => state.chooseCity(e.currentTarget.value)}>
            {zones.map((zone) => (
              <option key={zone.city} value={zone.city}>
                {T.zoneOption(zone.city, format(zone.fee))}
              </option>
            ))}
          </select>
        </div>
      )}
      <Field label={T.address}>
        <ControlledTextArea controller={state.address} rows={2} autoComplete="street-address" />
      </Field>
      <Field label={T.note}>
        <ControlledInput controller={state.note} />
      </Field>
      {(priced === null || priced.giftWrapEnabled) && <GiftBox {...p} />}
      {priced !== null && priced.walletBalance > 0 && <WalletBox {...p} priced={priced} />}
    </section>
  );
});

/**
 * The control sits inside its label, so it gets its accessible name and its click target without
 * an id. Pass one control per Field, since a label serves just the first one it holds.
 */
function Field({ label, children }: { label: string; children: ReactElement }): ReactElement {
  return (
    <label className="bag-field">
      <span className="bag-field__label">{label}</span>
      {children}
    </label>
  );
}

/**
 * The tick follows `props.checked`, not the tap: `onChange` hands the wanted value up, and the
 * switch moves when the parent renders with it. The subtitle is also linked as the input's
 * description.
 */
function SwitchRow(props: { title: string; subtitle: string; checked: boolean; onChange: (on: boolean) => void }): ReactElement {
  const subtitleId = useId();
  return (
    <label className="bag-switch">
      <span className="bag-switch__text">
        <span className="bag-switch__title">{props.title}</span>
        <span className="bag-switch__subtitle" id={subtitleId}>
          {props.subtitle}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        checked={props.checked}
        aria-describedby={subtitleId}
        onChange={(e) => props.onChange(e.currentTarget.checked)}
      />
    </label>
  );
}

/**
 * The recipient and message fields exist just while the switch is on. Their text lives in
 * controllers owned by the state, so this box holds none of it.
 */
function GiftBox({ state, giftWrap, hidePrices, priced, format }: DeliveryProps): ReactElement {
  // Tests the priced object, not the fee, so a priced fee of 0 is kept and reads as free instead
  // of falling back to 1000. Without a priced result the subtitle shows 1000.
  const fee = priced ? priced.giftWrapFeeConfig : 1000;
  return (
    <div className="bag-box bag-box--gift">
      <SwitchRow
        title={T.giftSwitch}
        subtitle={fee < 1 ? T.giftFree : T.giftFee(format(fee))}
        checked={giftWrap}
        onChange={(on) => state.setGiftWrap(on)}
      />
      {giftWrap && (
        <div className="bag-box__more">
          <Field label={T.giftRecipient}>
            <ControlledInput controller={state.giftRecipient} />
          </Field>
          <Field label={T.giftMessage}>
            <ControlledTextArea controller={state.giftMessage} rows={2} />
          </Field>
          <label className="bag-check">
            <input type="checkbox" checked={hidePrices} onChange={(e) => state.setHidePrices(e.currentTarget.checked)} />
            <span>{T.hidePrices}</span>
          </label>
        </div>
      )}
    </div>
  );
}

/**
 * The type demands a non-null `priced`, which is why DeliveryCard passes it again after the
 * spread, once its own null check has narrowed it. Amounts are printed as the store sent them;
 * nothing is added up here.
 */
function WalletBox({ state, useWallet, priced, format }: DeliveryProps & { priced: PricedCartResult }): ReactElement {
  return (
    <div className="bag-box bag-box--wallet">
      <SwitchRow
        title={T.walletSwitch}
        subtitle={T.walletSubtitle(format(priced.walletMaxUsable), format(priced.walletCashBalance), format(priced.walletLoyaltyBalance))}
        checked={useWallet}
        onChange={(on) => state.setUseWallet(on)}
      />
      {priced.loyaltyCapReason !== "" && <p className="bag-box__note">{T.walletCap(priced.loyaltyCapReason)}</p>}
    </div>
  );
}
