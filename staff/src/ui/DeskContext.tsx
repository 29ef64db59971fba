/*
 * Shares one StaffApi with the desk's components through context; reading it without a provider
 * throws.
 */
import { createContext, useContext } from "react";
import type { StaffApi } from "../api";

export const DeskApiContext = createContext<StaffApi | null>(null);

export function useStaffApi(): StaffApi {
  const api = useContext(DeskApiContext);
  if (!api) throw new Error("useStaffApi outside the signed-in desk");
  return api;
}
