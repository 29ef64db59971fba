// What the state layer tells the app shell. The state decides that something happened; the shell
// decides how it is shown (a banner, a page), so no state module reaches a screen.

export type StateEvent =
  /** News that no system notification showed; `route` is what tapping it opens. */
  | { readonly kind: "news"; readonly title: string; readonly body: string; readonly route?: string }
  /** A page of the app to open over the shell. */
  | { readonly kind: "openPage"; readonly path: string };

export type StateEventHandler = (event: StateEvent) => void;

export class StateEvents {
  private handlers: StateEventHandler[] = [];

  /** Adds a handler; the returned function removes it. */
  on(handler: StateEventHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** Gives false when no handler is there (no shell mounted) or none could take it. */
  emit(event: StateEvent): boolean {
    let taken = false;
    for (const handler of [...this.handlers]) {
      try {
        handler(event);
        taken = true;
      } catch {
        // One handler failing leaves the others their turn.
      }
    }
    return taken;
  }
}

export interface EventsState {
  readonly events: StateEvents;
}
