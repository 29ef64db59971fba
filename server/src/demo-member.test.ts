/*
 * Runs the whole app on a temporary data directory to check what demo seeding leaves behind, seen
 * through the API as the signed-in member. The first test starts the app twice on the same
 * directory: the first start must fill the store and the second must add nothing. The other test
 * checks that the member is absent from the app that buildTestApp builds.
 */
import { ORDER_STATUSES } from "@bazro/contract";
import { describe, expect, it } from "vitest";
import { DEMO_MEMBER } from "../seed/demo-orders";
import { buildApp } from "./app";
import { signIn } from "./testing/sign-in.testkit";
import { ADMIN_TOKEN, buildTestApp, tempDir } from "./testing/app.testkit";

/**
 * The app is returned still open, so the caller has to close it before starting another on the
 * same directory.
 */
async function start(dataDir: string) {
  const app = await buildApp({ dataDir, adminToken: ADMIN_TOKEN, logger: false });
  const member = await signIn(app, DEMO_MEMBER.email);
  const orders = (await app.inject({ url: "/api/my/orders", headers: member.headers })).json().orders;
  return { app, member, orders };
}

describe("the demo member", () => {
  it("starts a fresh store with orders in every state, written once", async () => {
    const dataDir = tempDir();
    const first = await start(dataDir);
    try {
      const statuses = new Set(first.orders.map((o: { status: string }) => o.status));
      // Both sides are sorted because only coverage counts: a status in the contract without a
      // demo order fails here.
      expect([...statuses].sort()).toEqual([...ORDER_STATUSES].sort());
      const stages = new Set(first.orders.map((o: { deliveryStage: string }) => o.deliveryStage));
      // The empty stage belongs to orders with no delivery under way, including finished ones,
      // whose stage is not stored.
      expect(stages).toEqual(new Set(["", "assigned", "picked_up", "out_for_delivery"]));

      const delivered = first.orders.find((o: { status: string }) => o.status === "delivered");
      expect(delivered.cashbackAwarded).toBeGreaterThan(0);
      const proof = await first.app.inject({ url: delivered.deliveryProofUrl });
      expect(proof.headers["content-type"]).toBe("image/jpeg");

      // A completed order went through delivery, so its lines can be reviewed.
      const completed = first.orders.find((o: { status: string }) => o.status === "completed");
      expect(completed.canReview).toBe(true);

      // Newest first; the pulse announces the order changed last.
      const times = first.orders.map((o: { createdAt: number }) => o.createdAt);
      // The copy matters, since sort works in place and would otherwise reorder the list under
      // test.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      const pulse = await first.app.inject({
        url: "/api/realtime/pulse?role=customer",
        headers: first.member.headers,
      });
      expect(pulse.json().customer.latestOrder.code).toBe(first.orders[0].code);
    } finally {
      // Closes even after a failed expectation.
      await first.app.close();
    }

    // Seeding again would show up as extra or different codes in this second list.
    const second = await start(dataDir);
    await second.app.close();
    expect(second.orders.map((o: { code: string }) => o.code)).toEqual(
      first.orders.map((o: { code: string }) => o.code),
    );
  });

  it("is left out of a store serving a configured catalogue", async () => {
    const app = await buildTestApp();
    expect(app.repos.customers.byEmail(DEMO_MEMBER.email)).toBeNull();
  });
});
