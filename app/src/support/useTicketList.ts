// The ticket list's own state: the rows, the spinner, and the reloads the pulse, the sign-in and a
// closed chat ask for.
import { useCallback, useEffect, useRef, useState } from "react";
import { SupportTicket } from "../models";
import { ApiError } from "../state/net/errors";
import type { StoreController } from "../state/StoreController";
import { fetchSupportTickets } from "../state/support/support";
import { useControllerSelect } from "../state/useController";
import { onTicketChatClosed } from "./supportRoutes";

export interface TicketListState {
  tickets: readonly SupportTicket[];
  loading: boolean;
  signedIn: boolean;
  /** The rows shown are the copy fetched at this time (no network now); 0 when they are fresh. */
  copyAt: number;
  /** Never fails; a failed load keeps the rows shown. */
  _load(silent?: boolean): Promise<void>;
  /** Whether the screen is still shown. */
  alive(): boolean;
}

const signedInOf = (c: StoreController) => c.isSignedIn;
/** Which member the rows belong to: another signing in (even without a sign-out between) reloads. */
const memberOf = (c: StoreController) => (c.isSignedIn ? c.authEmail : "");
const networkBackOf = (c: StoreController) => c.networkBackSeq;

/** The support list kept for reading with no network; loaded when first needed. */
const offlineCopies = () => import("../state/orders/offlineCopies");

export function useTicketList(controller: StoreController): TicketListState {
  const [tickets, setTickets] = useState<readonly SupportTicket[]>([]);
  // A guest sees the guest card at once: there is nothing to load.
  const [loading, setLoading] = useState(() => controller.isSignedIn);
  const [copyAt, setCopyAt] = useState(0);
  const shownRows = useRef(0);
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
        shownRows.current = list.rows.length;
        setCopyAt(0);
        void offlineCopies().then((m) => m.keepTickets(controller, list.rows));
      } catch (error) {
        // The rows shown stay; the next reload tries again. With no network the last copy stands
        // in, with its time.
        if (error instanceof ApiError && error.status === 0) {
          const copy = await (await offlineCopies()).ticketsCopy(controller).catch(() => null);
          if (mounted.current && copy !== null && Array.isArray(copy.json)) {
            if (shownRows.current === 0) setTickets(copy.json.map((row) => SupportTicket.fromJson(row)).filter((t) => t.id > 0));
            setCopyAt(copy.at);
          }
        }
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
    shownRows.current = 0;
    void _load();
  }, [_load, member]);

  // Back on the network: the rows are fetched afresh without the spinner.
  const networkBack = useControllerSelect(controller, networkBackOf);
  const seenNetworkBack = useRef(networkBack);
  useEffect(() => {
    if (networkBack === seenNetworkBack.current) return;
    seenNetworkBack.current = networkBack;
    void _load(true);
  }, [networkBack, _load]);

  // The badge is refreshed once by whoever closed the chat; each list reloads its own rows.
  useEffect(() => onTicketChatClosed(() => void _load()), [_load]);

  return { tickets, loading, signedIn, copyAt, _load, alive };
}
