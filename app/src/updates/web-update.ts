// The web app's own update path: a newer build's service worker waits until the customer agrees
// to reload into it, so a page never swaps its code under an open bag or form.

declare const __BAZRO_WEB_BUILD__: string | undefined;

/** The build of this web bundle, set when it was built; 0 outside a build (tests). */
export const WEB_BUILD: number =
  typeof __BAZRO_WEB_BUILD__ === "string" && /^\d+$/.test(__BAZRO_WEB_BUILD__) ? Number(__BAZRO_WEB_BUILD__) : 0;

/** What `registerSW` of the service-worker plugin is used with. */
export type RegisterServiceWorker = (options: {
  immediate?: boolean;
  onNeedRefresh?: () => void;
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

/** Registers the service worker; a newer build is offered instead of taking over by itself. */
export function startWebUpdates(register: RegisterServiceWorker, target: WebUpdate = webUpdate): void {
  const update = register({
    immediate: true,
    onNeedRefresh: () => target.offer(() => update(true)),
  });
}
