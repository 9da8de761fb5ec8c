/*
 * Runs the order polling against a scripted status call and a fake clock. The table covers how
 * each kind of answer ends: paid is a success, a declined or cancelled order is failed, and a
 * timeout or thrown error is unconfirmed, as the payment may still have gone through. The number
 * and times of the queries are checked as well as the callbacks.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlanKey } from "../foundation/proto";
import {
  OrderStatus,
  QuerySubscriptionResponseSchema,
} from "../foundation/proto/gen/user/v1/subscription_service_pb";
import { pollSubscriptionStatus, type SubscriptionQuery } from "./subscriptionPolling";

const { PENDING, PAID, FAILED, CANCELLED } = OrderStatus;
/**
 * An Error in the list makes that query reject instead of answering.
 */
type Step = OrderStatus | Error;

/** A status call that answers the steps in turn, the last one for ever. */
function scripted(steps: Step[]) {
  const calls: number[] = [];
  const query = vi.fn<SubscriptionQuery>(async () => {
    calls.push(Date.now());
    // The call's time is already recorded, so the first call has index 0. The index stops at the
    // last step: with [PENDING, FAILED] a third call would give min(2, 1) = 1, FAILED again.
    const step = steps[Math.min(calls.length - 1, steps.length - 1)]!;
    if (step instanceof Error) throw step;
    return create(QuerySubscriptionResponseSchema, {
      orderStatus: step,
      subscriptionId: step === PAID ? "sub_1" : "",
    });
  });
  return { query, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at 0 makes the recorded times plain offsets from the start of the polling.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe("pollSubscriptionStatus", () => {
  // The last column is the number of queries. The pending row expects 21: one at once and 20 more
  // within the window. The network error row expects 2, so an error ends the polling without a
  // retry.
  it.each<
    [string, Step[], { outcome: "success" } | { outcome: "failed" | "unconfirmed"; err: string }, number]
  >([
    ["confirmed on the first answer", [PAID], { outcome: "success" }, 1],
    ["confirmed after two pending answers", [PENDING, PENDING, PAID], { outcome: "success" }, 3],
    [
      "still pending when the window is over",
      [PENDING],
      { outcome: "unconfirmed", err: "Check timeout" },
      21,
    ],
    ["reported failed", [PENDING, FAILED], { outcome: "failed", err: "The payment was declined." }, 2],
    ["reported cancelled", [CANCELLED], { outcome: "failed", err: "The payment was cancelled." }, 1],
    [
      "a network error",
      [PENDING, new ConnectError("fetch failed", Code.Unavailable)],
      { outcome: "unconfirmed", err: "[unavailable] fetch failed" },
      2,
    ],
  ])("%s", async (_label, steps, expected, queries) => {
    const { query, calls } = scripted(steps);
    const onSuccess = vi.fn();
    const onFailed = vi.fn();
    const done = pollSubscriptionStatus(
      { planKey: PlanKey.PRO_MONTHLY, orderId: "o1", onSuccess, onFailed },
      query,
    );
    // The polling waits on the fake clock, so time must advance before its promise is awaited; the
    // other way round a pending row would hang. Thirty seconds outlast the window.
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(query).toHaveBeenCalledTimes(queries);
    expect(query).toHaveBeenCalledWith(PlanKey.PRO_MONTHLY, { sessionId: "o1" });
    // Compares at most the first three times: two queries give [0, 1000], 21 give [0, 1000, 2000].
    expect(calls.slice(0, 3)).toEqual([0, 1000, 2000].slice(0, Math.min(queries, 3)));
    if (expected.outcome === "success") {
      expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ subscriptionId: "sub_1" }));
      expect(onFailed).not.toHaveBeenCalled();
    } else {
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailed).toHaveBeenCalledExactlyOnceWith({ err: expected.err, kind: expected.outcome });
    }
  });

  it("treats a failing follow-up after confirmation as unconfirmed, not as a failed payment", async () => {
    const { query } = scripted([PAID]);
    const onFailed = vi.fn();
    // The first answer is already PAID, so no timer has to be advanced. The rejection comes from
    // onSuccess itself, and its message is what onFailed receives.
    await pollSubscriptionStatus(
      {
        planKey: "domain",
        orderId: "d1",
        onSuccess: () => Promise.reject(new Error("store broke")),
        onFailed,
      },
      query,
    );
    expect(onFailed).toHaveBeenCalledWith({ err: "store broke", kind: "unconfirmed" });
  });
});
