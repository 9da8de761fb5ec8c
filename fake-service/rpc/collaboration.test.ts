/*
 * Drives the collaboration calls through real clients against a running fake service. One service
 * is started for all the tests and its context is reset before each, so a test begins from the
 * seeded users and tasks. Helpers sign in by seed token and send calls with defaults. The tests
 * then check the answers, the error codes and, where an answer can't show it, the record or task
 * held in the service's context.
 */
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  CollaboratorPermission,
  CollaboratorStatus,
  SessionCollaborateService,
  SessionService,
  TeamAccessPermission,
  UserEmailService,
  UserService,
  UserType,
} from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import {
  EMAIL_LOOKUPS_PER_MINUTE,
  TEAM_SESSION_COLLABORATOR_INVITE_TEAM_ONLY,
  type CollaborationRecord,
} from "./collaboration";
import { collaborationTaskIds, UNREGISTERED_EMAIL } from "./collaborationSeed";
import { fakeTasks } from "./seed";

/**
 * Shared by the whole run, while the state inside it is not: exact expectations such as three team
 * joins or ten free look-ups hold because the context is reset before each test.
 */
let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

/**
 * The four clients share one transport, so whatever they send carries the same token and counts as
 * the same user.
 */
const as = (token: string) => {
  const transport = testTransport(service, token);
  return {
    collaborate: createClient(SessionCollaborateService, transport),
    email: createClient(UserEmailService, transport),
    session: createClient(SessionService, transport),
    user: createClient(UserService, transport),
  };
};
const owner = () => as(seedUsers.collabOwner.token);
/**
 * Reads the collection directly and creates nothing, so the result is undefined until a recorded
 * call has run after a reset.
 */
const record = () => service.ctx.collection<CollaborationRecord>("collaborationRecord").get("record");
/**
 * The spread comes last, so a given sessionUid replaces the open task. Permission is not among the
 * accepted fields: people invited through this helper are viewers.
 */
const invite = (fields: { email: string; sessionUid?: string; userId?: string }) =>
  owner().collaborate.inviteCollaborator({
    sessionUid: collaborationTaskIds.open,
    permission: CollaboratorPermission.READ_ONLY,
    inviteLink: "https://example.test/app/x",
    ...fields,
  });

describe("e-mail look-ups", () => {
  it("tell registered addresses and answer only what tells one person's accounts apart", async () => {
    const { collaborate, email } = owner();
    expect((await collaborate.checkAlphaByEmail({ email: "DANA@example.com" })).isAlpha).toBe(true);
    expect((await collaborate.checkAlphaByEmail({ email: UNREGISTERED_EMAIL })).isAlpha).toBe(false);
    const { users } = await email.pickEmailUsers({ email: "dana@example.com" });
    // Both accounts share one address. The user without a team is answered as personal with an
    // empty team name, which is how a caller tells the two apart.
    expect(users.map(({ userId, userType, teamName }) => ({ userId, userType, teamName }))).toEqual([
      { userId: "user-dana", userType: UserType.USER_TYPE_PERSONAL, teamName: "" },
      { userId: "user-dana-team", userType: UserType.USER_TYPE_TEAM, teamName: "Northwind" },
    ]);
    // The record keeps addresses as they were sent, so the capitals of the first look-up remain
    // although matching ignored them. The order of calls is checked too.
    expect(record()?.lookups.map((lookup) => `${lookup.call} ${lookup.email}`)).toEqual([
      "CheckAlphaByEmail DANA@example.com",
      `CheckAlphaByEmail ${UNREGISTERED_EMAIL}`,
      "PickEmailUsers dana@example.com",
    ]);
  });

  it("are limited per user and per call each minute", async () => {
    const { collaborate, email } = owner();
    // Uses up the allowance exactly: ten look-ups pass and the eleventh is refused. The service
    // measures with the real clock, so the loop has to finish within a minute.
    for (let index = 0; index < EMAIL_LOOKUPS_PER_MINUTE; index += 1)
      await collaborate.checkAlphaByEmail({ email: "sol@example.com" });
    expect((await rejection(collaborate.checkAlphaByEmail({ email: "sol@example.com" }))).code).toBe(
      Code.ResourceExhausted,
    );
    // The other call and another user still have their own allowance.
    await email.pickEmailUsers({ email: "sol@example.com" });
    await as(seedUsers.collabSingle.token).collaborate.checkAlphaByEmail({ email: "sol@example.com" });
  });
});

