/*
 * Runs the whole list of start-up triggers against a real address and real local storage, while
 * dialogs, neighbour actions and service calls are replaced by recorders. `environment` builds the
 * recorders and `runAt` sets an address, performs one run and returns which trigger acted, what
 * was called and what is left of the address. Most cases are table rows that compare those three.
 * Address and storage are shared by the tests, so the hooks reset them after each one; the cases
 * about waiting use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultPlanCatalogue } from "../billing";
import { PlanKey } from "../foundation/proto";
import { localStore } from "../foundation/storage";
import { currentParams, removeParams } from "./address";
import { defaultStartupNeighbours, type StartupNeighbours } from "./neighbours";
import {
  buildStartupTriggers,
  JOIN_SUCCESS,
  runStartupTriggers,
  type DomainCheck,
  type StartupDialogOpeners,
  type StartupEnvironment,
  type StartupUser,
} from "./triggers";

/**
 * One entry per call, in call order: the name alone, or the name with its first argument.
 */
type Calls = [string, unknown?][];

/** The actions that features hand in; the test environment records each under its name. */
const HANDED_IN = [
  "openPersonalUpgradeDialog",
  "openTeamUpgradeDialog",
  "openUpgradePersonalPlanPreviewDialog",
  "setMotivation",
  "openCreditPurchaseDialog",
  "openTeamAddonCreditsDialog",
  "openTeamUpgradeDialogOfTeam",
  "openPromotionCodeDialog",
  "openEduTeamExpiredDialog",
  "openTeamExpiredDialog",
  "openSettingsDialog",
  "openInvitationDialog",
  "openSchoolPassDialog",
  "switchToPersonal",
  "setTemporaryEnabledOverride",
  "openConnectorsDialog",
  "openConnectorDetailDialog",
  "openConnectorAuthorizeDialog",
  "enterWebDevMode",
  "showWebDevSettings",
  "setPendingPurchasedDomain",
  "setSelectedPurchasedDomainName",
  "setAgentModeIntroduceScene",
] as const satisfies readonly (keyof StartupNeighbours)[];

/** An environment whose every dialog and outside call is recorded under its name. */
function environment(
  options: {
    user?: Partial<StartupUser>;
    neighbours?: Partial<StartupNeighbours>;
    /**
     * A function rather than a value, so a test can let the team information arrive later or not
     * at all.
     */
    team?: StartupEnvironment["currentTeamInfo"];
    /**
     * Left out, the order counts as confirmed.
     */
    domain?: DomainCheck;
    /**
     * Left out, the agents promotion does not apply, which lets a run end with no trigger acting.
     */
    variant?: string;
  } = {},
) {
  const calls: Calls = [];
  const record =
    (name: string) =>
    (arg?: unknown): void => {
      // Only the first argument is kept, so the options of an upgrade dialog are dropped and their
      // `onMounted` is not run. An undefined argument is recorded like no argument at all.
      calls.push(arg === undefined ? [name] : [name, arg]);
    };
  // The proxy answers whichever dialog name is read with a recorder, so a new dialog needs no
  // change here.
  const dialogs = new Proxy({} as StartupDialogOpeners, {
    get: (_target, key) =>
      key === "personalAccountRequired"
        ? (content: string) => calls.push(["personalAccountRequired", content])
        : record(String(key)),
  });
  // These stand in for the features' implementations. `options.neighbours` is spread after them
  // below and can replace one, even with undefined.
  const recorded = Object.fromEntries(HANDED_IN.map((name) => [name, record(name)]));
  const env: StartupEnvironment = {
    neighbours: {
      ...defaultStartupNeighbours,
      ...recorded,
      // Replaces the plain recorder because this action has to return a promise.
      switchToPersonal: async () => record("switchToPersonal")(),
      // Just two views exist for the tests; any other name that is not an alias counts as unknown.
      isSettingsView: (key) => ["data-controls", "general"].includes(key),
      ...options.neighbours,
    },
    dialogs,
    catalogue: defaultPlanCatalogue,
    params: currentParams,
    remove: removeParams,
    // By default a personal user without VIP. With `clientConfig` null the school pass does not
    // apply until a row sets its flag to false.
    user: () => ({
      userId: "u1",
      registeredAtMs: 1_700_000_000_000,
      isTeamAccount: false,
      isVip: false,
      clientConfig: null,
      hasEduInfo: false,
      ...options.user,
    }),
    currentTeamInfo: options.team ?? (() => ({ name: "Team A" })),
    currentSessionId: () => null,
    setUserConfig: record("setUserConfig"),
    setInvitationRedDotVisible: record("setInvitationRedDotVisible"),
    setMailInitTab: record("setMailInitTab"),
    agentsPromotionVariant: () => options.variant,
    utmSource: () => undefined,
    exposeNewUserExperiment: record("exposeNewUserExperiment"),
    pollDomain: async () => options.domain ?? { ok: true },
    toast: (input) => calls.push(["toast", input]),
    track: record("track"),
    // Texts come back untranslated, so the expected calls can quote them literally.
    t: (text) => text,
    // Does nothing by default; the test about leaving the screen puts its own collector here.
    onUnmount: () => {},
  };
  return { env, calls };
}

