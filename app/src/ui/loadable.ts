// A component whose code loads on first use, or earlier through `preload` (when the app is idle).
import { createElement, lazy, type ComponentType, type ReactElement } from "react";
import type { Timers } from "../host/types";

export interface Loadable<P> {
  Component: (props: P) => ReactElement;
  /** Fetches and runs the code; a failure leaves the next call to try again. */
  preload: () => Promise<unknown>;
  /** Settles once the code is in, whoever fetched it; starts no fetch of its own. */
  loaded: Promise<void>;
}

/**
 * Like React's `lazy`, but once the code is in the component is drawn at once: `lazy` shows its
 * fallback on first use whatever, and holds the content back for a while after that.
 */
export function loadable<P extends object>(load: () => Promise<ComponentType<P>>): Loadable<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let arrived = () => {};
  const loaded = new Promise<void>((resolve) => (arrived = resolve));
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        ready = component;
        arrived();
        return { default: component };
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(preload) as unknown as ComponentType<P>;
  return { Component: (props: P) => createElement(ready ?? Lazy, props), preload, loaded };
}

/** Runs each preload in turn, each when the main thread is idle, from `afterMs` on; gives the stop. */
export function preloadWhenIdle(
  timers: Pick<Timers, "setTimeout" | "clearTimeout" | "requestIdle" | "cancelIdle">,
  preloads: readonly (() => Promise<unknown>)[],
  afterMs: number,
): () => void {
  let stopped = false;
  let idle: unknown;
  let at = 0;
  const next = (): void => {
    const preload = preloads[at++];
    if (stopped || !preload) return;
    idle = timers.requestIdle(() => {
      // Offline or a new build: the code then loads on first use, as without the preload.
      void preload().catch(() => undefined).then(next);
    }, 10_000);
  };
  const start = timers.setTimeout(next, afterMs);
  return () => {
    stopped = true;
    timers.clearTimeout(start);
    timers.cancelIdle(idle);
  };
}
