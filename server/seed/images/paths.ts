// Every picture the app names by path: on the store host under /img/ and packaged with the app
// under assets/. Product pictures come from the catalogue itself.

export const DEPT_KEYS = ["women", "abayas", "men", "kids", "bags_shoes", "beauty_acc", "home"] as const;

export const HERO_PICTURES = [
  "/img/banners/yemen-heritage.jpg",
  "/img/banners/origin-transparency.jpg",
  "/img/banners/yemen-kids-eid.jpg",
  "/img/banners/kids-winter.jpg",
  "/img/banners/yemen-sanaa.jpg",
  "/img/banners/yemen-shipping.jpg",
  "/img/banners/yemen-payments.jpg",
  "/img/banners/hero-01.jpg",
  "/img/banners/hero-03.jpg",
  "/img/banners/hero-05.jpg",
] as const;

export const SIDE_PICTURES = [
  "/img/banners/side-01-perfumes.jpg",
  "/img/banners/side-02-global.jpg",
  "/img/banners/side-03-shein.jpg",
  "/img/banners/side-04-saudi.jpg",
  "/img/banners/side-05-bestsellers.jpg",
  "/img/banners/side-06-newin.jpg",
  "/img/banners/side-07-flashsale.jpg",
  "/img/banners/side-08-coupon10.jpg",
  "/img/banners/side-09-gifts.jpg",
  "/img/banners/side-10-payments.jpg",
  "/img/banners/side-11-sanaa-delivery.jpg",
  "/img/banners/side-12-adspace.jpg",
] as const;

export const DEPT_PICTURES = DEPT_KEYS.flatMap((k) => [
  `/img/banners/arch-${k}.jpg`,
  `/img/banners/dept-${k}.jpg`,
]);

/** The store logo, used where a support message has no picture of its own. */
export const LOGO_PICTURE = "/img/logo.jpg";

export const NAMED_STORE_PICTURES: readonly string[] = [
  ...HERO_PICTURES,
  ...SIDE_PICTURES,
  ...DEPT_PICTURES,
  LOGO_PICTURE,
];

/** Packaged fallbacks of the hero and origin pictures, and the app icon. */
export const APP_ASSET_PICTURES = [
  "assets/icon.png",
  "assets/banners/yemen-heritage.jpg",
  "assets/banners/origin-transparency.jpg",
  "assets/banners/yemen-kids-eid.jpg",
  "assets/banners/kids-winter.jpg",
  "assets/banners/yemen-payments.jpg",
] as const;

/** A picture reference as the app holds it ("/img/x.jpg?v=2") to its file path under img/. */
export function storeFileOf(reference: string): string {
  const path = reference.split(/[?#]/)[0] as string;
  if (!path.startsWith("/img/")) throw new Error(`not a store picture: ${reference}`);
  return path.slice("/img/".length);
}
