// Delivery fees by zone and the free-shipping threshold.

export interface ShippingZone {
  city: string;
  fee: number;
}

export interface ShippingQuote {
  shipping: number;
  /** The city is one the store delivers to (any named city when the store lists no zones). */
  cityValid: boolean;
  freeShippingRemaining: number;
}

/** The first zone named exactly as the city (trimmed), as the app's drop-down picks it. */
export function zoneFor(zones: readonly ShippingZone[], city: string): ShippingZone | null {
  const wanted = city.trim();
  if (wanted === "") return null;
  return zones.find((z) => z.city === wanted) ?? null;
}

export function isDeliverableCity(zones: readonly ShippingZone[], city: string): boolean {
  return zones.length === 0 ? city.trim() !== "" : zoneFor(zones, city) !== null;
}

/**
 * `goods` is the goods value after the coupon; reaching the threshold makes delivery free. An
 * empty bag ships nothing, and an unknown city has no fee to charge yet.
 */
export function quoteShipping(
  zones: readonly ShippingZone[],
  city: string,
  goods: number,
  freeShippingOver: number,
  hasLines: boolean,
): ShippingQuote {
  const zone = zoneFor(zones, city);
  const free = freeShippingOver > 0 && goods >= freeShippingOver;
  const fee = Math.max(0, zone?.fee ?? 0);
  return {
    shipping: hasLines && !free ? fee : 0,
    cityValid: isDeliverableCity(zones, city),
    freeShippingRemaining: freeShippingOver > 0 ? Math.max(0, freeShippingOver - goods) : 0,
  };
}
