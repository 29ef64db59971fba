// The portal sheet's shared state: the tab, the one data load, the busy flag that guards every
// purchase, redemption, request and acceptance, and the red and green boxes under the tabs.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { EServicesProfile } from "../models/eservices";
import { openOrderDetailScreen } from "../nav/navigation";
import { fetchEServices } from "../state/eservices/eservices";
import { cleanError } from "../state/net/errors";
import type { StoreController } from "../state/StoreController";
import { useAsyncAction, type AsyncAction } from "../ui/useAsyncAction";
import { clampPortalTab, type PortalTab } from "./portalTabs";

export const EMPTY_PORTAL = EServicesProfile.fromJson({});

export interface PortalState {
  tab: PortalTab;
  /** `_tabChip`'s tap: another tab, and the boxes cleared. */
  selectTab(tab: PortalTab): void;
  loading: boolean;
  data: EServicesProfile;
  errorText: string | null;
  infoMessage: string | null;
  setErrorText(text: string | null): void;
  setInfoMessage(text: string | null): void;
  /** The one flag of purchases, redemptions, requests and acceptances; failures go to the red box. */
  action: AsyncAction;
  /** `_loadData`: never fails; a failure shows in the red box and the data stays. */
  loadData(): Promise<void>;
  /** Whether the sheet is still open and mounted: results that arrive later are dropped. */
  shown(): boolean;
  /** Closes the sheet and opens the order page, where the customer pays. */
  closeToOrder(code: string, token: string): void;
}

export function usePortal(
  controller: StoreController,
  initialTab: number,
  open: boolean,
  onClose: () => void,
): PortalState {
  const [tab, setTab] = useState<PortalTab>(() => clampPortalTab(initialTab));
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState(EMPTY_PORTAL);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [infoMessage, setInfoMessage] = useState<string | null>(null);
  const action = useAsyncAction({ onError: (message) => setErrorText(message) });
  const { alive } = action;

  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = open;
  }, [open]);
  const shown = useCallback(() => alive() && isOpen.current, [alive]);

  const loadData = useCallback(async () => {
    setLoading(true);
    setErrorText(null);
    try {
      const next = await fetchEServices(controller);
      if (!shown()) return;
      setData(next);
      setLoading(false);
    } catch (error) {
      if (!shown()) return;
      setErrorText(cleanError(error));
      setLoading(false);
    }
  }, [controller, shown]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const selectTab = useCallback((next: PortalTab) => {
    setTab(next);
    setErrorText(null);
    setInfoMessage(null);
  }, []);

  const closeToOrder = useCallback(
    (code: string, token: string) => {
      onClose();
      openOrderDetailScreen(controller, code, token);
    },
    [controller, onClose],
  );

  return useMemo(
    () => ({
      tab,
      selectTab,
      loading,
      data,
      errorText,
      infoMessage,
      setErrorText,
      setInfoMessage,
      action,
      loadData,
      shown,
      closeToOrder,
    }),
    [tab, selectTab, loading, data, errorText, infoMessage, action, loadData, shown, closeToOrder],
  );
}
