// The customer's delivery profile as kept on the device.

import { asJsonMap, readText } from "./json-fields";

export interface CustomerProfile {
  readonly name: string;
  readonly phone: string;
  readonly city: string;
  readonly address: string;
}

export function emptyCustomerProfile(): CustomerProfile {
  return { name: "", phone: "", city: "", address: "" };
}

/** The four members as texts, each empty when missing or null. */
export function customerProfileFromJson(json: unknown): CustomerProfile {
  const m = asJsonMap(json);
  return {
    name: readText(m, "name"),
    phone: readText(m, "phone"),
    city: readText(m, "city"),
    address: readText(m, "address"),
  };
}
