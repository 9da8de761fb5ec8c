/*
 * Runs one real service for the whole file and calls it through generated clients, so requests
 * pass through sign-in, validation and error encoding as they would for a page. The tests share
 * that service and its context, and some change stored data or script failures, so the context is
 * reset before each test. Expected values come from the seed: a change to the seed users or tasks
 * can break counts and titles here. Some tests also reach into the context directly, to set up
 * states or to reset halfway.
 */
import { Code, createClient, type Client } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  SessionCollaboratePublicService,
  SessionService,
  SessionStatus,
  TeamAssetPermission,
  PlanKey,
  PlanTier,
  SubscriptionStatus,
  UserEdition,
  UserService,
  UserSettingKey,
  bigintToNumber,
} from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import { generatedTaskCount } from "./seed";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Sharing, settings and plan changes stay in the context, so without this a test would depend on
// the ones before it.
beforeEach(() => service.ctx.reset());

/**
 * Without a token the calls go out as a visitor who is not signed in.
 */
function clients(token?: string) {
  const transport = testTransport(service, token);
  return {
    user: createClient(UserService, transport) as Client<typeof UserService>,
    session: createClient(SessionService, transport) as Client<typeof SessionService>,
    collaborators: createClient(SessionCollaboratePublicService, transport),
  };
}

/**
 * A function, not a constant: the service is assigned only in beforeAll, after this line has run.
 */
const signedIn = () => clients(seedUsers.active.token);

