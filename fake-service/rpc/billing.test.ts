/*
 * Tests the subscription, team and notification services of the fake server through typed Connect
 * clients. Orders are driven by seeded session ids, and querying one moves it along its script, so
 * the number and order of calls matter. Invites are checked in the server's own store, and
 * notifications through paging and a category filter. The context reset before each test puts
 * orders back to their first step.
 */
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NotificationCategory } from "../../frontend/foundation/proto/gen/user/v1/notification_pb";
import { NotificationService } from "../../frontend/foundation/proto/gen/user/v1/notification_service_pb";
import {
  OrderStatus,
  SubscriptionService,
} from "../../frontend/foundation/proto/gen/user/v1/subscription_service_pb";
import {
  TeamManagementService,
  TeamRole,
} from "../../frontend/foundation/proto/gen/user/v1/team_management_pb";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import { teamInvites } from "./teamManagement";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

/**
 * The default token applies to undefined alone, so passing "" makes clients that are not signed
 * in.
 */
function clients(token: string | undefined = seedUsers.active.token) {
  const transport = testTransport(service, token);
  return {
    subscriptions: createClient(SubscriptionService, transport),
    teams: createClient(TeamManagementService, transport),
    notifications: createClient(NotificationService, transport),
  };
}

describe("SubscriptionService", () => {
  const { PENDING, PAID, FAILED, CANCELLED } = OrderStatus;
  // Each list is the status seen by successive queries. The repeated values at the end of a row
  // show that the order stays in its final state: order_paid_later is pending twice, then paid
  // from the third query on.
  it.each([
    ["order_paid", [PAID, PAID]],
    ["order_paid_later", [PENDING, PENDING, PAID, PAID]],
    ["order_pending", [PENDING, PENDING, PENDING]],
    ["order_failed", [PENDING, FAILED, FAILED]],
    ["order_cancelled", [CANCELLED]],
  ])("moves %s along query by query", async (sessionId, expected) => {
    const { subscriptions } = clients();
    const seen = [];
    // Awaited one at a time, because each query advances the order; parallel calls would leave the
    // sequence undetermined.
    for (const _ of expected) seen.push(await subscriptions.query({ sessionId }));
    expect(seen.map((answer) => answer.orderStatus)).toEqual(expected);
    // A subscription id may appear only once the order is paid. For order_paid_later the expected
    // flags are false, false, true, true.
    expect(seen.map((answer) => answer.subscriptionId !== "")).toEqual(expected.map((s) => s === PAID));
  });

  // The three query methods share one set of orders, so the same session id leads to the same
  // subscription.
  it("answers the single sign-on and directory plans from the same orders", async () => {
    const { subscriptions } = clients();
    expect((await subscriptions.sSOQuery({ sessionId: "order_paid" })).subscriptionId).toBe("sub_order_paid");
    expect((await subscriptions.sCIMQuery({ sessionId: "order_paid" })).subscriptionId).toBe(
      "sub_order_paid",
    );
  });

  // An undefined token falls back to the active user, so the first row reaches the order lookup,
  // while "" is stopped at sign-in.
  it.each([
    ["an unknown order", undefined, "nope", Code.NotFound],
    ["no sign-in", "", "order_paid", Code.Unauthenticated],
  ])("refuses %s", async (_label, token, sessionId, code) => {
    expect((await rejection(clients(token).subscriptions.query({ sessionId }))).code).toBe(code);
  });

  it("fails as scripted, then answers again", async () => {
    // With `times` 1 the script is used up by the first call, and the second reaches the real
    // handler.
    service.ctx.failures.script("SubscriptionService/Query", { code: "unavailable", times: 1 });
    const { subscriptions } = clients();
    expect((await rejection(subscriptions.query({ sessionId: "order_paid" }))).code).toBe(Code.Unavailable);
    expect((await subscriptions.query({ sessionId: "order_paid" })).orderStatus).toBe(PAID);
  });
});

describe("TeamManagementService", () => {
  it("records the invited users", async () => {
    const answer = await clients().teams.batchInviteUser({
      users: [
        { email: "a@example.com", role: TeamRole.MEMBER },
        { email: "b@example.com", role: TeamRole.MEMBER },
      ],
    });
    expect(answer.invitedCount).toBe(2);
    // The store is keyed by address, and a Map keeps insertion order, so this also checks that the
    // invites were recorded in the order sent.
    expect([...teamInvites(service.ctx).keys()]).toEqual(["a@example.com", "b@example.com"]);
  });

  it.each([
    ["no users", []],
    ["an invalid address", [{ email: "not-an-address", role: TeamRole.MEMBER }]],
  ])("refuses %s", async (_label, users) => {
    // Both an empty list and a malformed address are argument errors.
    expect((await rejection(clients().teams.batchInviteUser({ users }))).code).toBe(Code.InvalidArgument);
  });
});

describe("NotificationService", () => {
  it("pages the mixed list, newest first", async () => {
    const { notifications } = clients();
    // Category 0 stands for the mixed list. With six notifications, the first page of 4 leaves 2
    // and hasMore is true; the page at offset 4 returns those 2 and hasMore turns false.
    const first = await notifications.listNotifications({ category: 0, offset: 0, limit: 4 });
    expect(first.notifications.map((item) => item.uid)).toEqual([
      "n-welcome",
      "n-library",
      "n-video",
      "n-clip",
    ]);
    expect(first.hasMore).toBe(true);
    const second = await notifications.listNotifications({ category: 0, offset: 4, limit: 4 });
    expect(second.notifications).toHaveLength(2);
    expect(second.hasMore).toBe(false);
  });

  it("filters by category", async () => {
    const { notifications } = await clients().notifications.listNotifications({
      category: NotificationCategory.CATEGORY_MESSAGE,
      offset: 0,
      limit: 20,
    });
    // The second message was not on the first mixed page above, so the filter must run before the
    // paging.
    expect(notifications.map((item) => item.uid)).toEqual(["n-welcome", "n-hostile"]);
    // Timestamp seconds are a bigint in the generated code, hence the comparison with 0n.
    expect(notifications[0]?.createAt?.seconds).toBeGreaterThan(0n);
  });
});
