// The credit balance and the checks before spending, against the running fake service.
import { create } from "@bufbuild/protobuf";
import { renderHook } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedUsers } from "../../fake-service/context";
import { creditsTestRoute } from "../../fake-service/rpc/credits";
import { installSignedInBridge, liveFakeService } from "../foundation/service/liveServiceHarness";
import { removeDesktopBridge } from "../foundation/service/testBridge";

type BillingModule = typeof import("./index");
/**
 * These are filled by the dynamic imports below; the `typeof import` annotations are types only
 * and load nothing by themselves. Code that uses them must therefore run inside tests or helpers,
 * not while the file is being read.
 */
let billing: BillingModule;
let account: typeof import("../foundation/account");
let proto: typeof import("../foundation/proto");
let storeModule: typeof import("../foundation/store");

const fakeService = liveFakeService(async () => {
  billing = await import("./index");
  account = await import("../foundation/account");
  proto = await import("../foundation/proto");
  storeModule = await import("../foundation/store");
});

beforeEach(() => {
  installSignedInBridge("device-credits-live");
});
afterEach(() => {
  removeDesktopBridge();
});

const ada = seedUsers.active;

/**
 * Each call gives a fresh store with no credits loaded. The user has to be set first, because
 * `loadCreditStatus` returns without asking the service when there is no user id.
 */
function signedInStore() {
  const store = storeModule.makeAppStore();
  store.dispatch(account.setUserInfo(create(proto.UserInfoSchema, { userId: ada.id, uid: ada.id })));
  return store;
}

/**
 * Changes the balance on the service side only; a store sees it after its next load. The status is
 * asserted so that a rejected setup fails here rather than as a puzzling balance later.
 */
function setCredits(body: Record<string, unknown>) {
  const answer = creditsTestRoute(fakeService().ctx, "POST /__test__/credits", { userId: ada.id, ...body });
  expect(answer?.status).toBe(200);
}

/**
 * Renders the hook once under the given store and hands back the result of that render, so tests
 * can call its functions without a component.
 */
function planLimits(store: ReturnType<typeof signedInStore>) {
  const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store, children });
  return renderHook(() => billing.usePlanLimits(), { wrapper }).result.current;
}

describe("the credit balance", () => {
  it("follows the service: loaded, then changed and refreshed", async () => {
    const store = signedInStore();
    // Null rather than zero: the initial state belongs to the empty user id, which the selectors
    // never accept as a match.
    expect(billing.creditStatusSelectors.usageInfo(store.getState())).toBeNull();
    await billing.loadCreditStatus(store.dispatch, store.getState);
    expect(billing.remainingCredits(store.getState())).toBe(300);
    // The store still holds 300 at this point; only `updateCredits` brings in the 0.
    setCredits({ credits: 0, freeRefreshRemain: 40 });
    await planLimits(store).updateCredits();
    expect(billing.creditStatusSelectors.usageInfo(store.getState())).toMatchObject({
      total: { remain: 0 },
      freeRefresh: { remain: 40, refreshInterval: "daily" },
    });
  });

  it("shows nobody else's balance: an answer counts only for the user it was loaded for", async () => {
    const store = signedInStore();
    await billing.loadCreditStatus(store.dispatch, store.getState);
    // The slice still holds the first user's 300 credits. Only the signed-in id differs, and that
    // alone must hide them.
    store.dispatch(account.setUserInfo(create(proto.UserInfoSchema, { userId: "someone-else" })));
    expect(billing.creditStatusSelectors.usageInfo(store.getState())).toBeNull();
  });

  it("keeps what it knew when the service fails, and says so to the caller", async () => {
    const store = signedInStore();
    await billing.loadCreditStatus(store.dispatch, store.getState);
    // Scripted after the first load, so there is a known balance for the failure to leave
    // untouched.
    fakeService().ctx.failures.script("PlanStatusService/GetCreditUsage", {
      code: "unavailable",
      message: "down",
    });
    await expect(billing.loadCreditStatus(store.dispatch, store.getState)).rejects.toThrow();
    expect(billing.remainingCredits(store.getState())).toBe(300);
  });
});

describe("the checks before spending", () => {
  it.each([
    ["credits left", { credits: 5 }, true],
    ["no credits left", { credits: 0 }, false],
  ])("credits: %s", async (_label, body, enough) => {
    setCredits(body);
    const check = await planLimits(signedInStore()).checkCredits();
    expect(check.isEnough).toBe(enough);
  });

  // The columns are limit, running tasks and expected answer. A limit of 0 means unlimited;
  // otherwise the running count must be below the limit, so 1 of 2 passes and 1 of 1 does not.
  it.each([
    ["no limit", 0, 0, true],
    ["below the limit", 2, 1, true],
    ["at the limit", 1, 1, false],
  ])("tasks at once: %s", async (_label, limit, running, enough) => {
    const tasks = [
      ...(await import("../../fake-service/rpc/seed")).fakeTasks(fakeService().ctx).values(),
    ].filter((task) => task.ownerId === ada.id);
    // Stopping all of the user's tasks first makes the running count depend on the table row
    // alone, not on the states they were seeded with. The slice then starts exactly the wanted
    // number, provided the user owns at least that many.
    for (const task of tasks) task.session.status = proto.SessionStatus.STOPPED;
    for (const task of tasks.slice(0, running)) task.session.status = proto.SessionStatus.RUNNING;
    setCredits({ concurrentTaskLimit: limit });
    const check = await planLimits(signedInStore()).checkConcurrentTask();
    expect(check.isEnough).toBe(enough);
  });

  it("lets the service decide when the balance cannot be read", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    fakeService().ctx.failures.script("PlanStatusService/GetCreditUsage", {
      code: "unavailable",
      message: "down",
    });
    // The store is new, so there is no earlier balance to fall back on: an unknown balance has to
    // count as enough instead of blocking the user.
    expect((await planLimits(signedInStore()).checkCredits()).isEnough).toBe(true);
    warn.mockRestore();
  });
});
