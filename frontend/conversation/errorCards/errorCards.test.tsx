import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

const sent = vi.hoisted(() => ({
  requests: [] as Array<{ type: string; payload: unknown }>,
  answer: null as unknown,
}));
const questions = vi.hoisted(() => [] as unknown[]);
const limits = vi.hoisted(() => ({ concurrency: true, credits: true, handled: [] as string[] }));
const toasts = vi.hoisted(() => [] as Array<{ title: unknown; variant?: string }>);

vi.mock("../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../sessions")>()),
  messageSentToSocket: (type: string, payload: unknown) => {
    sent.requests.push({ type, payload });
    const answer = sent.answer;
    return typeof answer === "function"
      ? (answer as () => Promise<unknown>)()
      : Promise.resolve(answer ?? "ok");
  },
}));
vi.mock("../../composer", () => ({
  useChatActions: () => ({
    sendQuestion: async (args: unknown) => void questions.push(args),
    continueTaskAfterCreditRecharge: async (args: unknown) => void questions.push({ afterRecharge: args }),
    checkPermission: () => undefined,
  }),
}));
vi.mock("../../billing", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../billing")>()),
  // The balance comes from the fixtures, not the service.
  useCreditStatusWatch: () => undefined,
  usePlanLimits: () => ({
    checkConcurrentTask: async () => ({
      isEnough: limits.concurrency,
      handleConcurrentTaskNotEnough: () => limits.handled.push("concurrency"),
    }),
    checkCredits: async () => ({
      isEnough: limits.credits,
      handleCreditsNotEnough: () => limits.handled.push("credits"),
    }),
    updateCredits: async () => undefined,
  }),
}));
vi.mock("../../foundation/ui", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/ui")>()),
  toast: (input: { title: unknown; variant?: string }) => void toasts.push(input),
}));

import type { BillingNeighbours } from "../../billing";
import { setUserInfo } from "../../foundation/account";
import { PlanKey } from "../../foundation/proto";
import { DialogProvider } from "../../foundation/dialogs";
import { ErrorTypeCard, ErrorTypeSlot, SCHEDULED_TASK_LIMIT_ERROR_TYPE } from "./ErrorTypeCard";
import { ScheduledTaskLimitCard } from "./LimitCards";
import {
  errorEvent,
  makeCardStore,
  renderCard,
  setCredits,
  type Account,
  type CardSetup,
  type Viewer,
} from "./testSupport";

const calls: string[] = [];
const record =
  (name: string) =>
  (...args: unknown[]) =>
    void calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
const neighbours: Partial<BillingNeighbours> = {
  openPersonalUpgradeDialog: record("personalUpgrade"),
  openTeamUpgradeDialog: record("teamUpgrade"),
  openUpgradePersonalPlanPreviewDialog: (args, options) => {
    calls.push(`preview ${args.planKey}`);
    options.onCancel?.();
  },
  openCreditPurchaseDialog: record("creditPurchase"),
  openTeamAddonCreditsDialog: record("teamAddonCredits"),
  openTeamPlanDialog: record("teamPlan"),
  openTeamSubscribeDialog: record("teamSubscribe"),
  openInNewWindow: record("newWindow"),
};

beforeEach(() => {
  sent.requests.length = 0;
  sent.answer = null;
  questions.length = 0;
  limits.concurrency = true;
  limits.credits = true;
  limits.handled.length = 0;
  toasts.length = 0;
  calls.length = 0;
  localStorage.clear();
});

function showCard(errorType: string, setup: CardSetup = {}, fields: Record<string, unknown> = {}) {
  const message = errorEvent(errorType, fields);
  const element =
    errorType === SCHEDULED_TASK_LIMIT_ERROR_TYPE ? (
      <ScheduledTaskLimitCard />
    ) : (
      <ErrorTypeCard message={message} />
    );
  return renderCard(element, { ...setup, events: [...(setup.events ?? []), message] }, neighbours);
}

function shown() {
  const card = screen.getByTestId("quota-notice-card");
  const buttons = within(card)
    .queryAllByRole("button")
    .filter((button) => button.dataset.testid !== "referral-link")
    .map((button) => button.textContent);
  return { text: card.textContent ?? "", buttons };
}

const button = (name: string) => screen.getByRole("button", { name });

