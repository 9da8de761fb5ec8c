// Order status checks against the running fake service, over the pages' real transport and headers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { seedUsers } from "../../fake-service/context";
import { startFakeService, type FakeService } from "../../fake-service/server";
import {
  bufferedPageFetch,
  installDesktopBridge,
  removeDesktopBridge,
  type FakeBridge,
} from "../foundation/service/testBridge";
import type { PaymentFailure } from "./subscriptionPolling";

type BillingModule = typeof import("./index");
type ProtoModule = typeof import("../foundation/proto");

let service: FakeService;
let billing: BillingModule;
let proto: ProtoModule;
let bridge: FakeBridge;

beforeAll(async () => {
  service = await startFakeService({ port: 0, host: "127.0.0.1", testRoutes: true, log: { quiet: true } });
  vi.stubEnv("KAVRO_SERVICE_ORIGIN", service.url);
  vi.resetModules();
  billing = await import("./index");
  proto = await import("../foundation/proto");
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await service?.close();
});

const bufferedFetch = bufferedPageFetch(globalThis.fetch);

beforeEach(() => {
  vi.stubGlobal("fetch", bufferedFetch);
  service.ctx.reset();
  bridge = installDesktopBridge({ deviceId: "device-billing-live" });
  bridge.store.set("session_id", seedUsers.active.token);
});
afterEach(() => {
  removeDesktopBridge();
  vi.unstubAllGlobals();
});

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
    expect(await check(orderId)).toEqual(expected);
  });

  it("keeps a service outage unconfirmed, not failed", async () => {
    service.ctx.failures.script("SubscriptionService/Query", { code: "unavailable", message: "down" });
    expect(await check("order_paid")).toMatchObject({ kind: "unconfirmed" });
  });

  it("asks the single sign-on plan's own call", async () => {
    service.ctx.failures.script("SubscriptionService/SSOQuery", { code: "internal", message: "sso broke" });
    expect(await check("order_paid", proto.PlanKey.TEAM_SSO_MONTHLY)).toMatchObject({ kind: "unconfirmed" });
    expect(await check("order_paid", proto.PlanKey.TEAM_SCIM_MONTHLY)).toBe("success");
  });
});