let replace: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;
// The spies still call through, so the address really changes while the calls are counted.
beforeEach(() => {
  replace = vi.spyOn(window.history, "replaceState");
  push = vi.spyOn(window.history, "pushState");
});
afterEach(() => {
  replace.mockRestore();
  push.mockRestore();
  // Comes after the spies are restored, so the reset itself is not recorded. Clearing the storage
  // removes the "shown" flags, which would otherwise silence triggers in later tests.
  window.history.replaceState(null, "", "/app");
  localStorage.clear();
});

/**
 * Storage is not cleared here, so two calls within one test act like two visits with the same
 * profile.
 */
async function runAt(search: string, setup: Parameters<typeof environment>[0] = {}) {
  window.history.replaceState(null, "", `/app${search}`);
  // Forgets the call that set the address above, leaving only the replacements made by the
  // triggers.
  replace.mockClear();
  const { env, calls } = environment(setup);
  const acted = await runStartupTriggers(buildStartupTriggers(env));
  // An `open` may still be working, so this waits up to 200 ms for the first recorded call. The
  // catch lets through runs that rightly record nothing.
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0), { timeout: 200 }).catch(() => {});
  return { acted, calls, search: window.location.search };
}

describe("start-up parameters", () => {
  // A row holds its label, the address, the setup, the trigger that acts, the calls in order and
  // the address left over. Many addresses also carry parameters of another trigger, which must
  // survive because one trigger acts per run. In the paid checkout, for example, `quantity=10`
  // becomes credits "1000", while `promotionCode` and `openSetting` remain.
  it.each<[string, string, Parameters<typeof environment>[0], string | null, Calls, string]>([
    [
      "a cancelled and a paid checkout together: the cancelled branch",
      "?payment_cancelled=1&plan_key=5&quantity=abc&event=stripePaid&orderSessionId=o1&openSetting=general",
      {},
      "checkoutReturn",
      [["paymentRetry", { planKey: PlanKey.PRO_MONTHLY, teamUid: undefined, quantity: undefined }]],
      "?event=stripePaid&orderSessionId=o1&openSetting=general",
    ],
    [
      "a paid checkout before a settings link and a promotion code",
      "?event=stripePaid&orderSessionId=o1&plan_key=14&quantity=10&internalTransactionId=tx&promotionCode=C&openSetting=general",
      {},
      "checkoutReturn",
      [
        [
          "paymentResult",
          {
            orderId: "o1",
            planKey: PlanKey.CREDITS_2000,
            credits: "1000",
            quantity: 10,
            internalTransactionId: "tx",
            conversion: { plan: PlanKey.CREDITS_2000, isTrial: false, price: 20, ts: 1_700_000_000_000 },
          },
        ],
      ],
      "?promotionCode=C&openSetting=general",
    ],
    [
      "a school pass before the invitation list it consumes",
      "?openInvitationList=1&buyTeamCredits=1",
      {
        user: { clientConfig: { hasShownEduTeamJoinPopup: false } },
        neighbours: { getTeamList: () => ({ userId: "u1", teams: [{ type: "EDU", name: "School" }] }) },
      },
      "schoolPass",
      [
        ["openSchoolPassDialog", { eduTeam: { type: "EDU", name: "School" } }],
        ["setUserConfig", { hasShownEduTeamJoinPopup: true }],
      ],
      "?buyTeamCredits=1",
    ],
    [
      "an empty dalvo for a free user, before a live event",
      "?dalvo=&liveEvents=1&eventsStartTime=a&eventsEndTime=b&giveTemporaryMembership=1",
      { neighbours: { isFreePerson: () => true } },
      "dalvo",
      [["dalvoPromotion"]],
      "?liveEvents=1&eventsStartTime=a&eventsEndTime=b&giveTemporaryMembership=1",
    ],
    [
      "dalvo for a paying user is skipped; the live event opens",
      "?dalvo=1&liveEvents=1&eventsStartTime=a&eventsEndTime=b&giveTemporaryMembership=1",
      {},
      "liveEvent",
      [["eventAccess", { eventsStartTime: "a", eventsEndTime: "b" }]],
      "?dalvo=1",
    ],
    [
      "a team-account promotion code asks to switch and keeps the code",
      "?promotionCode=SPRING&openSetting=general",
      { user: { isTeamAccount: true } },
      "promotionCode",
      [["personalAccountRequired", "Please claim your credits from your personal account."]],
      "?promotionCode=SPRING&openSetting=general",
    ],
    [
      "a personal promotion code opens the redeem dialog",
      "?promotionCode=SPRING&buyTeamCredits=1",
      {},
      "promotionCode",
      [["openPromotionCodeDialog", { promotionCode: "SPRING", source: "redeem_page" }]],
      "?buyTeamCredits=1",
    ],
    [
      "a mandate without a valid plan key does nothing and keeps its parameters",
      "?mandate_success=1&plan_key=abc&openSetting=general",
      {},
      "mandate",
      [],
      "?mandate_success=1&plan_key=abc&openSetting=general",
    ],
    [
      "a joined team once its information is there",
      `?event=${JOIN_SUCCESS}&openInvitationList=1`,
      {},
      "teamJoined",
      [["teamWelcome"]],
      "?openInvitationList=1",
    ],
    [
      "a credits payment type on a team account",
      "?paymentType=credits&paymentEvent=ev&paymentReason=why&openSetting=general",
      { user: { isTeamAccount: true } },
      "paymentType",
      [
        ["setMotivation", { page: "auto_dialog", event: "ev", reason: "why" }],
        ["openTeamAddonCreditsDialog"],
      ],
      "?openSetting=general",
    ],
    [
      "the invitation list without education information",
      "?openInvitationList=1&connectorId=c1",
      {},
      "invitationList",
      [
        ["openInvitationDialog", { showTabs: ["invitation-code"], defaultTab: "invitation-code" }],
        ["setInvitationRedDotVisible", false],
      ],
      "?connectorId=c1",
    ],
    [
      "a settings link naming a camel-case view",
      "?openSetting=dataControls&tab=x&buyTeamCredits=1",
      {},
      "settingsLink",
      [["openSettingsDialog", "data-controls"]],
      "?buyTeamCredits=1",
    ],
    [
      "an unknown connector opens only the catalogue",
      "?connectorId=c9&view=detail&oAuthSuccess=1&buyTeamCredits=1",
      {},
      "connectorReturn",
      [["openConnectorsDialog"]],
      "?buyTeamCredits=1",
    ],
    [
      "a failed enterprise registry sign-in still opens the team catalogue",
      "?enterpriseRegistryAuth=1&error=enterprise_registry_auth_failed",
      {},
      "connectorReturn",
      [
        ["toast", { variant: "error", title: "Enterprise registry sign-in failed" }],
        ["openConnectorsDialog", { initTab: "team" }],
      ],
      "",
    ],
    [
      "an account switch for a live event",
      "?eventNeedSwitchAccount=1",
      {},
      "liveEvent",
      [["personalAccountRequired", "Please use your event benefits through your personal account."]],
      "",
    ],
    ["nothing applicable", "?foo=1&plan_key=5", {}, null, [], "?foo=1&plan_key=5"],
  ])("%s", async (_label, search, setup, acted, expectedCalls, remaining) => {
    const result = await runAt(search, setup);
    expect(result.acted).toBe(acted);
    expect(result.calls).toEqual(expectedCalls);
    expect(result.search).toBe(remaining);
    // Parameters must be removed by replacing the history entry; a pushed one would let the Back
    // button return to the used link.
    expect(push).not.toHaveBeenCalled();
    // An unchanged address must not be rewritten at all, not even with the same value.
    if (remaining !== search) expect(replace).toHaveBeenCalled();
    else expect(replace).not.toHaveBeenCalled();
  });
});