const OWNER: TeamOwnerKnown = { name: "Olive Hart", email: "olive@example.com" };
type TeamOwnerKnown = { name: string; email: string };
const teamMember: Account = { team: true, plan: PlanKey.TEAM_MONTHLY, owner: OWNER };
const freeTeamAdmin: Account = { team: true, superAdmin: true, owner: OWNER };
const paidTeamAdmin: Account = { team: true, plan: PlanKey.TEAM_MONTHLY, superAdmin: true, owner: OWNER };

const INTERNAL = "This task has been interrupted due to an internal system error.";
const DAILY_LIMIT =
  "You've reached your daily limit. To ensure stable service for everyone, you can upgrade now, use Agent Mode, or try again tomorrow.";
const CREDITS_BACK = "Your credits have been updated. You can have Kavro continue working on this task.";

describe("ErrorTypeCard: what each viewer sees", () => {
  it.each<[string, Viewer, Account, number | undefined, string, string[]]>([
    [
      "quota_refundable_error",
      "owner",
      {},
      undefined,
      `${INTERNAL} You can ask Kavro to try again.`,
      ["Try again"],
    ],
    [
      "quota_refundable_error",
      "collaborator",
      {},
      undefined,
      "You can ask Kavro to try again.",
      ["Try again"],
    ],
    ["quota_refundable_error", "viewer", {}, undefined, INTERNAL, []],
    [
      "quota_refundable_error_should_not_retry",
      "owner",
      {},
      undefined,
      "receive a full refund",
      ["Terminate task and refund credits"],
    ],
    [
      "quota_refundable_error_should_not_retry",
      "collaborator",
      {},
      undefined,
      "Once terminated",
      ["Terminate task and refund credits"],
    ],
    ["quota_refundable_error_should_not_retry", "viewer", {}, undefined, INTERNAL, []],
    ["quota_limit", "viewer", {}, 0, "Your credits have been used up.", []],
    [
      "quota_limit",
      "collaborator",
      {},
      0,
      "Credits have been used up. Please contact the owner to buy more credits.",
      [],
    ],
    ["quota_limit", "owner", {}, 5, CREDITS_BACK, ["Continue"]],
    [
      "quota_limit",
      "owner",
      { plan: PlanKey.LITE_MONTHLY },
      0,
      "Your credits have been used up. Get more credits to continue.",
      ["Get more credits"],
    ],
    [
      "quota_limit",
      "owner",
      {},
      0,
      "Your credits have been used up. Please upgrade your plan for more credits.",
      ["Upgrade"],
    ],
    ["quota_limit", "owner", {}, undefined, "Please upgrade your plan for more credits.", ["Upgrade"]],
    [
      "credit_v2_consumed",
      "owner",
      {},
      undefined,
      "next subscription cycle.  If you believe",
      ["Contact us"],
    ],
    [
      "credit_v2_consumed",
      "viewer",
      {},
      undefined,
      "temporarily restricted your access to Agent mode",
      ["Contact us"],
    ],
    [
      "team_billing_error",
      "owner",
      { ...teamMember, teamExpired: true },
      0,
      "auto-deduction has failed",
      ["Pay now"],
    ],
    ["team_billing_error", "owner", teamMember, 0, "auto-deduction has failed", []],
    [
      "team_billing_error",
      "collaborator",
      { ...teamMember, teamExpired: true },
      0,
      "auto-deduction has failed",
      [],
    ],
    [
      "team_member_quota_exceeded",
      "owner",
      teamMember,
      0,
      "Please contact the team owner Olive Hart (olive@example.com) or a super admin to purchase more credits.",
      [],
    ],
    [
      "team_member_quota_exceeded",
      "owner",
      { ...teamMember, owner: { name: "Olive Hart" } },
      0,
      "Please contact the team owner or super admin to purchase more credits.",
      [],
    ],
    [
      "team_member_quota_exceeded",
      "collaborator",
      teamMember,
      0,
      "Please contact the team owner or super admin to purchase more credits.",
      [],
    ],
    ["team_member_quota_exceeded", "owner", teamMember, 3, CREDITS_BACK, ["Continue"]],
    ["team_member_quota_exceeded", "viewer", teamMember, 3, CREDITS_BACK, []],
    [
      "team_owner_quota_exceeded",
      "owner",
      freeTeamAdmin,
      0,
      "Your team is on the free plan. Please upgrade to use Kavro.",
      ["Pay now"],
    ],
    [
      "team_owner_quota_exceeded",
      "owner",
      paidTeamAdmin,
      0,
      "Please top up now to continue using the service.",
      ["Pay now"],
    ],
    [
      "team_owner_quota_exceeded",
      "owner",
      teamMember,
      0,
      "Please top up now to continue using the service.",
      [],
    ],
    ["team_owner_quota_exceeded", "collaborator", paidTeamAdmin, 0, "Please top up now", []],
    ["team_owner_quota_exceeded", "owner", paidTeamAdmin, 8, CREDITS_BACK, ["Continue"]],
    [
      "team_expired_for_member",
      "owner",
      { team: true, owner: OWNER },
      undefined,
      "Your team is on the free plan. Please contact the team owner Olive Hart (olive@example.com) or a super admin to upgrade.",
      [],
    ],
    [
      "team_expired_for_member",
      "collaborator",
      { team: true, owner: OWNER },
      undefined,
      "Your team is on the free plan. Please contact the team owner or super admin to upgrade.",
      [],
    ],
    [
      "team_expired_for_member",
      "owner",
      teamMember,
      undefined,
      "Your team subscription has expired. Please contact the team owner Olive Hart (olive@example.com) or a super admin to reactivate subscription.",
      [],
    ],
    [
      "team_expired_for_member",
      "owner",
      { ...teamMember, owner: { email: "olive@example.com" } },
      undefined,
      "Please contact the team owner or super admin to reactivate subscription.",
      [],
    ],
    [
      "team_expired_for_owner",
      "owner",
      freeTeamAdmin,
      undefined,
      "Your team is on the free plan. Please upgrade to use Kavro.",
      ["Upgrade now"],
    ],
    [
      "team_expired_for_owner",
      "owner",
      paidTeamAdmin,
      undefined,
      "Please reactivate subscription to use Kavro.",
      ["Reactivate now"],
    ],
    ["team_expired_for_owner", "viewer", freeTeamAdmin, undefined, "Please upgrade to use Kavro.", []],
    ["discuss_quota_exceeded", "owner", {}, undefined, DAILY_LIMIT, ["Start Agent", "Upgrade"]],
    [
      "discuss_quota_exceeded",
      "owner",
      { team: true, owner: OWNER },
      undefined,
      "Please contact the team owner Olive Hart (olive@example.com) or a super admin to upgrade.",
      ["Start Agent", "Upgrade"],
    ],
    [
      "discuss_quota_exceeded",
      "owner",
      { team: true },
      undefined,
      "Please contact the team owner or super admin to upgrade.",
      ["Start Agent", "Upgrade"],
    ],
    [
      "discuss_quota_exceeded",
      "collaborator",
      teamMember,
      undefined,
      DAILY_LIMIT,
      ["Start Agent", "Continue"],
    ],
    ["discuss_quota_exceeded", "viewer", {}, undefined, DAILY_LIMIT, ["Upgrade"]],
    [
      "unlimited_context_budget_exceeded",
      "owner",
      {},
      undefined,
      "Kavro may be stuck in a loop",
      ["Continue"],
    ],
    [
      "unlimited_context_budget_exceeded",
      "viewer",
      {},
      undefined,
      "Please confirm whether Kavro is functioning normally.",
      [],
    ],
    [
      SCHEDULED_TASK_LIMIT_ERROR_TYPE,
      "owner",
      {},
      undefined,
      "You’ve reached your scheduled task limit. Upgrade your plan to unlock more.",
      ["Upgrade now"],
    ],
    [
      SCHEDULED_TASK_LIMIT_ERROR_TYPE,
      "owner",
      { plan: PlanKey.PRO_MONTHLY },
      undefined,
      "You’ve reached your scheduled task limit.",
      [],
    ],
    [
      SCHEDULED_TASK_LIMIT_ERROR_TYPE,
      "viewer",
      {},
      undefined,
      "You’ve reached your scheduled task limit.",
      [],
    ],
    [
      SCHEDULED_TASK_LIMIT_ERROR_TYPE,
      "owner",
      { team: true, owner: OWNER },
      undefined,
      "Please contact the team owner Olive Hart (olive@example.com) or a super admin to upgrade",
      [],
    ],
    [
      SCHEDULED_TASK_LIMIT_ERROR_TYPE,
      "collaborator",
      { team: true },
      undefined,
      "Please contact the team owner or a super admin to upgrade",
      [],
    ],
    [
      SCHEDULED_TASK_LIMIT_ERROR_TYPE,
      "owner",
      freeTeamAdmin,
      undefined,
      "Upgrade your plan to unlock more.",
      ["Upgrade now"],
    ],
  ])("%s as %s of %j with %s credits", (errorType, viewer, account, credits, text, buttons) => {
    showCard(errorType, { viewer, account, credits });
    const card = shown();
    expect(card.text).toContain(text);
    expect(card.buttons).toEqual(buttons);
  });

  it.each([[undefined], [""], ["not_a_known_error"], ["toString"]])(
    "shows nothing for the errorType %j",
    (errorType) => {
      renderCard(<ErrorTypeCard message={errorEvent(errorType as string | undefined)} />);
      expect(screen.queryByTestId("quota-notice-card")).toBeNull();
    },
  );

  it("keeps the scheduled-task texts without a closing period where asked, with the typographic apostrophe", () => {
    showCard(SCHEDULED_TASK_LIMIT_ERROR_TYPE, { account: { team: true } });
    expect(shown().text).toBe(
      "You\u2019ve reached your scheduled task limit. Please contact the team owner or a super admin to upgrade",
    );
  });
});

