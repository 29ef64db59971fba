// The ticket list's own state: the rows, the spinner, and the reloads the pulse, the sign-in and a
// closed chat ask for.
import { useCallback, useEffect, useRef, useState } from "react";
import type { SupportTicket } from "../models";
import type { StoreController } from "../state/StoreController";
import { fetchSupportTickets } from "../state/support/support";
import { useControllerSelect } from "../state/useController";
import { onTicketChatClosed } from "./supportRoutes";

export interface TicketListState {
  tickets: readonly SupportTicket[];
  loading: boolean;
  signedIn: boolean;
  /** Never fails; a failed load keeps the rows shown. */
  _load(silent?: boolean): Promise<void>;
  /** Whether the screen is still shown. */
  alive(): boolean;
}

const signedInOf = (c: StoreController) => c.isSignedIn;

export function useTicketList(controller: StoreController): TicketListState {
  const [tickets, setTickets] = useState<readonly SupportTicket[]>([]);
  // A guest sees the guest card at once: there is nothing to load.
  const [loading, setLoading] = useState(() => controller.isSignedIn);
  const mounted = useRef(false);
  const seenPulseSeq = useRef(controller.supportPulseSeq);
  const signedIn = useControllerSelect(controller, signedInOf);
  const alive = useCallback(() => mounted.current, []);

  const _load = useCallback(
    async (silent = false) => {
      if (!controller.isSignedIn) {
        if (mounted.current) {
          setTickets([]);
          setLoading(false);
        }
        return;
      }
      if (!silent) setLoading(true);
      try {
        const list = await fetchSupportTickets(controller);
        if (!mounted.current) return;
        setTickets(list.rows);
      } catch {
        // The rows shown stay; the next reload tries again.
      } finally {
        if (mounted.current && !silent) setLoading(false);
      }
    },
    [controller],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new support reply seen by the pulse reloads the rows without the spinner.
  useEffect(() => {
    const _onStorePulse = () => {
      if (!mounted.current || controller.supportPulseSeq === seenPulseSeq.current) return;
      seenPulseSeq.current = controller.supportPulseSeq;
      void _load(true);
    };
    controller.addListener(_onStorePulse);
    return () => controller.removeListener(_onStorePulse);
  }, [controller, _load]);

  // The first load, and again whenever the customer signs in or out: a member's rows never stay
  // on the screen of the next customer.
  useEffect(() => {
    void _load();
  }, [_load, signedIn]);

  // The badge is refreshed once by whoever closed the chat; each list reloads its own rows.
  useEffect(() => onTicketChatClosed(() => void _load()), [_load]);

  return { tickets, loading, signedIn, _load, alive };
}
