/*
 * Pins what emit reports: false with no handler, false when the lone handler throws, true once one
 * handler returns normally.
 */
import { describe, expect, it } from "vitest";
import { StateEvents, type StateEvent } from "./events";

const news: StateEvent = { kind: "news", title: "عنوان", body: "نص" };

describe("state events", () => {
  it("reach every handler even when one fails, and say whether any took them", () => {
    const events = new StateEvents();
    expect(events.emit(news)).toBe(false);
    const seen: StateEvent[] = [];
    events.on(() => {
      throw new Error("no snack host");
    });
    expect(events.emit(news)).toBe(false);
    const off = events.on((event) => seen.push(event));
    expect(events.emit(news)).toBe(true);
    // With off() called only the throwing handler is left, so emit turns false and seen keeps one
    // entry.
    off();
    expect(events.emit(news)).toBe(false);
    expect(seen).toEqual([news]);
  });
});