describe("the cards' actions", () => {
  it("asks the agent to try again, saying where the message came from", async () => {
    showCard("quota_refundable_error");
    fireEvent.click(button("Try again"));
    await waitFor(() =>
      expect(questions).toEqual([{ question: "Please continue.", extData: { from: "try-when-sys-error" } }]),
    );
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    ["a refund", () => Promise.resolve({ type: "quotaRefunded" }), null],
    [
      "a refund the service refuses",
      () => Promise.resolve({ type: "quotaRefunded", error: "Refund window closed" }),
      "Refund window closed",
    ],
    [
      "a refund that fails on the way",
      () => Promise.reject(new Error("Send message fail: no answer to refund_quota within 30000 ms")),
      "Send message fail: no answer to refund_quota within 30000 ms",
    ],
    [
      "a refund the agent refuses",
      () =>
        Promise.reject({
          type: "agent_error",
          sessionId: "x",
          id: "e",
          timestamp: 1,
          error: { code: "unavailable", message: "Refunds are paused" },
        }),
      "Refunds are paused",
    ],
  ])(
    "%s: the button waits, then is released and tells what went wrong",
    async (_label, answer, toastText) => {
      let settle!: () => void;
      const gate = new Promise<void>((resolve) => (settle = resolve));
      sent.answer = () => gate.then(answer);
      showCard("quota_refundable_error_should_not_retry");
      const refund = button("Terminate task and refund credits");
      fireEvent.click(refund);
      await waitFor(() =>
        expect(screen.getByTestId("quota-notice-card").querySelector("button")).toBeDisabled(),
      );
      expect(sent.requests).toEqual([
        { type: "refund_quota", payload: { sessionId: "TaskErrorCards00000001" } },
      ]);
      await act(async () => settle());
      await waitFor(() => expect(button("Terminate task and refund credits")).toBeEnabled());
      expect(toasts.map((entry) => entry.title)).toEqual(toastText ? [toastText] : []);
    },
  );

  it.each<[string, Record<string, unknown>, { type: string; payload: unknown } | null, unknown[]]>([
    ["a reply", {}, null, [{ question: "continue", extData: { from: "after-credit-recharge" } }]],
    [
      "a parallel run's step",
      { type: "toolUsed", tool: "map_reduce" },
      { type: "resume_map_reduce", payload: { sessionId: "TaskErrorCards00000001" } },
      [],
    ],
    [
      "a team member's reply",
      { errorType: "team_member_quota_exceeded" },
      null,
      [{ afterRecharge: { resumeMapReduce: false } }],
    ],
    [
      "a team owner's parallel run",
      { errorType: "team_owner_quota_exceeded", type: "toolUsed", tool: "map_reduce" },
      null,
      [{ afterRecharge: { resumeMapReduce: true } }],
    ],
  ])("continues after credits came back, on %s", async (_label, fields, request, asked) => {
    const { errorType = "quota_limit", ...rest } = fields as { errorType?: string };
    showCard(errorType, { credits: 10, account: errorType === "quota_limit" ? undefined : paidTeamAdmin }, rest);
    fireEvent.click(button("Continue"));
    await waitFor(() => expect(sent.requests.length + questions.length).toBe(1));
    expect(sent.requests).toEqual(request ? [request] : []);
    expect(questions).toEqual(asked);
  });

  it("turns into the credits-back form when credits arrive while it shows", () => {
    const { store } = showCard("quota_limit", { credits: 0 });
    expect(shown().buttons).toEqual(["Upgrade"]);
    act(() => setCredits(store, 2000));
    expect(shown().text).toContain(CREDITS_BACK);
    expect(shown().buttons).toEqual(["Continue"]);
    act(() => setCredits(store, 0));
    expect(shown().buttons).toEqual(["Upgrade"]);
  });

  it.each<[string, Account, string[]]>([
    ["a team account", { team: true, plan: PlanKey.TEAM_MONTHLY }, ["teamUpgrade"]],
    ["the top personal plan", { plan: PlanKey.PRO_MONTHLY }, ["creditPurchase"]],
    [
      "a lower personal plan (declining the preview offers the plans)",
      { plan: PlanKey.LITE_MONTHLY },
      [`preview ${PlanKey.CASUAL_MONTHLY}`, "personalUpgrade"],
    ],
    [
      "the 7-day trial (its own plan is the target)",
      { plan: PlanKey.LITE_MONTHLY, trial: true },
      [`preview ${PlanKey.LITE_MONTHLY}`, "personalUpgrade"],
    ],
    ["a free account", {}, ["personalUpgrade"]],
  ])("upgrades from the credits card for %s", (_label, account, expected) => {
    showCard("quota_limit", { account, credits: 0 });
    fireEvent.click(screen.getByRole("button", { name: /Upgrade|Get more credits/ }));
    expect(calls.map((call) => call.split(" {")[0])).toEqual(expected);
  });

  it("reads the account kind at the click: a switch to the team since the card was drawn counts", () => {
    const { store } = showCard("quota_limit", { account: {}, credits: 0 });
    act(() => {
      store.dispatch(setUserInfo({ ...store.getState().auth.userInfo!, userType: 2 } as never));
    });
    fireEvent.click(screen.getByRole("button", { name: "Upgrade" }));
    expect(calls).toEqual(["teamUpgrade"]);
  });

  it.each<[string, Account, boolean, string]>([
    ["without an invitation code", {}, false, ""],
    ["with a code", { inviteCodes: true }, true, "Tabs: invitation-code; opened on invitation-code"],
    [
      "at school",
      { inviteCodes: true, edu: { recommendCredits: 800 } },
      true,
      "Tabs: edu-invitation, invitation-code; opened on edu-invitation",
    ],
  ])("offers the referral link %s", (_label, account, offered, dialog) => {
    showCard("quota_limit", { account, credits: 0 });
    const link = screen.queryByTestId("referral-link");
    expect(link !== null).toBe(offered);
    if (!link) return;
    expect(link.textContent).toBe(`Refer a friend, get ${account.edu?.recommendCredits ?? 500} credits each`);
    fireEvent.click(link);
    expect(screen.getByText(dialog)).toBeInTheDocument();
  });

  it.each<[string, Account, string]>([
    [
      "an expired team",
      { ...paidTeamAdmin, teamExpired: true },
      `teamPlan {"type":"reactivate","motivation":{"page":"session","event":"reactivate"}}`,
    ],
    [
      "a free team",
      freeTeamAdmin,
      `teamSubscribe {"motivation":{"page":"session","event":"upgrade","reason":"team_owner_credits_error"}}`,
    ],
    ["a paying team", paidTeamAdmin, "teamAddonCredits"],
  ])("pays for %s from the team owner's card", (_label, account, expected) => {
    showCard("team_owner_quota_exceeded", { account, credits: 0 });
    fireEvent.click(button("Pay now"));
    expect(calls).toEqual([expected]);
    if (expected === "teamAddonCredits")
      expect(JSON.parse(localStorage.getItem("paymentMotivation") ?? "null")).toEqual({
        page: "session",
        event: "buy_credits",
        reason: "buy_credits",
      });
  });

  it("opens the feedback page in a new window from the usage restriction", () => {
    showCard("credit_v2_consumed");
    fireEvent.click(button("Contact us"));
    expect(calls).toEqual([`newWindow "/feedback"`]);
  });
});

