/*
 * Checks that the cache builds once per revision, and that the two header parsers choose a coding
 * and match tags as intended. The cache tests drive a fake source whose revision they change by
 * hand, then read its build counter.
 */
import { describe, expect, it } from "vitest";
import { StoreDocumentCache, chooseCoding, matchesAnyTag } from "./document-cache";

/**
 * Changing `current` plays a catalogue change. The body repeats the revision, so a test can tell
 * which one a document was built from.
 */
function countingSource() {
  const source = {
    current: "r1-100",
    builds: 0,
    revision: () => source.current,
    build: () => {
      source.builds++;
      return { catalogRevision: source.current, body: JSON.stringify({ catalogRevision: source.current }) };
    },
  };
  return source;
}

describe("the store document cache", () => {
  it("builds once per revision, however many fetches arrive while it builds", async () => {
    const source = countingSource();
    const cache = new StoreDocumentCache(source);

    // The first call sets the pending build before its first await, so the other 49 find it and
    // resolve to the same object.
    const first = await Promise.all(Array.from({ length: 50 }, () => cache.document()));
    await cache.document();
    expect(source.builds).toBe(1);
    expect(new Set(first).size).toBe(1);

    source.current = "r2-200";
    const next = await cache.document();
    expect(source.builds).toBe(2);
    expect(JSON.parse(next.bodies.identity.toString())).toEqual({ catalogRevision: "r2-200" });
    expect(next.etags).toEqual({ identity: '"r2-200"', gzip: '"r2-200-gz"', br: '"r2-200-br"' });
  });

  it("prepares a new revision's document once, after the caller is done, and no more once it is ready", async () => {
    const source = countingSource();
    const cache = new StoreDocumentCache(source);
    const scheduled: (() => void)[] = [];
    // Holds the build back instead of running it, which shows that prepare itself builds nothing.
    const schedule = (build: () => void) => scheduled.push(build);

    cache.prepare(schedule);
    expect(source.builds).toBe(0);
    scheduled.shift()!();
    expect(source.builds).toBe(1);
    await cache.document();
    cache.prepare(schedule);
    expect(scheduled).toEqual([]);

    source.current = "r2-200";
    cache.prepare(schedule);
    // The shift fails if prepare scheduled nothing; the fetch after it joins the build under way,
    // so the count stops at 2.
    scheduled.shift()!();
    const ready = await cache.document();
    expect(source.builds).toBe(2);
    expect(ready.revision).toBe("r2-200");
  });

  it.each([
    { header: undefined, coding: "identity" },
    { header: "", coding: "identity" },
    { header: "gzip, deflate, br", coding: "br" },
    { header: "gzip, deflate", coding: "gzip" },
    { header: "br;q=0, gzip;q=0.5", coding: "gzip" },
    { header: "*", coding: "br" },
    { header: "*;q=0, identity", coding: "identity" },
    { header: "deflate", coding: "identity" },
    { header: "GZIP", coding: "gzip" },
  ])("Accept-Encoding $header → $coding", ({ header, coding }) => {
    // A weight of 0 refuses a coding, and "*" stands for codings not named: "br;q=0, gzip;q=0.5"
    // gives gzip, while "*" alone gives br.
    expect(chooseCoding(header)).toBe(coding);
  });

  it.each([
    { header: '"r1"', matches: true },
    { header: 'W/"r1-gz"', matches: true },
    { header: '"r0", "r1-br"', matches: true },
    { header: "*", matches: true },
    { header: '"r0"', matches: false },
    { header: "r1", matches: false },
  ])("If-None-Match $header matches: $matches", ({ header, matches }) => {
    // Known tags include their quotes, so a bare r1 does not match; a W/ prefix is dropped before
    // comparing.
    expect(matchesAnyTag(header, ['"r1"', '"r1-gz"', '"r1-br"'])).toBe(matches);
  });
});
