// The bag screen's own state and operations, outside React so that the order of the checks, the
// pricing signature and the stale-reply rule read (and are tested) as plain steps. The screen
// rebuilds whenever `onChange` fires; `mounted` turns false once the screen is gone.
import { showEmailOtpAuthSheet } from "../account/showEmailOtpAuthSheet";
import type { PricedCartResult } from "../models";
import { openOrderDetailScreen } from "../nav/navigation";
import { createOrder, newIdempotencyKey } from "../state/bag/checkout";
import { keepWaitingOrder } from "../state/bag/waitingOrder";
import { ApiError, cleanError, MSG_NO_CONNECTION } from "../state/net/errors";
import type { StoreController } from "../state/StoreController";
import { hideCurrentSnack, showSnack } from "../theme/snackbar";
import { haptic } from "../ui/haptics";
import { buildSig, defaultCity, displayedFigures } from "./bagFigures";
import { BAG_TEXT as T } from "./texts";
import { TextController } from "./TextController";

export class BagCheckoutState {
  deliveryCity = "";
  giftWrap = false;
  hidePrices = true;
  useWallet = true;
  priced: PricedCartResult | null = null;
  pricing = false;
  submitting = false;
  lastPricedSig = "";
  /** A short line above the totals after a sign-in changed what the order would be. */
  signInNote = "";

  readonly coupon = new TextController();
  readonly name = new TextController();
  readonly phone = new TextController();
  readonly address = new TextController();
  readonly note = new TextController();
  readonly giftRecipient = new TextController();
  readonly giftMessage = new TextController();

