import type { ConciergeForm } from "../eservices/rules";

/** A filled concierge form for one Shein link; `extra` changes what a case is about. */
export const conciergeForm = (extra: Partial<ConciergeForm> = {}): ConciergeForm => ({
  storePlatform: "shein",
  link: "https://shein.com/x-p-123.html",
  optionsText: "",
  qty: "1",
  note: "",
  basket: [],
  imageDataUrl: null,
  ...extra,
});
