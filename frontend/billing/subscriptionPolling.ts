import { useMemo } from "react";
import { PlanKey } from "../foundation/proto";
import {
  OrderStatus,
  type QuerySubscriptionResponse,
} from "../foundation/proto/gen/user/v1/subscription_service_pb";
import { t } from "../foundation/i18n";
import { formatErrorToString, pollUntil } from "../foundation/service";
import { billingRpc } from "./billingRpc";

export const SUBSCRIPTION_POLL_INTERVAL_MS = 1000;
export const SUBSCRIPTION_POLL_TIMEOUT_MS = 20000;

/**
 * Why a check ended without success. Only "failed" means the service said the order failed or was
 * cancelled; "unconfirmed" (time-out, network or service error) leaves the payment possibly under way.
 */
export type PaymentFailureKind = "failed" | "unconfirmed";

export interface PaymentFailure {
  err: string;
  kind: PaymentFailureKind;
}

export interface PollSubscriptionArgs {
  planKey: PlanKey | "domain";
  orderId: string;
  onSuccess: (answer: QuerySubscriptionResponse) => unknown;
  onFailed: (failure: PaymentFailure) => unknown;
}

export type SubscriptionQuery = (
  planKey: PlanKey | "domain",
  request: { sessionId: string },
) => Promise<QuerySubscriptionResponse>;

/** The status call by plan: single sign-on and directory plans have their own. */
export const querySubscription: SubscriptionQuery = (planKey, request) => {
  const service = billingRpc().SubscriptionService;
  if (planKey === PlanKey.TEAM_SSO_MONTHLY) return service.sSOQuery(request);
  if (planKey === PlanKey.TEAM_SCIM_MONTHLY) return service.sCIMQuery(request);
  return service.query(request);
};

class OrderNotPaidError extends Error {}

/** Polls the order until it is confirmed, reported failed, or the polling window is over. */
export async function pollSubscriptionStatus(
  { planKey, orderId, onSuccess, onFailed }: PollSubscriptionArgs,
  query: SubscriptionQuery = querySubscription,
): Promise<void> {
  let answer: QuerySubscriptionResponse;
  try {
    answer = await pollUntil<QuerySubscriptionResponse>({
      task: async () => {
        try {
          return await query(planKey, { sessionId: orderId });
        } catch (error) {
          throw new Error(formatErrorToString(error));
        }
      },
      onResult: (result) => {
        if (result.subscriptionId) return { status: "resolve", value: result };
        if (result.orderStatus === OrderStatus.FAILED || result.orderStatus === OrderStatus.CANCELLED) {
          return {
            status: "reject",
            error: new OrderNotPaidError(
              result.orderStatus === OrderStatus.CANCELLED
                ? t("The payment was cancelled.")
                : t("The payment was declined."),
            ),
          };
        }
        return { status: "continue" };
      },
      intervalMs: SUBSCRIPTION_POLL_INTERVAL_MS,
      timeoutMs: SUBSCRIPTION_POLL_TIMEOUT_MS,
      timeoutMessage: t("Check timeout"),
    });
  } catch (error) {
    await onFailed({
      err: formatErrorToString(error),
      kind: error instanceof OrderNotPaidError ? "failed" : "unconfirmed",
    });
    return;
  }
  try {
    await onSuccess(answer);
  } catch (error) {
    // The service confirmed the payment; only the follow-up failed, which is no payment failure.
    await onFailed({ err: formatErrorToString(error), kind: "unconfirmed" });
  }
}

export function useSubscriptionPolling() {
  return useMemo(() => ({ pollSubscriptionStatus }), []);
}