describe("DiscussLimitCard: Start Agent", () => {
  const discussStart = {
    type: "chat",
    id: "question",
    timestamp: 1_699_999_999_000,
    sender: "user",
    content: "Hi",
    extData: { taskMode: "discuss" },
  };

  it.each<[string, boolean, boolean, string[], string | null]>([
    ["too many tasks running", false, true, ["concurrency"], "concurrency_limit"],
    ["no credits", true, false, ["credits"], "no_credits"],
  ])(
    "stops at %s: its limit handler runs and nothing is sent",
    async (_label, concurrency, credits, handled, reason) => {
      limits.concurrency = concurrency;
      limits.credits = credits;
      showCard("discuss_quota_exceeded", { events: [discussStart] });
      fireEvent.click(button("Start Agent"));
      await waitFor(() => expect(limits.handled).toEqual(handled));
      expect(sent.requests).toEqual([]);
      expect(JSON.parse(localStorage.getItem("paymentMotivation") ?? "null")).toMatchObject({ reason });
    },
  );

  it("switches the task to agent mode and waits for the switch", async () => {
    let settle!: () => void;
    sent.answer = () =>
      new Promise((resolve) => (settle = () => resolve({ type: "taskModeChanged", taskMode: "agent" })));
    showCard("discuss_quota_exceeded", { events: [discussStart] });
    fireEvent.click(button("Start Agent"));
    await waitFor(() =>
      expect(sent.requests).toEqual([
        { type: "change_task_mode", payload: { sessionId: "TaskErrorCards00000001" } },
      ]),
    );
    expect(button("Start Agent")).toHaveAttribute("aria-busy", "true");
    await act(async () => settle());
    await waitFor(() => expect(button("Start Agent")).not.toHaveAttribute("aria-busy"));
  });

  it("releases the button and says why when the switch fails", async () => {
    sent.answer = () => Promise.reject(new Error("You can only view this task"));
    showCard("discuss_quota_exceeded", { events: [discussStart] });
    fireEvent.click(button("Start Agent"));
    await waitFor(() => expect(toasts.map((entry) => entry.title)).toEqual(["You can only view this task"]));
    expect(button("Start Agent")).toBeEnabled();
  });
});

