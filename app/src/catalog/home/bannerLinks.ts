// What a tap on a side banner does, read from its link. The markers are case-sensitive.
import { TABS, type TabIndex } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { showSnack } from "../../theme/snackbar";
import { couponCopiedText, kDefaultCoupon } from "./texts";

export type BannerAction =
  /** Copy and apply the code (the default coupon when empty), then show the departments. */
  | { kind: "coupon"; code: string }
  | { kind: "department"; id: string }
  | { kind: "tab"; tab: TabIndex }
  | { kind: "external"; url: string };

export function bannerLinkAction(link: string): BannerAction {
  const l = link.trim();
  if (l.startsWith("#coupon:")) return { kind: "coupon", code: l.slice("#coupon:".length).trim() };
  if (l.startsWith("#cat:")) {
    const id = l.slice("#cat:".length).trim();
    return id !== "" && id !== "all" ? { kind: "department", id } : { kind: "tab", tab: TABS.departments.index };
  }
  if (l === "#pay") return { kind: "tab", tab: TABS.bag.index };
  if (l.startsWith("http://") || l.startsWith("https://")) return { kind: "external", url: l };
  return { kind: "tab", tab: TABS.departments.index };
}

/** Medium haptic, clipboard, the controller's coupon (stored upper-cased there) and the snack bar. */
export function copyCoupon(controller: StoreController, code: string): void {
  void controller.platform.haptic("medium").catch(() => {});
  void controller.platform.copyText(code).catch(() => {});
  controller.setActiveCoupon(code);
  showSnack({ message: couponCopiedText(code), tone: "success" });
}

export function copyDefaultCoupon(controller: StoreController): void {
  copyCoupon(controller, kDefaultCoupon);
}

export function runBannerLink(controller: StoreController, link: string): void {
  const action = bannerLinkAction(link);
  switch (action.kind) {
    case "coupon":
      copyCoupon(controller, action.code !== "" ? action.code : kDefaultCoupon);
      controller.setTab(TABS.departments.index);
      return;
    case "department":
      controller.openDepartment(action.id);
      return;
    case "tab":
      controller.setTab(action.tab);
      return;
    case "external":
      void controller.openExternalUrl(action.url);
      return;
  }
}
