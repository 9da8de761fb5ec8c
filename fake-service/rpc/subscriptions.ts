import { Code, type ConnectRouter } from "@connectrpc/connect";
import {
  OrderStatus,
  SubscriptionService,
} from "../../frontend/foundation/proto/gen/user/v1/subscription_service_pb";
import { PlanKey } from "../../frontend/foundation/proto/gen/user/v1/subscription_pb";
import type { FakeContext } from "../context";
import { requireUser, serviceError } from "../rpcSupport";

/**
 * A checkout order as the payment provider moves it along: each status query takes the next entry of
 * `statuses` and the last one stays, so an order can be pending for a few queries and then settle.
 */
export interface FakeCheckoutOrder {
  statuses: OrderStatus[];
  planKey: PlanKey;
  queries: number;
}

const { PENDING, PAID, FAILED, CANCELLED } = OrderStatus;

/** Orders the demo and the tests return with from the checkout, by their order session id. */
export const seedCheckoutOrders: Record<string, Omit<FakeCheckoutOrder, "queries">> = {
  order_paid: { statuses: [PAID], planKey: PlanKey.PRO_MONTHLY },
  order_paid_later: { statuses: [PENDING, PENDING, PAID], planKey: PlanKey.PRO_MONTHLY },
  order_credits: { statuses: [PAID], planKey: PlanKey.CREDITS_10000 },
  order_pending: { statuses: [PENDING], planKey: PlanKey.PRO_MONTHLY },
  order_failed: { statuses: [PENDING, FAILED], planKey: PlanKey.PRO_MONTHLY },
  order_cancelled: { statuses: [CANCELLED], planKey: PlanKey.PRO_MONTHLY },
  domain_paid: { statuses: [PENDING, PAID], planKey: PlanKey.UNKNOWN },
  domain_failed: { statuses: [FAILED], planKey: PlanKey.UNKNOWN },
};

export function checkoutOrders(ctx: FakeContext): Map<string, FakeCheckoutOrder> {
  return ctx.collection<FakeCheckoutOrder>("checkoutOrders", () =>
    Object.entries(seedCheckoutOrders).map(([id, order]) => [id, { ...order, queries: 0 }] as const),
  );
}

export function registerSubscriptionRpc(router: ConnectRouter, ctx: FakeContext): void {
  const query = (request: { sessionId: string }, context: Parameters<typeof requireUser>[0]) => {
    requireUser(context);
    const order = checkoutOrders(ctx).get(request.sessionId);
    if (!order) throw serviceError(Code.NotFound, "400404", "Order not found");
    const status = order.statuses[Math.min(order.queries, order.statuses.length - 1)] ?? PENDING;
    order.queries += 1;
    return {
      subscriptionId: status === PAID ? `sub_${request.sessionId}` : "",
      orderStatus: status,
      planKey: order.planKey,
    };
  };
  router.service(SubscriptionService, {
    query,
    sSOQuery: query,
    sCIMQuery: query,
  });
}
