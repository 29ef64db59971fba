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
/** Which member the rows belong to: another signing in (even without a sign-out between) reloads. */
const memberOf = (c: StoreController) => (c.isSignedIn ? c.authEmail : "");

export function useTicketList(controller: StoreController, openerId: string): TicketListState {
  const [tickets, setTickets] = useState<readonly SupportTicket[]>([]);
  // A guest sees the guest card at once: there is nothing to load.
  const [loading, setLoading] = useState(() => controller.isSignedIn);
  const mounted = useRef(false);
  const seenPulseSeq = useRef(controller.supportPulseSeq);
  const signedIn = useControllerSelect(controller, signedInOf);
  const member = useControllerSelect(controller, memberOf);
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
      const session = controller.authToken;
      try {
        const list = await fetchSupportTickets(controller);
        // Rows asked for by a session that has ended since belong to someone else now.
        if (!mounted.current || controller.authToken !== session) return;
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

  // The first load, and again whenever the member changes (sign-in, sign-out, or another member
  // signing in): one member's rows never stay on the screen of the next.
  useEffect(() => {
    setTickets([]);
    void _load();
  }, [_load, member]);

  useEffect(
    () =>
      onTicketChatClosed((closed) => {
        if (closed !== openerId) return;
        void _load();
        void controller.refreshSupportTicketsSilent();
      }),
    [controller, openerId, _load],
  );

  return { tickets, loading, signedIn, _load, alive };
}