describe("UserService", () => {
  it("answers the signed-in user's information", async () => {
    const { userInfo } = await signedIn().user.getUserInfo({});
    expect(userInfo).toMatchObject({
      userId: seedUsers.active.id,
      email: seedUsers.active.email,
      name: seedUsers.active.name,
      isActive: true,
      isBlocked: false,
    });
    // The timestamp's seconds arrive as a 64-bit bigint, while the seed holds a plain number of
    // seconds.
    expect(bigintToNumber(userInfo?.registeredAt?.seconds)).toBe(seedUsers.active.createdAt);
  });

  it("answers the plan, edition and work-address facts that the pages read", async () => {
    const { userInfo } = await signedIn().user.getUserInfo({});
    expect(userInfo).toMatchObject({ edition: UserEdition.NORMAL, isWorkEmail: false });
    expect(userInfo?.membership).toMatchObject({
      planTier: PlanTier.UNSPECIFIED,
      planKey: PlanKey.UNKNOWN,
      subscriptionStatus: SubscriptionStatus.OtherSubscriptionStatus,
      credits: 300n,
      cancelAtPeriodEnd: false,
    });
    expect(userInfo?.membership?.currentPeriodEnd).toBeUndefined();
  });

  it("answers a plan a test gave the user, and the seed plan again after a reset", async () => {
    const user = service.ctx.users.get(seedUsers.active.id);
    // Narrows the type for the assignment below, and stops with a clear message if the seed user
    // loses its plan.
    if (!user?.membership) throw new Error("the seed user has no plan");
    // The context holds plan values as enum names, while the answer must carry the enum values, so
    // this also covers the translation.
    Object.assign(user.membership, {
      planTier: "MAX",
      planKey: "PRO_YEARLY",
      subscriptionStatus: "ActiveSubscriptionStatus",
      currentPeriodEnd: 1_767_225_600,
      paymentPlatform: "stripe",
    });
    const { membership } = (await signedIn().user.getUserInfo({})).userInfo ?? {};
    expect(membership).toMatchObject({
      planTier: PlanTier.MAX,
      planKey: PlanKey.PRO_YEARLY,
      subscriptionStatus: SubscriptionStatus.ActiveSubscriptionStatus,
      paymentPlatform: "stripe",
    });
    expect(bigintToNumber(membership?.currentPeriodEnd?.seconds)).toBe(1_767_225_600);
    // The reset must undo the direct change to the stored user, not only changes made through
    // calls.
    service.ctx.reset();
    expect((await signedIn().user.getUserInfo({})).userInfo?.membership?.planTier).toBe(PlanTier.UNSPECIFIED);
  });

  it("refuses a suspended account with the blocked-account code", async () => {
    const error = await rejection(clients(seedUsers.suspended.token).user.getUserInfo({}));
    expect(error.code).toBe(Code.PermissionDenied);
    // The Connect code alone does not tell a suspended account from other refusals such as a
    // removed team member, so the service code in the detail is checked too.
    expect(error.details[0]).toMatchObject({ debug: { code: "400101" } });
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "not-a-token"],
  ])("refuses %s as unauthenticated", async (_case, token) => {
    await expect(clients(token).user.getUserInfo({})).rejects.toMatchObject({ code: Code.Unauthenticated });
  });

  it("keeps settings per user until the next reset", async () => {
    const { user } = signedIn();
    await user.updateUserSettings({
      settings: [{ key: UserSettingKey.RECV_MARKETING_EMAIL, value: "false" }],
    });
    const { userInfo } = await user.getUserInfo({});
    // Compares the whole list, so an additional setting would fail the test as well.
    expect(userInfo?.settings).toEqual([
      expect.objectContaining({ key: UserSettingKey.RECV_MARKETING_EMAIL, value: "false" }),
    ]);
    service.ctx.reset();
    // The same client is used again, which shows that its token still works after a reset.
    expect((await user.getUserInfo({})).userInfo?.settings).toEqual([]);
  });

  it("answers invitation codes and a help-centre token", async () => {
    const { user } = signedIn();
    expect((await user.listInvitationCodes({})).codes).toHaveLength(1);
    expect((await user.getHelpCenterToken({})).token).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("SessionService", () => {
  // The count is the number of sessions returned, not the total. The first case gives 5003: the
  // three named tasks and 5000 generated ones, without the project partner's tasks, as the list
  // holds only the user's own.
  it.each([
    ["every task", {}, 3 + generatedTaskCount],
    ["a page of one", { limit: 1, offset: 1 }, 1],
    ["running tasks only", { status: [SessionStatus.RUNNING] }, 1],
    ["tasks matching a keyword", { keyword: "lisbon" }, 1],
  ])("lists %s with the total as a 64-bit count", async (_case, request, count) => {
    const answer = await signedIn().session.listSessions(request);
    expect(answer.sessions).toHaveLength(count);
    expect(typeof answer.total).toBe("bigint");
  });

  it("marks the matched words of search results and escapes the rest", async () => {
    const { sessions, total } = await signedIn().session.searchSession({ keyword: "Report", limit: 10 });
    // Only one named task matches, because the word lists for generated titles cannot form
    // "report".
    expect(bigintToNumber(total)).toBe(1);
    // The keyword was typed with a capital, but the marked word keeps the title's own spelling.
    expect(sessions[0].displayTitle).toBe("Summarise the quarterly <em>report</em>");
  });

  it("pages search results over the generated tasks, with the total of all matches", async () => {
    const { session } = signedIn();
    // The unpaged list is the reference: the second page of five must equal its items 5 to 9, in
    // the same order. The keywords differ in case, so both calls must ignore it.
    const all = await session.listSessions({ keyword: "poem" });
    const page = await session.searchSession({ keyword: "POEM", limit: 5, offset: 5 });
    expect(bigintToNumber(page.total)).toBe(all.sessions.length);
    expect(page.sessions.map((task) => task.uid)).toEqual(all.sessions.slice(5, 10).map((task) => task.uid));
    expect(page.sessions.every((task) => task.displayTitle.includes("<em>poem</em>"))).toBe(true);
  });

  it("shows another user nothing", async () => {
    // The suspended user is refused by getUserInfo, yet this call answers, with an empty list.
    const { sessions } = await clients(seedUsers.suspended.token).session.listSessions({});
    expect(sessions).toEqual([]);
  });

  it("shares a task with the asked permission (public when none is given), then makes it private again", async () => {
    const { session } = signedIn();
    const [task] = (await session.listSessions({ limit: 1 })).sessions;
    await session.shareSession({ sessionUid: task.uid, sharePermission: TeamAssetPermission.TEAM_ONLY });
    // Read again through a separate call, so the test sees what was stored and not just what
    // sharing answered.
    let stored = (await session.getSession({ sessionUid: task.uid })).session;
    expect(stored?.isShared).toBe(true);
    expect(stored?.teamAssetPermission?.sharePermission).toBe(TeamAssetPermission.TEAM_ONLY);
    // The task is still shared for the team here, so a call without a permission must replace that
    // value with public, not keep it.
    await session.shareSession({ sessionUid: task.uid });
    stored = (await session.getSession({ sessionUid: task.uid })).session;
    expect(stored?.teamAssetPermission?.sharePermission).toBe(TeamAssetPermission.PUBLIC);
    await session.unshareSession({ sessionUid: task.uid });
    expect((await session.getSession({ sessionUid: task.uid })).session?.isShared).toBe(false);
  });

  // The word "own" is a marker: the table is built before the service starts, so the real uid is
  // looked up inside the test.
  it.each([
    ["another user's task is refused", seedUsers.suspended.token, "own", Code.PermissionDenied],
    ["an unknown task is not found", seedUsers.active.token, "TaskThatDoesNotExist01", Code.NotFound],
  ])("%s", async (_case, token, uid, code) => {
    // Fetched as the signed-in owner, whichever token the case uses.
    const owned = (await signedIn().session.listSessions({ limit: 1 })).sessions[0].uid;
    const sessionUid = uid === "own" ? owned : uid;
    const { session } = clients(token);
    for (const call of [
      session.shareSession({ sessionUid }),
      session.unshareSession({ sessionUid }),
      session.getSession({ sessionUid }),
    ])
      expect((await rejection(call)).code).toBe(code);
    // The refused share call must not have changed the owner's task.
    expect((await signedIn().session.getSession({ sessionUid: owned })).session?.isShared).toBe(false);
  });
});

describe("SessionCollaboratePublicService", () => {
  it("answers without sign-in", async () => {
    const { collaborators } = await clients().collaborators.listPublicCollaborators({
      sessionUid: "TaskTripPlanLisbon00001",
    });
    // The exact list shows that a task without other collaborators still names its owner.
    expect(collaborators).toEqual([expect.objectContaining({ userId: seedUsers.active.id, isOwner: true })]);
  });

  // Leaving the field out and sending it empty must end in the same refusal, before any task is
  // looked up.
  it.each([
    ["without session_uid", {}],
    ["with the empty text", { sessionUid: "" }],
  ])("refuses a request %s by validation", async (_case, request) => {
    await expect(clients().collaborators.listPublicCollaborators(request)).rejects.toMatchObject({
      code: Code.InvalidArgument,
    });
  });

  it("answers not found for an unknown task", async () => {
    // A text that is not empty passes validation, so the error now comes from the lookup.
    await expect(
      clients().collaborators.listPublicCollaborators({ sessionUid: "NoSuchTask" }),
    ).rejects.toMatchObject({ code: Code.NotFound });
  });
});

describe("scripted failures", () => {
  it("fail the named call the given number of times, with the service code in the first detail", async () => {
    // Scripted by service and method name. No count is given, and the second call below succeeds,
    // so one failure is the default.
    service.ctx.failures.script("UserService/GetUserInfo", {
      code: "permission_denied",
      serviceCode: "400104",
      message: "Removed from the team",
    });
    const error = await rejection(signedIn().user.getUserInfo({}));
    expect(error.code).toBe(Code.PermissionDenied);
    expect(error.details[0]).toMatchObject({ debug: { code: "400104", message: "Removed from the team" } });
    // The failure was used up by the call above, so the same method answers normally again.
    await expect(signedIn().user.getUserInfo({})).resolves.toBeDefined();
  });
});
