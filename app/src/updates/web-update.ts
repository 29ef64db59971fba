// The web app's own update path: a newer build's service worker waits until the customer agrees
// to reload into it, so a page never swaps its code under an open bag or form.

/** What `registerSW` of the service-worker plugin is used with. */
export type RegisterServiceWorker = (options: {
  immediate?: boolean;
  onNeedRefresh?: () => void;
  onRegisteredSW?: (swUrl: string, registration: { update(): Promise<unknown> } | undefined) => void;
}) => (reloadPage?: boolean) => Promise<void>;

export class WebUpdate {
  private apply: (() => Promise<void>) | null = null;
  private readonly listeners = new Set<() => void>();

  /** A newer build is installed and waits for a reload. */
  get waiting(): boolean {
    return this.apply !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getWaiting = (): boolean => this.waiting;

  offer(apply: () => Promise<void>): void {
    this.apply = apply;
    for (const listener of this.listeners) listener();
  }

  /** Activates the waiting build and reloads the page into it. */
  async reload(): Promise<void> {
    await this.apply?.();
  }
}

export const webUpdate = new WebUpdate();

/**
 * Registers the service worker; a newer build is offered instead of taking over by itself. An open
 * page looks for one whenever it comes back to the foreground.
 */
export function startWebUpdates(
  register: RegisterServiceWorker,
  onResume: (listener: () => void) => () => void,
  target: WebUpdate = webUpdate,
  reloadOnTakeover: () => void = reloadWhenControllerChanges,
): void {
  const update = register({
    immediate: true,
    onNeedRefresh: () =>
      target.offer(async () => {
        // The plugin reloads only pages that were already controlled when they opened, not the
        // first page the worker was installed from.
        reloadOnTakeover();
        await update(true);
      }),
    onRegisteredSW: (_url, registration) => {
      if (registration) onResume(() => void registration.update().catch(() => {}));
    },
  });
}

function reloadWhenControllerChanges(): void {
  globalThis.navigator?.serviceWorker?.addEventListener("controllerchange", () => globalThis.location.reload(), {
    once: true,
  });
}
