/*
 * Exercises the one-file store of offline copies through its keep, read and drop functions,
 * covering the page limit and ownership by email. Controllers may share one in-memory file store,
 * which is how two members on the same device are played out.
 */
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../../testing/platform.testkit";
import { OrderDetail } from "../../models/order-detail";
import { makeController } from "../../testing/controller.testkit";
import { dropOfflineCopies, keepOrderPage, keepTickets, OFFLINE_COPIES_FILE, orderPageCopy, ORDER_PAGES_KEPT, ticketsCopy } from "./offlineCopies";

function member(email: string, files = new MemoryFiles()) {
  const { c, platform } = makeController({}, { files });
  c.authToken = "t";
  c.authEmail = email;
  return { c, platform, files };
}

describe("offline copies", () => {
  it(`keeps the ${ORDER_PAGES_KEPT} order pages opened last, with the time each was fetched`, async () => {
    const { c, platform } = member("a@example.com");
    for (let i = 1; i <= ORDER_PAGES_KEPT + 2; i++) {
      // Pages are ranked by their kept time. With equal times the stable sort would leave the
      // oldest first and drop the newest, so the clock moves before each save.
      await platform.clock.advance(1_000);
      await keepOrderPage(c, OrderDetail.fromJson({ code: `bz${i}`, total: i }), []);
    }
    // 27 pages were kept in turn with room for 25, so BZ1 and BZ2 are gone. Codes are upper-cased
    // in the key, so these nulls are not a letter-case mismatch.
    expect(await orderPageCopy(c, "BZ1")).toBeNull();
    expect(await orderPageCopy(c, "BZ2")).toBeNull();
    const last = await orderPageCopy(c, "bz27");
    expect(last?.at).toBe(platform.now());
    expect(OrderDetail.fromJson((last!.json as { order: unknown }).order).total).toBe(27);
  });

  it("belongs to the member who read it: another member reads nothing, and a sign-out removes the file", async () => {
    const files = new MemoryFiles();
    const first = member("a@example.com", files);
    await keepTickets(first.c, [{ id: 1, subject: "s" }]);
    expect(await ticketsCopy(first.c)).not.toBeNull();

    const other = member("b@example.com", files);
    expect(await ticketsCopy(other.c)).toBeNull();

    // The drop also replaces the cached copies with an empty set; deleting the file alone would
    // leave the tickets readable from memory.
    await dropOfflineCopies(first.c);
    expect(files.files.has(OFFLINE_COPIES_FILE)).toBe(false);
    expect(await ticketsCopy(first.c)).toBeNull();
  });
});