describe("ErrorTypeSlot", () => {
  const user = (id: string, timestamp: number) => ({
    type: "chat",
    id,
    timestamp,
    sender: "user",
    content: "more",
  });
  const status = { type: "statusUpdate", id: "status", timestamp: 1_700_000_000_500, agentStatus: "stopped" };

  function slot(events: CardSetup["events"]) {
    const store = makeCardStore({ events, credits: 0 });
    render(
      <Provider store={store}>
        <DialogProvider>
          <ErrorTypeSlot />
        </DialogProvider>
      </Provider>,
    );
    return screen.queryByTestId("error-type-card")?.dataset.errorType ?? null;
  }

  it.each<[string, CardSetup["events"], string | null]>([
    [
      "a reply that ended the run, with its status after it",
      [errorEvent("quota_limit"), status],
      "quota_limit",
    ],
    [
      "a parallel run's step",
      [errorEvent("team_billing_error", { type: "toolUsed", tool: "map_reduce" })],
      "team_billing_error",
    ],
    [
      "the scheduled-task limit",
      [errorEvent(SCHEDULED_TASK_LIMIT_ERROR_TYPE)],
      SCHEDULED_TASK_LIMIT_ERROR_TYPE,
    ],
    ["another tool's step", [errorEvent("quota_limit", { type: "toolUsed", tool: "search" })], null],
    ["an ending the user wrote after", [errorEvent("quota_limit"), user("later", 1_700_000_001_000)], null],
    ["no ending at all", [user("only", 1)], null],
  ])("for %s shows %s", (_label, events, shownType) => {
    expect(slot(events)).toBe(shownType);
  });
});