describe("a trigger whose action no feature has handed in", () => {
  type HandedIn = (typeof HANDED_IN)[number];
  // Knows only "c1", so "c9" in the rows below is a connector that cannot be found.
  const known = { findConnector: (uid: string) => (uid === "c1" ? { uid } : undefined) };
  const team = { user: { isTeamAccount: true } };
  // The agents promotion, last in the order and without parameters, shows which trigger the run reached.
  type Setup = Parameters<typeof environment>[0] & { fromSignIn?: boolean };
  // A row holds its label, the address, the setup, the action to withhold, the trigger that needs
  // it and the address left after it has acted. Each row runs twice, with the action and without
  // it.
  describe.each<[string, string, Setup, HandedIn, string, string]>([
    [
      "school pass",
      "",
      {
        user: { clientConfig: { hasShownEduTeamJoinPopup: false } },
        neighbours: { getTeamList: () => ({ userId: "u1", teams: [{ type: "EDU" }] }) },
      },
      "openSchoolPassDialog",
      "schoolPass",
      "",
    ],
    ["promotion code", "?promotionCode=C", {}, "openPromotionCodeDialog", "promotionCode", ""],
    [
      "promotion code on a team account",
      "?promotionCode=C",
      team,
      "switchToPersonal",
      "promotionCode",
      "?promotionCode=C",
    ],
    ["mandate", "?mandate_success=1&plan_key=5", {}, "openUpgradePersonalPlanPreviewDialog", "mandate", ""],
    ["credits", "?paymentType=credits", {}, "openCreditPurchaseDialog", "paymentType", ""],
    ["team credits payment", "?paymentType=credits", team, "openTeamAddonCreditsDialog", "paymentType", ""],
    ["upgrade", "?paymentType=upgrade", {}, "openPersonalUpgradeDialog", "paymentType", ""],
    ["team upgrade", "?paymentType=upgrade", team, "openTeamUpgradeDialog", "paymentType", ""],
    ["upgrade of the team", "?paymentType=upgradeTeam", {}, "openTeamUpgradeDialogOfTeam", "paymentType", ""],
    [
      "team subscription edit",
      "?paymentType=editTeamSubscribe",
      {},
      "openTeamUpgradeDialogOfTeam",
      "paymentType",
      "",
    ],
    ["invitation list", "?openInvitationList=1", {}, "openInvitationDialog", "invitationList", ""],
    ["settings link", "?openSetting=general&tab=x", {}, "openSettingsDialog", "settingsLink", ""],
    [
      "connector installed",
      "?connectorId=c1&oAuthSuccess=1",
      { neighbours: known },
      "openConnectorDetailDialog",
      "connectorReturn",
      "",
    ],
    [
      "connector view",
      "?connectorId=c1&view=detail",
      { neighbours: known },
      "openConnectorDetailDialog",
      "connectorReturn",
      "",
    ],
    [
      "connector authorization error",
      "?connectorId=c1&error_description=denied",
      { neighbours: known },
      "openConnectorAuthorizeDialog",
      "connectorReturn",
      "",
    ],
    ["unknown connector", "?connectorId=c9", {}, "openConnectorsDialog", "connectorReturn", ""],
    ["enterprise registry", "?enterpriseRegistryAuth=1", {}, "openConnectorsDialog", "connectorReturn", ""],
    ["team credits", "?buyTeamCredits=1", {}, "openTeamAddonCreditsDialog", "teamCredits", ""],
    [
      "expired team",
      "",
      { neighbours: { isTeamExpired: () => true } },
      "openTeamExpiredDialog",
      "teamExpired",
      "",
    ],
    [
      "expired education team",
      "",
      { neighbours: { isTeamExpired: () => true, isEduTeam: () => true } },
      "openEduTeamExpiredDialog",
      "teamExpired",
      "",
    ],
    ["live event account switch", "?eventNeedSwitchAccount=1", {}, "switchToPersonal", "liveEvent", ""],
    ["new-user upgrade", "", { fromSignIn: true }, "openPersonalUpgradeDialog", "newUserUpgrade", ""],
  ])("%s", (_label, search, setup, handler, name, consumed) => {
    // `fromSignIn` is no option of `environment`; it only tells `at` to set the storage flag.
    const { fromSignIn, ...options } = setup;
    const at = (neighbours: Partial<StartupNeighbours>) => {
      if (fromSignIn) localStore.setText("isFromLoginPage", "1");
      return runAt(search, {
        ...options,
        variant: "treatment",
        neighbours: { ...options.neighbours, ...neighbours },
      });
    };

    it("acts with it", async () => {
      const { acted, search: left } = await at({});
      expect(acted).toBe(name);
      expect(left).toBe(consumed);
    });

    it("keeps its parameters and flags without it, and the next trigger acts", async () => {
      // A key that is present with the value undefined still overrides the recorder when spread,
      // which is how the action is withheld.
      const { acted, calls, search: left } = await at({ [handler]: undefined });
      expect(acted).toBe("agentsPromotion");
      // No other call may appear: the skipped trigger must not have done part of its work.
      expect(calls).toEqual([["agentsPromotion"]]);
      expect(left).toBe(search);
      // The trigger writes its flags only when it opens, so a skipped offer remains due on a later
      // visit.
      if (fromSignIn) expect(localStore.getText("isFromLoginPage")).toBe("1");
      expect(localStore.getItem("newUserDoubleCreditsDialogShowed")).toBeFalsy();
    });
  });

  it("looks a returning connector up again once the catalogue has loaded", async () => {
    // Starts empty and is filled by the reload. `findConnector` reads the variable on each call,
    // so a second lookup finds "c1".
    let catalogue: { uid: string }[] = [];
    const reloadConnectors = vi.fn(async () => {
      catalogue = [{ uid: "c1" }];
    });
    const { acted, calls, search } = await runAt("?connectorId=c1&view=detail", {
      neighbours: { findConnector: (uid) => catalogue.find((c) => c.uid === uid), reloadConnectors },
    });
    expect(acted).toBe("connectorReturn");
    expect(reloadConnectors).toHaveBeenCalledOnce();
    // The catalogue opens first and the detail dialog after it; the order is part of the
    // expectation.
    expect(calls).toEqual([["openConnectorsDialog"], ["openConnectorDetailDialog", { uid: "c1" }]]);
    expect(search).toBe("");
  });
});