  mounted = true;
  /** Grows with every change the screen shows. */
  revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly controller: StoreController,
    /** Made once per press of the order button; tests give their own. */
    private readonly makeKey: () => string = () => newIdempotencyKey(),
  ) {
    const profile = controller.customerProfile;
    this.name.text = profile.name;
    this.phone.text = profile.phone;
    this.address.text = profile.address;
    this.deliveryCity = profile.city;
    this.coupon.text = controller.activeCoupon;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Applies a change of the screen's state and rebuilds it, unless the screen is gone. */
  setState(change: () => void = () => {}): void {
    if (!this.mounted) return;
    change();
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen is gone: replies and toasts that arrive later are dropped. */
  dispose(): void {
    this.mounted = false;
  }

  /** What every build does first: settle on a city while none is chosen. */
  settleCity(): void {
    const c = this.controller;
    if (this.deliveryCity === "" && c.zones.length > 0) this.deliveryCity = defaultCity(c.zones, c.customerProfile.city);
  }

  _buildSig(): string {
    const c = this.controller;
    return buildSig({
      cart: c.cart,
      activeCoupon: c.activeCoupon,
      deliveryCity: this.deliveryCity,
      giftWrap: this.giftWrap,
      useWallet: this.useWallet,
      isSignedIn: c.isSignedIn,
    });
  }

  /** Run after every build: one pricing per change of the signature. */
  afterBuild(): void {
    if (!this.mounted) return;
    // An emptied bag drops its old figures, so lines added later never show them.
    if (this.controller.cart.length === 0) {
      if (this.priced !== null) void this._refreshPricing();
      return;
    }
    if (this._buildSig() !== this.lastPricedSig) void this._refreshPricing();
  }

  /**
   * Asks the store to price the bag, unless a request for the same signature has already been
   * started: one request per change of the inputs, whoever notices the change first. `again`
   * (the coupon button) asks even then.
   */
  async _refreshPricing(again = false): Promise<void> {
    const c = this.controller;
    if (c.cart.length === 0) {
      this.setState(() => (this.priced = null));
      return;
    }
    if (this.deliveryCity === "" && c.zones.length > 0) this.deliveryCity = c.zones[0]!.city;
    const sig = this._buildSig();
    if (sig === this.lastPricedSig && !again) return;
    this.lastPricedSig = sig;
    const work = this.priceFor(sig);
    this.pricingWork = work;
    return work;
  }

  /** The latest pricing request, so a caller can wait for figures someone else asked for. */
  private pricingWork: Promise<void> = Promise.resolve();

  private async priceFor(sig: string): Promise<void> {
    const c = this.controller;
    this.setState(() => (this.pricing = true));
    try {
      const priced = await c.priceCart(this.deliveryCity, this.coupon.text.trim(), this.giftWrap, this.useWallet && c.isSignedIn);
      // A reply for inputs that have changed since is dropped: the newer request answers for them.
      if (!this.mounted || sig !== this.lastPricedSig) return;
      this.setState(() => (this.priced = priced));
    } catch {
      // Pricing failures are silent; the last figures stay.
    } finally {
      if (sig === this.lastPricedSig) this.setState(() => (this.pricing = false));
    }
  }

  /** The payable figure the customer sees now. */
  shownPayable(): number {
    const c = this.controller;
    return displayedFigures({
      priced: this.priced,
      localSubtotal: c.localSubtotal,
      freeShippingOver: c.settings.freeShippingOver,
      zones: c.zones,
      deliveryCity: this.deliveryCity,
    }).payable;
  }

  _toast(text: string): void {
    hideCurrentSnack();
    showSnack({ message: text, tone: "error" });
  }

  /** The first failed check's message, or null when the form can go. */
  private formProblem(): string | null {
    if (this.name.text.trim().length < 2) return T.badName;
    if (this.phone.text.trim().length < 8) return T.badPhone;
    if (this.deliveryCity === "") return T.noCity;
    if (this.address.text.trim().length < 4) return T.badAddress;
    return null;
  }

  async _submitCheckout(): Promise<void> {
    // A second tap before the button shows as disabled is the same press.
    if (this.pressing) return;
    this.pressing = true;
    try {
      await this.checkAndPlace();
    } finally {
      this.pressing = false;
    }
  }

  private pressing = false;

  private async checkAndPlace(): Promise<void> {
    const c = this.controller;
    if (this.signInNote !== "") this.setState(() => (this.signInNote = ""));
    if (!c.isFullyRegistered) {
      const before = { city: this.deliveryCity, address: this.address.text.trim(), total: this.shownPayable() };
      const signedIn = await showEmailOtpAuthSheet(c, T.checkoutSignInTitle, this.name.text.trim(), this.phone.text.trim());
      if (!signedIn || !this.mounted) {
        if (this.mounted) this._toast(T.signInRequired);
        return;
      }
      this._syncEmptyFieldsFromProfile();
      // The member's figures (profile city, wallet) come with the session: the customer sees them
      // before any order goes out at them.
      await this._refreshPricing();
      await this.pricingWork;
      if (!this.mounted) return;
      // A guest's bag has no address on screen: only one replaced by the profile counts.
      const addressReplaced = before.address !== "" && this.address.text.trim() !== before.address;
      const changed = this.deliveryCity !== before.city || addressReplaced || this.shownPayable() !== before.total;
      if (changed) {
        this.setState(() => (this.signInNote = T.repricedAfterSignIn));
        return;
      }
    }
    const problem = this.formProblem();
    if (problem) {
      this._toast(problem);
      return;
    }
    // One key per press: the order may be sent twice within it, never placed twice.
    const key = this.makeKey();
    const order = {
      name: this.name.text.trim(),
      phone: this.phone.text.trim(),
      city: this.deliveryCity,
      address: this.address.text.trim(),
      note: this.note.text.trim(),
      coupon: this.coupon.text.trim(),
      isGift: this.giftWrap,
      giftRecipient: this.giftRecipient.text.trim(),
      giftMessage: this.giftMessage.text.trim(),
      giftHidePrice: this.hidePrices,
      useWallet: this.useWallet && (this.priced?.walletBalance ?? 0) > 0,
    };
    // The order goes at the figure on screen; every later send of it carries the same body.
    const seenTotal = this.shownPayable();
    this.setState(() => (this.submitting = true));
    try {
      const ref = await createOrder(c, order, key, { expectedTotal: seenTotal });
      if (!this.mounted) return;
      haptic(c.platform, "heavy");
      openOrderDetailScreen(c, ref.code, ref.token);
    } catch (error) {
      if (error instanceof ApiError && error.message === MSG_NO_CONNECTION && c.isSignedIn) {
        // No network even after the retry: the order waits on the device and goes by itself.
        keepWaitingOrder(c, key, order, seenTotal);
      } else if (error instanceof ApiError && error.status === 409 && typeof error.body.payableTotal === "number") {
        if (this.mounted) {
          this._toast(T.totalChangedNow);
          void this._refreshPricing(true);
        }
      } else if (this.mounted) this._toast(cleanError(error));
    } finally {
      this.setState(() => (this.submitting = false));
    }
  }

  /** Gives true when it changed something (and so priced the bag again). */
  _syncEmptyFieldsFromProfile(): boolean {
    const c = this.controller;
    const profile = c.customerProfile;
    let changed = false;
    const fill = (field: TextController, value: string) => {
      if (value === "" || field.text === value) return;
      field.text = value;
      changed = true;
    };
    fill(this.name, profile.name);
    fill(this.phone, profile.phone);
    fill(this.address, profile.address);
    const city = profile.city.trim();
    if (city !== "" && city !== this.deliveryCity && c.zones.some((z) => z.city === city)) {
      this.deliveryCity = city;
      changed = true;
    }
    if (!changed || !this.mounted) return false;
    this.setState();
    void this._refreshPricing();
    return true;
  }

  async _promptSignIn(): Promise<void> {
    const signedIn = await showEmailOtpAuthSheet(this.controller, T.promptSignInTitle, this.name.text.trim(), this.phone.text.trim());
    if (signedIn && this.mounted) this._syncEmptyFieldsFromProfile();
  }

  /** The fingerprint button of the guest card. */
  async quickLogin(): Promise<void> {
    const ok = await this.controller.loginWithBiometrics();
    if (!ok || !this.mounted) return;
    if (!this._syncEmptyFieldsFromProfile()) void this._refreshPricing();
  }

  applyCoupon(): void {
    this.controller.setActiveCoupon(this.coupon.text);
    void this._refreshPricing(true);
  }

  chooseCity(city: string): void {
    this.setState(() => (this.deliveryCity = city));
    void this._refreshPricing();
  }

  setGiftWrap(on: boolean): void {
    this.setState(() => (this.giftWrap = on));
    void this._refreshPricing();
  }

  setHidePrices(on: boolean | null): void {
    this.setState(() => (this.hidePrices = on ?? true));
  }

  setUseWallet(on: boolean): void {
    this.setState(() => (this.useWallet = on));
    void this._refreshPricing();
  }
}
