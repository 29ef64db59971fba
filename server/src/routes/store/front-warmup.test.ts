/*
 * Checks when a catalogue change is announced, and what the warm-up asks of the front. The
 * announcer tests move `current` by hand and call seq(), which both reads the announced number and
 * starts a warm-up when one is due. Warm-ups there are held open, fail at once or run into the
 * limit. The frontWarmup tests make real HTTP requests, most of them to a small local server that
 * records what it was asked.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { catalogAnnouncer, frontWarmup, type FrontWarmup } from "./front-warmup";

/** A warm-up the test settles by hand, with the calls it got. */
function heldWarmup() {
  const calls: { seq: number; signal: AbortSignal; settle: (error?: Error) => void }[] = [];
  const warmup: FrontWarmup = (seq, signal) =>
    new Promise((resolve, reject) => {
      // The promise executor runs synchronously, so a call is already recorded when the seq() that
      // caused it returns.
      calls.push({ seq, signal, settle: (error) => (error ? reject(error) : resolve()) });
    });
  return { warmup, calls };
}

/**
 * An immediate runs after the queued promise callbacks, so the announcer's catch and finally steps
 * are done by then. The limit test fakes the timers and advances the clock instead.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  vi.useRealTimers();
});

describe("the change number the pulse announces", () => {
  it("follows the catalogue at once without a front", () => {
    let current = 4;
    const announcer = catalogAnnouncer({ currentSeq: () => current });
    expect(announcer.seq()).toBe(4);
    current = 5;
    expect(announcer.seq()).toBe(5);
  });

  it("behind a front, keeps the previous change until the front holds the new one, warming it once", async () => {
    let current = 4;
    const { warmup, calls } = heldWarmup();
    const onFallback = vi.fn();
    const announcer = catalogAnnouncer({ currentSeq: () => current, warmup, onFallback });

    // At start-up there is nothing older to announce instead.
    expect(announcer.seq()).toBe(4);
    expect(calls).toHaveLength(0);

    current = 5;
    // The first call starts the warm-up for 5; the next two find it under way and just return 4.
    expect([announcer.seq(), announcer.seq(), announcer.seq()]).toEqual([4, 4, 4]);
    expect(calls.map((c) => c.seq)).toEqual([5]);

    calls[0]!.settle();
    await settled();
    expect(announcer.seq()).toBe(5);
    expect(onFallback).not.toHaveBeenCalled();
  });

  it("warms the latest change once the one under way is done", async () => {
    let current = 1;
    const { warmup, calls } = heldWarmup();
    const announcer = catalogAnnouncer({ currentSeq: () => current, warmup });
    announcer.seq();

    current = 2;
    announcer.seq();
    current = 3;
    // Change 3 starts nothing yet, because one warm-up runs at a time.
    expect(announcer.seq()).toBe(1);
    calls[0]!.settle();
    await settled();

    // Change 2 is held by the front and announced; change 3 is warmed next.
    expect(announcer.seq()).toBe(2);
    // The seq() call just above returned 2 and, seeing 3 as current, started the second warm-up
    // itself.
    expect(calls.map((c) => c.seq)).toEqual([2, 3]);
    calls[1]!.settle();
    await settled();
    expect(announcer.seq()).toBe(3);
  });

  it.each([
    { name: "fails", warmup: (() => Promise.reject(new Error("502 from the front"))) as FrontWarmup },
    {
      name: "throws before it starts",
      warmup: (() => {
        throw new Error("no front");
      }) as FrontWarmup,
    },
  ])("announces the change regardless when the warm-up $name, and says so", async ({ warmup }) => {
    let current = 7;
    const onFallback = vi.fn();
    const announcer = catalogAnnouncer({ currentSeq: () => current, warmup, onFallback });
    announcer.seq();

    current = 8;
    // Still 7 even when the warm-up throws at once: the throw becomes a rejection, which is
    // handled after this call has returned.
    expect(announcer.seq()).toBe(7);
    await settled();

    expect(announcer.seq()).toBe(8);
    expect(onFallback).toHaveBeenCalledWith(8, expect.any(Error));
  });

  it("waits for a front that does not answer no longer than the limit, and drops its request", async () => {
    // Set before the warm-up starts, so that its limit timer is created on the fake clock.
    vi.useFakeTimers();
    let current = 1;
    const { warmup, calls } = heldWarmup();
    const onFallback = vi.fn();
    const announcer = catalogAnnouncer({ currentSeq: () => current, warmup, limitMs: 1_000, onFallback });
    announcer.seq();
    current = 2;
    announcer.seq();

    // One millisecond short of the 1,000 ms limit, so nothing may have changed yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(announcer.seq()).toBe(1);
    expect(calls[0]!.signal.aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(announcer.seq()).toBe(2);
    // The held warm-up ignores its signal and stays unsettled, so the announcement comes from the
    // timer alone.
    expect(calls[0]!.signal.aborted).toBe(true);
    expect(onFallback).toHaveBeenCalledWith(2, expect.objectContaining({ message: expect.stringMatching(/1000 ms/) }));
  });
});

/** A stand-in for the front's warm-up lane, answering with `status` and recording what it was asked. */
async function fakeFront(status = 200, answer?: (req: IncomingMessage, res: ServerResponse) => void) {
  const asked: { url: string | undefined; coding: string | undefined }[] = [];
  const server = createServer((req, res) => {
    asked.push({ url: req.url, coding: req.headers["accept-encoding"] });
    if (answer) return answer(req, res);
    res.writeHead(status, { "content-type": "application/json" });
    // The warm-up resolves on the response's end event, which fires only after this whole body has
    // been read.
    res.end("x".repeat(100_000));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections, so any still held are cut to let its callback run.
        server.closeAllConnections();
      }),
  );
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked };
}

describe("fetching a change's document through the front", () => {
  it("asks the configured origin for the app's address of the change, once per coding the front keeps", async () => {
    const front = await fakeFront();
    await frontWarmup(front.origin)(12, new AbortController().signal);
    expect(front.asked).toEqual(
      ["br", "gzip", "identity"].map((coding) => ({ url: "/api/store?nocache=rev-s12", coding })),
    );
  });

  it.each([
    { name: "answers an error", status: 502 },
    { name: "is not there", status: 0 },
  ])("fails when the front $name", async ({ status }) => {
    // Status 0 marks the case without a server: nothing is expected to listen on port 1, so the
    // connection itself fails.
    const origin = status === 0 ? "http://127.0.0.1:1" : (await fakeFront(status)).origin;
    await expect(frontWarmup(origin)(3, new AbortController().signal)).rejects.toThrow();
  });

  it("gives up its requests when told to", async () => {
    // The front takes the request and never answers.
    const front = await fakeFront(200, (_req, res) => res.on("close", () => {}));
    const abort = new AbortController();
    const warming = frontWarmup(front.origin)(3, abort.signal);
    // Waits until all three requests have reached the front, so that the abort hits requests under
    // way and not ones still connecting.
    await vi.waitFor(() => expect(front.asked).toHaveLength(3));
    abort.abort();
    await expect(warming).rejects.toThrow(/abort/i);
  });
});