describe("settings links", () => {
  // A row holds the address, the expected view and the calls that come before the dialog. An
  // undefined view still opens the dialog, just without naming a view.
  it.each([
    ["?openSetting=schedules", "scheduled-tasks", []],
    ["?openSetting=api-integration", "integrations/api", []],
    ["?openSetting=notAView", undefined, []],
    ["?show_settings=integrations&app_name=slack", "integrations/slack", []],
    ["?show_settings=integrations&app_name=other", "integrations", []],
    ["?show_settings=mail&tab=inbox", "mail-kavro", [["setMailInitTab", "inbox"]]],
    ["?show_settings=other", "account", []],
  ])("%s opens %s", async (search, view, extra) => {
    const { calls } = await runAt(search);
    // An undefined view leaves no argument in the record, hence the two shapes.
    expect(calls).toEqual([
      ...extra,
      view === undefined ? ["openSettingsDialog"] : ["openSettingsDialog", view],
    ]);
  });
});

describe("domain purchase", () => {
  // The confirmed row shows that `purchaseType=1` takes the registration branch, as it expects the
  // pending domain to be set.
  const search = "?event=stripePaidDomain&orderSessionId=d1&purchaseType=1&domain=shop.example";
  it.each<[string, DomainCheck, Calls]>([
    [
      "confirmed",
      { ok: true },
      [
        ["setPendingPurchasedDomain", "shop.example"],
        ["domainPurchased", { domain: "shop.example" }],
      ],
    ],
    [
      "failed",
      { ok: false, kind: "failed", err: "The payment was declined." },
      [["domainPurchaseFailed", { errorMessage: "The payment was declined." }]],
    ],
  ])("%s", async (_label, domain, expected) => {
    const { calls } = await runAt(search, { domain });
    // `runAt` waits for just the first call, which comes before the poll. The emptied address is
    // the sign that the outcome has been shown, since removal is the last step.
    await vi.waitFor(() => expect(window.location.search).toBe(""));
    expect(calls).toEqual([["enterWebDevMode"], ["showWebDevSettings", "domains"], ...expected]);
  });

  it("keeps an unconfirmed order as pending with a check again, never as failed", async () => {
    const { calls } = await runAt(search, {
      domain: { ok: false, kind: "unconfirmed", err: "Check timeout" },
    });
    await vi.waitFor(() => expect(window.location.search).toBe(""));
    // Compares names only, because the pending dialog's argument contains a new function on each
    // check.
    expect(calls.map(([name]) => name)).toEqual([
      "enterWebDevMode",
      "showWebDevSettings",
      "domainPurchasePending",
    ]);
    // Checks that a callback is offered, without calling it.
    expect(calls[2]?.[1]).toMatchObject({ detail: "Check timeout", onCheckAgain: expect.any(Function) });
  });
});