describe("members", () => {
  it("invites a picked account, lists the task for the invitee and lets the owner remove them", async () => {
    // The spaces and the capital are deliberate input: the address is trimmed and lowercased
    // before it is compared with the accounts. The userId then picks one of the two accounts
    // behind it.
    const { collaborators } = await invite({ email: " Dana@example.com ", userId: "user-dana-team" });
    expect(collaborators.map((member) => member.userId)).toEqual([
      "user-olive",
      "user-fern",
      "user-dana-team",
    ]);
    const invitee = as(seedUsers.collabDualTeam.token);
    const { sessions } = await invitee.session.listSessions({});
    expect(sessions.map((session) => session.uid)).toEqual([collaborationTaskIds.open]);
    // The second invitation finds the same user id in the list and is refused instead of adding a
    // duplicate entry.
    expect((await rejection(invite({ email: "dana@example.com", userId: "user-dana-team" }))).code).toBe(
      Code.AlreadyExists,
    );
    const removed = await owner().collaborate.removeCollaborator({
      sessionUid: collaborationTaskIds.open,
      user: "user-dana-team",
    });
    expect(removed.collaborators.map((member) => member.userId)).toEqual(["user-olive", "user-fern"]);
  });

  it("holds an unregistered address as a pending member", async () => {
    // No account matches, so the new entry is recognised by its address and its userId stays
    // empty. New members are appended, hence the look at the last one.
    const { collaborators } = await invite({ email: UNREGISTERED_EMAIL });
    expect(collaborators.at(-1)).toMatchObject({
      userId: "",
      email: UNREGISTERED_EMAIL,
      status: CollaboratorStatus.PENDING,
    });
  });

  it("refuses people outside the team on a team-only task with the service's code", async () => {
    // No userId is sent, so the first account with this address is taken, and its team has to
    // match the owner's.
    const error = await rejection(
      invite({ email: "sol@example.com", sessionUid: collaborationTaskIds.teamOnly }),
    );
    expect(error.code).toBe(Code.FailedPrecondition);
    expect(JSON.stringify(error.details)).toContain(TEAM_SESSION_COLLABORATOR_INVITE_TEAM_ONLY);
    // The same task accepts an account from the owner's team, which shows that the refusal came
    // from the team rule and not from the task itself.
    await invite({
      email: "dana@example.com",
      userId: "user-dana-team",
      sessionUid: collaborationTaskIds.teamOnly,
    });
  });

  it("leaves changes to the owner", async () => {
    // The invitation matters for the expected code: an active member who is not the owner gets
    // PermissionDenied, whereas somebody who is no member would get NotFound.
    await invite({ email: "sol@example.com" });
    const viewer = as(seedUsers.collabSingle.token).collaborate;
    const refused = await rejection(
      viewer.removeCollaborator({ sessionUid: collaborationTaskIds.open, user: "user-fern" }),
    );
    expect(refused.code).toBe(Code.PermissionDenied);
  });

  it("switches team access except where the team forbids collaboration", async () => {
    const { collaborate } = owner();
    const answer = await collaborate.updateTeamAccessPermission({
      sessionUid: collaborationTaskIds.open,
      teamAccessPermission: TeamAccessPermission.WRITE,
    });
    expect(answer.teamAccessPermission).toBe(TeamAccessPermission.WRITE);
    // The caller owns this task as well, so PermissionDenied comes from the task's owner-only
    // collaboration setting and not from the ownership check.
    const refused = await rejection(
      collaborate.updateTeamAccessPermission({
        sessionUid: collaborationTaskIds.ownerOnly,
        teamAccessPermission: TeamAccessPermission.WRITE,
      }),
    );
    expect(refused.code).toBe(Code.PermissionDenied);
  });

  describe("joining a team task", () => {
    // Typed as a plain string so that join also accepts ids outside the seeded ones, as the
    // missing-task case below needs. The literal type would carry over to its default parameter.
    const TASK: string = collaborationTaskIds.open;
    const openToTeam = () =>
      owner().collaborate.updateTeamAccessPermission({
        sessionUid: TASK,
        teamAccessPermission: TeamAccessPermission.WRITE,
      });
    const join = (token: string, sessionUid = TASK) =>
      as(token).collaborate.joinSessionCollaborationForTeam({ sessionUid });

    it("makes a member of the owner's team a collaborator, once, and lists the task for them", async () => {
      await openToTeam();
      const member = seedUsers.collabDualTeam;
      // Listed before joining: the open team access alone has to be enough for the task to appear.
      const { sessions } = await as(member.token).session.listSessions({});
      expect(sessions.map((task) => task.uid)).toContain(TASK);
      const { collaborators } = await join(member.token);
      expect(collaborators.find((entry) => entry.userId === member.id)).toMatchObject({
        permission: CollaboratorPermission.READ_WRITE,
        status: CollaboratorStatus.UNSPECIFIED,
        isOwner: false,
        isTeamMember: true,
      });
      // A repeated join answers with the current list and adds no second entry.
      const again = await join(member.token);
      expect(again.collaborators.filter((entry) => entry.userId === member.id)).toHaveLength(1);
      // Membership outlasts the team switch.
      await owner().collaborate.updateTeamAccessPermission({
        sessionUid: TASK,
        teamAccessPermission: TeamAccessPermission.NO_ACCESS,
      });
      expect((await join(member.token)).collaborators.map((entry) => entry.userId)).toContain(member.id);
      // All three joins count, the two repeated ones included, because the service records a join
      // before it checks for an existing membership.
      expect(record()?.teamJoins).toHaveLength(3);
    });

    it("leaves an invited viewer a viewer", async () => {
      await openToTeam();
      await invite({ email: "sol@example.com" });
      // Joining would give a new member read-write access. Somebody already active in the list
      // returns early, so the read-only permission from the invitation survives.
      const { collaborators } = await join(seedUsers.collabSingle.token);
      expect(collaborators.find((entry) => entry.userId === "user-sol")?.permission).toBe(
        CollaboratorPermission.READ_ONLY,
      );
    });

    // The third column says whether the task is opened to the team first. The seed leaves it
    // closed, so the first case needs no set-up, while the other two open it to prove that team
    // access is not what stops them.
    it.each([
      ["a member of the owner's team while the task is closed to it", seedUsers.collabDualTeam, false, TASK],
      ["somebody outside the team", seedUsers.collabDualPersonal, true, TASK],
      ["a task that does not exist", seedUsers.collabDualTeam, true, "TaskThatIsNotThere0001"],
    ])("is refused as not found for %s", async (_name, user, open, sessionUid) => {
      if (open) await openToTeam();
      expect((await rejection(join(user.token, sessionUid))).code).toBe(Code.NotFound);
      // Reads the stored task rather than an answer, since a refused call returns no list. A
      // failed join must leave the members as they were.
      const members = fakeTasks(service.ctx).get(TASK)!.session.collaborators;
      expect(members.map((entry) => entry.userId)).not.toContain(user.id);
    });
  });

  it("gives the team owner a team account and an invitation code for links", async () => {
    const { userInfo } = await owner().user.getUserInfo({});
    expect(userInfo).toMatchObject({
      userType: UserType.USER_TYPE_TEAM,
      teamInfo: { teamName: "Northwind" },
    });
    const { codes } = await owner().user.listInvitationCodes({});
    expect(codes.map((code) => code.code)).toContain(seedUsers.collabOwner.uniqueInvitationCode);
  });
});
