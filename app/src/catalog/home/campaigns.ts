// The ten fixed campaigns of the home screen's hero carousel.

export interface HeroCampaign {
  /** Path on the store's host. */
  readonly image: string;
  /** Packaged picture shown while the network one loads or when it fails. */
  readonly asset?: string;
  readonly title: string;
  /** A department key, or "all" for the departments tab as it stands. */
  readonly target: string;
}

/** The width in CSS pixels the slides' pictures are asked for. */
export const kHeroSlideWidth = 390;

export const kHeroCampaigns: readonly HeroCampaign[] = Object.freeze([
  {
    image: "/img/banners/yemen-heritage.jpg",
    asset: "assets/banners/yemen-heritage.jpg",
    title: "أصالة يمنية بروح عصرية",
    target: "all",
  },
  {
    image: "/img/banners/origin-transparency.jpg",
    asset: "assets/banners/origin-transparency.jpg",
    title: "محلي أو خارجي.. خيارك بيدك 🏷️",
    target: "origin_local",
  },
  {
    image: "/img/banners/yemen-kids-eid.jpg",
    asset: "assets/banners/yemen-kids-eid.jpg",
    title: "أصالة وفخامة لصغاركم",
    target: "kids",
  },
  {
    image: "/img/banners/kids-winter.jpg",
    asset: "assets/banners/kids-winter.jpg",
    title: "دفء الشتاء للصغار",
    target: "kids",
  },
  { image: "/img/banners/yemen-sanaa.jpg", title: "توصيل فوري بصنعاء", target: "new" },
  { image: "/img/banners/yemen-shipping.jpg", title: "شحن لكافة المحافظات", target: "all" },
  {
    image: "/img/banners/yemen-payments.jpg",
    asset: "assets/banners/yemen-payments.jpg",
    title: "وسائل الدفع اليمنية",
    target: "all",
  },
  { image: "/img/banners/hero-01.jpg", title: "عالم بازرو المتكامل", target: "new" },
  { image: "/img/banners/hero-03.jpg", title: "تشكيلة السهرة والهدايا", target: "women" },
  { image: "/img/banners/hero-05.jpg", title: "العروض والتخفيضات ⚡", target: "offers" },
]);

export const kHeroCount = kHeroCampaigns.length;
export const kHeroAutoPlayMs = 4800;

/** The page autoplay moves to: one forward, back to the first after the last. */
export function nextHeroIndex(current: number): number {
  return (current + 1) % kHeroCount;
}
