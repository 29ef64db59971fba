// Periodic timers of the home screen, on the platform's clock so that tests drive them.
import { useCallback, useEffect, useMemo, useRef } from "react";
import type { Timers } from "../../host/types";

export interface Periodic {
  /** Cancels the running timer, if any, and starts a fresh period. */
  restart(): void;
  stop(): void;
}

/**
 * A periodic timer the caller starts and stops; unmounting cancels it. `tick` may change on every
 * render: the timer always calls the latest one.
 */
export function usePeriodic(timers: Timers, periodMs: number, tick: () => void): Periodic {
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  });
  const handle = useRef<unknown>(null);

  const stop = useCallback(() => {
    if (handle.current !== null) timers.clearInterval(handle.current);
    handle.current = null;
  }, [timers]);

  const restart = useCallback(() => {
    stop();
    handle.current = timers.setInterval(() => latestTick.current(), periodMs);
  }, [timers, periodMs, stop]);

  useEffect(() => stop, [stop]);

  return useMemo(() => ({ restart, stop }), [restart, stop]);
}