describe("the run", () => {
  it("ends when a trigger's check fails: team information that never arrives", async () => {
    // Fake timers must be in place before the run so that the retry pauses are virtual. `runAt`
    // does not fit here: it awaits the run before the clock could be moved on.
    vi.useFakeTimers();
    window.history.replaceState(null, "", `/app?event=${JOIN_SUCCESS}&buyTeamCredits=1`);
    const { env, calls } = environment({ team: () => null });
    const done = runStartupTriggers(buildStartupTriggers(env));
    // Covers the default wait of 40 attempts with 200 ms between them, 8000 ms at most.
    await vi.advanceTimersByTimeAsync(40 * 200);
    // The rejected check ends the run with null instead of passing the turn on, so the team
    // credits link does not open either.
    expect(await done).toBeNull();
    expect(calls).toEqual([]);
    vi.useRealTimers();
  });

  // The two numbers are milliseconds from the start: when the team information arrives and when
  // the screen goes. Null means that it does not happen.
  it.each([
    ["opens the team upgrade once the team information arrives", 300, null, ["openTeamUpgradeDialogOfTeam"]],
    ["opens nothing when no team information comes within 5000 ms", null, null, []],
    ["opens nothing once the screen has gone", 300, 200, []],
  ])("editTeamSubscribe %s", async (_label, arrivesAt, unmountAt, expected) => {
    vi.useFakeTimers();
    window.history.replaceState(null, "", "/app?paymentType=editTeamSubscribe");
    const started = Date.now();
    const { env, calls } = environment({
      // The clock is faked as well, so the information appears exactly when the advanced time
      // reaches `arrivesAt`.
      team: () => (arrivesAt !== null && Date.now() - started >= arrivesAt ? { name: "T" } : null),
    });
    const cleanups: (() => void)[] = [];
    env.onUnmount = (cleanup) => cleanups.push(cleanup);
    // The trigger counts as done and its parameter is gone before any team information is there,
    // because `open` does not await the polling.
    expect(await runStartupTriggers(buildStartupTriggers(env))).toBe("paymentType");
    expect(window.location.search).toBe("");
    if (unmountAt !== null) {
      await vi.advanceTimersByTimeAsync(unmountAt);
      // In the last row this happens at 200 ms, ahead of the information at 300 ms, so the dialog
      // must stay closed.
      for (const cleanup of cleanups) cleanup();
    }
    // Goes well past the 5000 ms limit, so that a late opening would be noticed.
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls.map(([name]) => name)).toEqual(expected);
    vi.useRealTimers();
  });

  it("opens the agents promotion once per profile", async () => {
    expect((await runAt("", { variant: "treatment" })).calls).toEqual([["agentsPromotion"]]);
    // The flag stored by the first run is still there, since storage is cleared only after the
    // test.
    expect((await runAt("", { variant: "treatment" })).acted).toBeNull();
  });

  it("shows the new-user upgrade once, after the sign-in page", async () => {
    localStore.setText("isFromLoginPage", "1");
    const first = await runAt("");
    // The dialog is recorded before the experiment is exposed. No tracking call appears, because
    // the recorder does not mount the dialog.
    expect(first.calls.map(([name]) => name)).toEqual([
      "openPersonalUpgradeDialog",
      "exposeNewUserExperiment",
    ]);
    // The first run emptied the sign-in flag and set the "shown" flag; either one is enough to
    // stop the second offer.
    expect((await runAt("")).acted).toBeNull();
  });

  it("lets a trigger that answers continue hand on to the next", async () => {
    const open = vi.fn();
    // The runner needs nothing but a list of triggers. "a" opens and hands on by answering
    // "continue"; "b" opens and, having no `waitUntilClose`, ends the run. The shared mock is
    // therefore called twice, and a third call would mean that "c" had opened.
    const acted = await runStartupTriggers([
      { name: "a", shouldShow: () => true, open, waitUntilClose: async () => "continue" },
      { name: "b", shouldShow: async () => true, open },
      { name: "c", shouldShow: () => true, open },
    ]);
    expect(acted).toBe("b");
    expect(open).toHaveBeenCalledTimes(2);
  });
});
