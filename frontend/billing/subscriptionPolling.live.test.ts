// Order status checks against the running fake service, over the pages' real transport and headers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeDesktopBridge } from "../foundation/service/testBridge";
import { installSignedInBridge, liveFakeService } from "../foundation/service/liveServiceHarness";
import type { PaymentFailure } from "./subscriptionPolling";

/**
 * These two aliases take only types from the modules, so they load nothing at run time.
 */
type BillingModule = typeof import("./index");
type ProtoModule = typeof import("../foundation/proto");

let billing: BillingModule;
let proto: ProtoModule;

/**
 * The modules are imported inside the harness callback, not at the top. Until it has run, billing
 * and proto are unset, so they may be read inside tests but not while the tables are being
 * defined.
 */
const fakeService = liveFakeService(async () => {
  billing = await import("./index");
  proto = await import("../foundation/proto");
});

beforeEach(() => {
  installSignedInBridge("device-billing-live");
});
afterEach(() => {
  removeDesktopBridge();
  vi.unstubAllGlobals();
});

/**
 * Turns the two callbacks into one value: "success", or the failure object. Undefined means that
 * neither was called. The plan defaults to monthly Pro.
 */
async function check(orderId: string, planKey?: number) {
  let outcome: "success" | PaymentFailure | undefined;
  await billing.pollSubscriptionStatus({
    planKey: planKey ?? proto.PlanKey.PRO_MONTHLY,
    orderId,
    onSuccess: () => {
      outcome = "success";
    },
    onFailed: (failure) => {
      outcome = failure;
    },
  });
  return outcome;
}

describe("order status against the fake service", () => {
  it.each([
    ["a paid order", "order_paid", "success"],
    ["an order paid after two pending answers", "order_paid_later", "success"],
    ["a declined order", "order_failed", { kind: "failed", err: "The payment was declined." }],
    ["a cancelled order", "order_cancelled", { kind: "failed", err: "The payment was cancelled." }],
    ["an order the service does not know", "nope", { kind: "unconfirmed", err: "Order not found" }],
  ])("%s", async (_label, orderId, expected) => {
    // Real timers run here, so the row with two pending answers really waits between its queries.
    expect(await check(orderId)).toEqual(expected);
  });

  it("keeps a service outage unconfirmed, not failed", async () => {
    // Uses the order that succeeds in the table above, so only the scripted outage can explain the
    // different result.
    fakeService().ctx.failures.script("SubscriptionService/Query", { code: "unavailable", message: "down" });
    expect(await check("order_paid")).toMatchObject({ kind: "unconfirmed" });
  });

  it("asks the single sign-on plan's own call", async () => {
    // Only SSOQuery is made to fail. The SSO plan's unconfirmed result therefore shows that it
    // used this call, while the SCIM plan gets its paid answer for the same order.
    fakeService().ctx.failures.script("SubscriptionService/SSOQuery", {
      code: "internal",
      message: "sso broke",
    });
    expect(await check("order_paid", proto.PlanKey.TEAM_SSO_MONTHLY)).toMatchObject({ kind: "unconfirmed" });
    expect(await check("order_paid", proto.PlanKey.TEAM_SCIM_MONTHLY)).toBe("success");
  });
});
