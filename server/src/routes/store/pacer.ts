// A burst of store fetches (every app at once after a catalogue change) would otherwise send all
// its answers in one turn of the event loop, and a pulse arriving meanwhile waits for all of them.
// Paced, at most a few answers go out per turn; between turns the loop serves whatever else came in.

export interface TurnPacer {
  /** Resolves when the caller may send; callers are let through in arrival order. */
  turn(): Promise<void>;
}

export type ScheduleTurn = (next: () => void) => void;

export function turnPacer(perTurn: number, schedule: ScheduleTurn = setImmediate): TurnPacer {
  const waiting: Array<() => void> = [];
  let sentThisTurn = 0;
  let scheduled = false;
  const startTurn = () => {
    scheduled = true;
    schedule(nextTurn);
  };
  function nextTurn() {
    scheduled = false;
    sentThisTurn = 0;
    for (const release of waiting.splice(0, perTurn)) {
      sentThisTurn++;
      release();
    }
    // The count of a turn that let some through lasts until the next turn begins.
    if (sentThisTurn > 0) startTurn();
  }
  return {
    turn() {
      if (waiting.length === 0 && sentThisTurn < perTurn) {
        sentThisTurn++;
        if (!scheduled) startTurn();
        return Promise.resolve();
      }
      return new Promise<void>((release) => waiting.push(release));
    },
  };
}
