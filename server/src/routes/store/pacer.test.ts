/*
 * Tests turnPacer with a hand-driven scheduler in place of setImmediate, so each turn of the loop
 * starts exactly when the test calls run.
 */
import { describe, expect, it } from "vitest";
import { turnPacer } from "./pacer";

/** Turns of the event loop that run only when the test says so. */
function manualTurns() {
  const queued: Array<() => void> = [];
  return {
    schedule: (next: () => void) => void queued.push(next),
    async run() {
      const next = queued.shift();
      next?.();
      await Promise.resolve();
    },
    get pending() {
      return queued.length;
    },
  };
}

/**
 * Lets pending promise callbacks run without starting a new turn, since only microtasks pass here.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("pacing the store answers over turns of the event loop", () => {
  it("lets at most the given number through per turn, in arrival order", async () => {
    const turns = manualTurns();
    const pacer = turnPacer(3, turns.schedule);
    const through: number[] = [];
    // Eight callers at 3 per turn go through as 3, 3 and 2.
    for (let i = 0; i < 8; i++) void pacer.turn().then(() => through.push(i));

    await settle();
    expect(through).toEqual([0, 1, 2]);
    await turns.run();
    await settle();
    expect(through).toEqual([0, 1, 2, 3, 4, 5]);
    await turns.run();
    await settle();
    expect(through).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("in a quiet moment a fetch goes at once, and the pacer falls idle again", async () => {
    const turns = manualTurns();
    const pacer = turnPacer(3, turns.schedule);
    let through = 0;
    void pacer.turn().then(() => through++);
    await settle();
    expect(through).toBe(1);
    // The first turn resets the count, finds nobody waiting and schedules no other, so this loop
    // ends.
    while (turns.pending > 0) await turns.run();
    void pacer.turn().then(() => through++);
    await settle();
    expect(through).toBe(2);
  });
});
