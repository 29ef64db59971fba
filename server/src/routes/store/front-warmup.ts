// Behind a caching front, a catalogue change would reach every app at once and their fetches would
// queue on the front's one store request (nginx wakes such waiters only every half second). So the
// pulse keeps announcing the previous change until the store has fetched the new change's document
// through the front itself; the apps' fetches then find it there. Without a front nothing waits.
import http from "node:http";
import https from "node:https";
import type { ContentCoding } from "./document-cache";

/** Fetches one change's document through the front; settles when the front holds it (or cannot). */
export type FrontWarmup = (seq: number, signal: AbortSignal) => Promise<void>;

/** How long an announcement may wait for the front; past it the change is announced regardless. */
export const WARMUP_LIMIT_MS = 1_500;

export interface CatalogAnnouncerOptions {
  /** The catalogue's change number as the database has it. */
  currentSeq: () => number;
  /** Absent when the store runs without a front. */
  warmup?: FrontWarmup;
  limitMs?: number;
  /** Told when a change is announced without the front holding its document. */
  onFallback?: (seq: number, error: unknown) => void;
}

/** The change number the pulse announces. */
export interface CatalogAnnouncer {
  seq(): number;
}

export function catalogAnnouncer(options: CatalogAnnouncerOptions): CatalogAnnouncer {
  const { currentSeq, warmup, onFallback } = options;
  if (!warmup) return { seq: currentSeq };
  const throughFront: FrontWarmup = warmup;
  const limitMs = options.limitMs ?? WARMUP_LIMIT_MS;
  let announced: number | null = null;
  let warming = false;

  function warm(seq: number) {
    warming = true;
    const abort = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const bounded = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`the front did not answer within ${limitMs} ms`));
      }, limitMs);
    });
    let fetched: Promise<void>;
    try {
      fetched = throughFront(seq, abort.signal);
    } catch (error) {
      // A failed warm-up, not an exception in the pulse.
      fetched = Promise.reject(error);
    }
    Promise.race([fetched, bounded])
      .catch((error: unknown) => onFallback?.(seq, error))
      .finally(() => {
        clearTimeout(timer);
        announced = seq;
        warming = false;
      });
  }

  return {
    seq() {
      const current = currentSeq();
      // At start-up there is no earlier change to announce instead.
      if (announced === null) announced = current;
      if (current !== announced && !warming) warm(current);
      return announced;
    },
  };
}

const CODINGS: readonly ContentCoding[] = ["br", "gzip", "identity"];

/**
 * Asks the front (at a configured origin, never one taken from a request) for the address the app
 * asks for after change `seq`, once per coding, since the front keeps one copy per coding.
 */
export function frontWarmup(origin: string): FrontWarmup {
  const base = new URL(origin);
  const client = base.protocol === "https:" ? https : http;
  const one = (seq: number, coding: ContentCoding, signal: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      const url = new URL(`/api/store?nocache=rev-s${seq}`, base);
      const request = client.get(url, { headers: { "accept-encoding": coding }, signal, agent: false }, (response) => {
        // Read to the end: the front files the copy once the whole answer has passed.
        response.resume();
        response.once("end", () =>
          response.statusCode === 200
            ? resolve()
            : reject(new Error(`the front answered ${response.statusCode} for the ${coding} copy`)),
        );
        response.once("error", reject);
      });
      request.once("error", reject);
    });
  return async (seq, signal) => {
    await Promise.all(CODINGS.map((coding) => one(seq, coding, signal)));
  };
}
