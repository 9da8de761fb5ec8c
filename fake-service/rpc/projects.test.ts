/*
 * Exercises the project and task list calls through clients of one running test service, covering
 * order, paging, permissions, files and scripted failures. The service starts once and its state
 * is reset before each test, so a test may change tasks and projects but cannot build on what
 * another test left behind. Requests go out as the seeded user Ada unless a test passes another
 * token, and the suspended user plays the outsider. Several tests also read the service's own task
 * map to confirm what a call changed or left alone.
 */
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ProjectMemberPermission,
  ProjectService,
  SessionCreationSource,
  SessionService,
  bigintToNumber,
  type ListSessionsRequestSchema,
} from "../../frontend/foundation/proto";
import type { MessageInitShape } from "@bufbuild/protobuf";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import { fakeTasks, generatedTaskCount, generatedTaskSpecs } from "./seed";

/**
 * Assigned in `beforeAll`, so the helpers below read it when they are called; using it while the
 * test tables are being built would find it unset.
 */
let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

/**
 * The token decides who the caller is, so a test acts as another user by passing that user's
 * token.
 */
function clients(token: string = seedUsers.active.token) {
  const transport = testTransport(service, token);
  return {
    session: createClient(SessionService, transport),
    project: createClient(ProjectService, transport),
  };
}

/**
 * Listed in their seeded pin order. The expected numbers in the move tests rest on pin orders of
 * 1000, 2000 and 3000 for these three.
 */
const pinnedUids = ["ProjectPinnedTravel001", "ProjectPinnedFinance01", "ProjectPinnedWebsite01"];
/**
 * Newest first, the order in which the task list returns them. They start in no project, which
 * lets later tests recognise a refused move by an empty `projectUid`.
 */
const namedTaskUids = ["TaskTripPlanLisbon00001", "TaskQuarterlyReport0002", "TaskLandingPageDraft003"];
/**
 * Keeps the map's own order, which the filter tests use as the expected list order, so the seed
 * has to insert tasks newest first.
 */
const adaTasks = () =>
  [...fakeTasks(service.ctx).values()].filter((task) => task.ownerId === seedUsers.active.id);

describe("seeded tasks", () => {
  it("gives Ada her three named tasks as the newest, then the generated ones, all in time order", async () => {
    // A limit of 0 is expected to return the whole list and not an empty page.
    const { sessions } = await clients().session.listSessions({ limit: 0 });
    expect(sessions).toHaveLength(3 + generatedTaskCount);
    expect(sessions.slice(0, 3).map((session) => session.uid)).toEqual(namedTaskUids);
    const times = sessions.map((session) => bigintToNumber(session.createdAt?.seconds));
    // Compared with a sorted copy, because sorting `times` itself would make the check pass for
    // any order. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(sessions.slice(0, 3).every((session) => session.projectUid === "")).toBe(true);
  });

  it("is the same on every build, keeps generated titles clear of the named tasks' words, and mixes kinds", () => {
    // `toBe` compares identity, so two calls must return the very same object; an equal copy would
    // fail.
    expect(generatedTaskSpecs()).toBe(generatedTaskSpecs());
    const tasks = adaTasks().slice(3);
    // The lone `a` in the pattern bars that letter altogether, in either case, so a title keyword
    // containing it cannot match a generated task.
    for (const task of tasks) expect(task.session.title).not.toMatch(/a|lisbon|quarterly|landing|report/i);
    // The fraction of generated tasks that pass `test`. With no tasks it would be 0 / 0, which is
    // NaN and fails the comparisons below.
    const share = (test: (task: (typeof tasks)[number]) => boolean) =>
      tasks.filter(test).length / tasks.length;
    expect(share((task) => task.session.projectUid === "")).toBeGreaterThanOrEqual(0.6);
    expect(share((task) => task.session.isFavorite)).toBeGreaterThan(0);
    expect(share((task) => task.session.isShared)).toBeGreaterThan(0);
    const scheduled = tasks.filter((task) => task.session.scheduledTask);
    expect(scheduled.length).toBeGreaterThan(0);
    // The flag and the creation source describe the same fact in two fields, so they have to agree
    // on each scheduled task.
    expect(
      scheduled.every((task) => task.session.creationSource === SessionCreationSource.SCHEDULED_TASK),
    ).toBe(true);
  });

  it("re-seeds changed tasks on reset", async () => {
    await clients().project.moveSessionToProject({
      sessionUid: namedTaskUids[0],
      projectUid: pinnedUids[0],
    });
    service.ctx.reset();
    // The map is fetched again after the reset and not kept from before, so the check sees the
    // state the reset left in place.
    expect(fakeTasks(service.ctx).get(namedTaskUids[0])?.session.projectUid).toBe("");
  });
});

describe("listSessions filters", () => {
  // The plain object form of the request, in which fields can be left out. That matters here:
  // `noProject: false` asks for tasks in some project, while a missing field does not filter at
  // all.
  type Filter = MessageInitShape<typeof ListSessionsRequestSchema>;

  // Each row states one condition twice, as a request and as a predicate over the task map, so the
  // service's filtering is checked against an independent one.
  it.each<[string, Filter, (task: ReturnType<typeof adaTasks>[number]) => boolean]>([
    ["shared", { isShared: true }, (task) => task.session.isShared],
    ["not shared", { isShared: false }, (task) => !task.session.isShared],
    ["favourites", { isFavorite: true }, (task) => task.session.isFavorite],
    ["in no project", { noProject: true }, (task) => task.session.projectUid === ""],
    ["in some project", { noProject: false }, (task) => task.session.projectUid !== ""],
    ["started by a schedule", { scheduledTask: true }, (task) => task.session.scheduledTask],
    [
      "favourites in no project",
      { isFavorite: true, noProject: true },
      (task) => task.session.isFavorite && task.session.projectUid === "",
    ],
    [
      "favourites matching a keyword",
      { isFavorite: true, keyword: "poem" },
      (task) => task.session.isFavorite && task.session.title.includes("poem"),
    ],
  ])("lists %s, paged, with the filtered total", async (_case, filter, wanted) => {
    const all = adaTasks()
      .filter(wanted)
      .map((task) => task.session.uid);
    // Without this a filter that matches nothing in the seed would pass with two empty pages.
    expect(all.length).toBeGreaterThan(0);
    const { session } = clients();
    // Two pages of 20 must join without a gap or a repeat. With 25 matches they hold 20 and 5,
    // with 60 they hold the first 40, and `total` is the full number of matches in both cases.
    const first = await session.listSessions({ ...filter, limit: 20, offset: 0 });
    const second = await session.listSessions({ ...filter, limit: 20, offset: 20 });
    expect(bigintToNumber(first.total)).toBe(all.length);
    expect([...first.sessions, ...second.sessions].map((task) => task.uid)).toEqual(all.slice(0, 40));
  });

  it("lists a project's tasks of every member in the project's order, continuing its first page", async () => {
    const { session, project } = clients();
    // Moving a task in first gives the project a list whose front was set by a move, so the order
    // tested is the project's own.
    await project.moveSessionToProject({ sessionUid: namedTaskUids[2], projectUid: pinnedUids[0] });
    const { project: record } = await project.getProject({ uid: pinnedUids[0] });
    // The offset equals the number of tasks a project answer carries, so this page starts right
    // where `record.sessions` ends. The two together must give `sessionIds` exactly.
    const rest = await session.listSessions({ projectUid: pinnedUids[0], limit: 1000, offset: 20 });
    expect(record?.sessions.map((task) => task.uid)[0]).toBe(namedTaskUids[2]);
    expect([...(record?.sessions ?? []), ...rest.sessions].map((task) => task.uid)).toEqual(
      record?.sessionIds,
    );
    // The total counts the whole project, not what is left after the offset.
    expect(bigintToNumber(rest.total)).toBe(bigintToNumber(record?.sessionCount));
  });

  it("refuses the task list of a project the caller is not in", async () => {
    // Ada is only invited to this project. A pending invitation does not count as membership, so
    // the answer is the same as for a project that does not exist.
    const error = await rejection(clients().session.listSessions({ projectUid: "ProjectGardenClub0001" }));
    expect(error.code).toBe(Code.NotFound);
  });
});

describe("ProjectService lists", () => {
  it("lists Ada's projects: pinned by pin order, then the others by last change", async () => {
    const { projects } = await clients().project.listProjects({});
    // The generated uids run from `ProjectOther0000000001` to `ProjectOther0000000009`, the number
    // padded to ten digits. Their numbering follows the seeded change times, newest first.
    expect(projects.map((project) => project.uid)).toEqual([
      ...pinnedUids,
      ...Array.from({ length: 9 }, (_, index) => `ProjectOther${String(index + 1).padStart(10, "0")}`),
    ]);
    expect(projects.slice(0, 3).every((project) => project.isPinned)).toBe(true);
    expect(projects.slice(3).some((project) => project.isPinned)).toBe(false);
    // A list answer leaves the tasks out but still carries all their ids, and the count has to
    // match those ids.
    for (const project of projects) {
      expect(project.sessions).toEqual([]);
      expect(bigintToNumber(project.sessionCount)).toBe(project.sessionIds.length);
      expect(project.sessionIds.length).toBeGreaterThan(0);
    }
    // These are the projects ending in 8 and 9. Later tests rely on them as one that Ada may edit
    // and one that she may only read.
    expect(projects.map((project) => project.permission).slice(-2)).toEqual([
      ProjectMemberPermission.EDIT,
      ProjectMemberPermission.READ,
    ]);
  });

  it("answers a project with its first 20 tasks newest first, all task ids, files and the caller's right", async () => {
    const { project } = (await clients().project.getProject({ uid: pinnedUids[0] })) ?? {};
    expect(project).toMatchObject({
      uid: pinnedUids[0],
      name: "Travel",
      permission: ProjectMemberPermission.OWNER,
    });
    expect(project?.sessions).toHaveLength(20);
    // The tasks carried must be the front of the id list in the same order, since clients page on
    // from there.
    expect(project?.sessions.map((task) => task.uid)).toEqual(project?.sessionIds.slice(0, 20));
    // Pairs of flags tell the three kinds apart: the owner, a member who has joined and an invitee
    // who has not answered.
    expect(project?.members.map((member) => [member.name, member.isOwner, member.isPending])).toEqual([
      ["Ada Lovelace", true, false],
      ["Iris Novak", false, false],
      ["Noor Haddad", false, true],
    ]);
    const file = project?.files[0];
    expect(file).toMatchObject({ filename: "itinerary.txt", status: "success" });
    // A seeded file gets its address only when a project answer is built, so fetching it shows
    // that the content was really stored.
    const served = await fetch(file?.cndUrl ?? "");
    expect(await served.text()).toContain("Day 1");
  });

  it("shows an invitee only what the invitation shows", async () => {
    const { project } = await clients().project.getProject({ uid: "ProjectGardenClub0001" });
    // `toMatchObject` ignores fields that are not named, so the hidden ones are listed here with
    // their empty values.
    expect(project).toMatchObject({
      name: "Garden club",
      logo: "leaf",
      instruction: "",
      sessionIds: [],
      files: [],
    });
    // The invitation already carries a permission, but it must not show as the caller's right
    // before the invitation is accepted.
    expect(project?.permission).toBe(ProjectMemberPermission.UNSPECIFIED);
    expect(project?.members.find((member) => member.isOwner)?.name).toBe("Iris Novak");
  });

  // Both cases expect one code, so a caller cannot tell from the answer whether a project of
  // someone else exists.
  it.each([
    ["an unknown project", seedUsers.active.token, "NoSuchProject"],
    ["another user's project", seedUsers.suspended.token, pinnedUids[0]],
  ])("answers not found for %s", async (_case, token, uid) => {
    expect((await rejection(clients(token).project.getProject({ uid }))).code).toBe(Code.NotFound);
  });
});

describe("pinned order", () => {
  // Reads the order back through the list call, so a move is judged by what clients see next and
  // not by its own answer.
  const pinnedOrder = async () =>
    (await clients().project.listProjects({})).projects
      .filter((project) => project.isPinned)
      .map((project) => project.uid);
  const [travel, finance, website] = pinnedUids;

  // From the seeded 1000, 2000 and 3000: first is 1000 - 1000 = 0, between is (1000 + 2000) / 2 =
  // 1500, last is 3000 + 1000 = 4000. Putting finance back counts only the other two as
  // neighbours, so (1000 + 3000) / 2 = 2000.
  it.each([
    ["first, without a predecessor", website, undefined, [website, travel, finance], 0],
    ["between two neighbours", website, travel, [travel, website, finance], 1500],
    ["last", travel, website, [finance, website, travel], 4000],
    ["back into its own place", finance, travel, [travel, finance, website], 2000],
  ])("moves a pinned project %s and answers its new order", async (_case, moved, after, order, pinOrder) => {
    const answer = await clients().project.movePinnedProject({ projectUid: moved, afterProjectUid: after });
    expect(answer.pinOrder).toBe(pinOrder);
    expect(await pinnedOrder()).toEqual(order);
  });

  it("keeps the order right when the gap between two neighbours runs out", async () => {
    const { project } = clients();
    // Dropping the last one between the first two, over and over, halves the gap every time: about 30 rounds
    // take it below the renumbering threshold, 40 see the order survive that renumbering.
    for (let round = 0; round < 40; round += 1) {
      // Read anew in every round, because the project that was last becomes second and another one
      // takes the last place.
      const order = await pinnedOrder();
      await project.movePinnedProject({ projectUid: order[2], afterProjectUid: order[0] });
      const [first, second] = await pinnedOrder();
      expect([first, second]).toEqual([order[0], order[2]]);
    }
    const orders = (await project.listProjects({})).projects.filter((entry) => entry.isPinned);
    // Three distinct values are needed: two equal pin orders would leave the order of those
    // projects undefined by their pins.
    expect(new Set(orders.map((entry) => entry.pinOrder)).size).toBe(3);
    // 120 requests in a row: on a loaded machine that is more than the default five seconds.
  }, 30_000);

  it("pins a project at the end of the pinned ones and unpins it back among the others", async () => {
    const { project } = clients();
    // The last seeded pin order is 3000, so the newly pinned project gets 4000.
    const pinned = await project.pinProject({ uid: "ProjectOther0000000005", isPinned: true });
    expect(pinned.project).toMatchObject({ isPinned: true, pinOrder: 4000 });
    expect(await pinnedOrder()).toEqual([...pinnedUids, "ProjectOther0000000005"]);
    // Removing the first pin must leave the relative order of the others as it was.
    await project.pinProject({ uid: travel, isPinned: false });
    expect(await pinnedOrder()).toEqual([finance, website, "ProjectOther0000000005"]);
  });

  // The codes separate three kinds of refusal: a project in the wrong state, a request that
  // contradicts itself and a project the caller cannot see.
  it.each([
    ["an unpinned project", { projectUid: "ProjectOther0000000001" }, Code.FailedPrecondition],
    [
      "after an unpinned project",
      { projectUid: travel, afterProjectUid: "ProjectOther0000000001" },
      Code.FailedPrecondition,
    ],
    ["after itself", { projectUid: travel, afterProjectUid: travel }, Code.InvalidArgument],
    ["an unknown project", { projectUid: "NoSuchProject" }, Code.NotFound],
  ])("refuses to move %s", async (_case, request, code) => {
    expect((await rejection(clients().project.movePinnedProject(request))).code).toBe(code);
  });
});

describe("tasks in projects", () => {
  // Starts in no project and belongs to Ada, so it can be moved in as well as used to show that a
  // refused move changed nothing.
  const task = namedTaskUids[0];

  it("moves a task into a project, to the front of its list, and out again, keeping both sides in step", async () => {
    const { project, session } = clients();
    const [travel, finance] = pinnedUids;
    const before = (await project.getProject({ uid: travel })).project;
    const moved = await project.moveSessionToProject({ sessionUid: task, projectUid: travel });
    expect(moved.session?.projectUid).toBe(travel);
    const into = (await project.getProject({ uid: travel })).project;
    expect(into?.sessionIds[0]).toBe(task);
    expect(bigintToNumber(into?.sessionCount)).toBe(bigintToNumber(before?.sessionCount) + 1);
    // The move stamps the project with the current time. The comparison is in whole seconds, so
    // the seeded time must lie at least one second back.
    expect(bigintToNumber(into?.updatedAt?.seconds)).toBeGreaterThan(
      bigintToNumber(before?.updatedAt?.seconds),
    );

    // Goes straight from one project to the other. The task has to vanish from the first list,
    // which then equals the one read before the test touched it.
    await project.moveSessionToProject({ sessionUid: task, projectUid: finance });
    expect((await project.getProject({ uid: travel })).project?.sessionIds).toEqual(before?.sessionIds);
    expect((await project.getProject({ uid: finance })).project?.sessionIds[0]).toBe(task);

    const removed = await project.removeSessionFromProject({ sessionUid: task });
    expect(removed.session?.projectUid).toBe("");
    expect((await project.getProject({ uid: finance })).project?.sessionIds).not.toContain(task);
    // One result is enough: this is the newest task, so it leads the tasks in no project as soon
    // as it is loose again.
    const loose = await session.listSessions({ noProject: true, limit: 1 });
    expect(loose.sessions[0].uid).toBe(task);
  });

  it("creates a project with a task moved into it", async () => {
    const { project } = clients();
    const created = await project.createProject({
      name: "Trips",
      logo: "plane",
      instruction: "",
      sessionUid: task,
    });
    expect(created.project).toMatchObject({
      name: "Trips",
      permission: ProjectMemberPermission.OWNER,
      sessionIds: [task],
    });
    expect(created.project?.uid).toMatch(/^[A-Za-z0-9]{22}$/);
    // The returned task must already carry the new project's uid, which shows that the answer was
    // built after the task was placed.
    expect(created.session?.projectUid).toBe(created.project?.uid);
    const { projects } = await project.listProjects({});
    // Index 3 is the first place after the three pinned projects. A project changed just now leads
    // the unpinned ones.
    expect(projects[3].uid).toBe(created.project?.uid);
  });

  // The suspended user fails on the task, which is not theirs, before the project matters. Ada
  // gets a different code for the last row because she can see that project and merely lacks the
  // right to edit it.
  it.each([
    [
      "an unknown project",
      seedUsers.active.token,
      { sessionUid: task, projectUid: "NoSuchProject" },
      Code.NotFound,
    ],
    [
      "another user's task",
      seedUsers.suspended.token,
      { sessionUid: task, projectUid: pinnedUids[0] },
      Code.NotFound,
    ],
    [
      "an unknown task",
      seedUsers.active.token,
      { sessionUid: "NoSuchTask", projectUid: pinnedUids[0] },
      Code.NotFound,
    ],
    [
      "a project Ada may only read",
      seedUsers.active.token,
      { sessionUid: task, projectUid: "ProjectOther0000000009" },
      Code.PermissionDenied,
    ],
  ])("refuses to move a task into %s", async (_case, token, request, code) => {
    expect((await rejection(clients(token).project.moveSessionToProject(request))).code).toBe(code);
    // A refusal must come before any change, so the task is still in no project.
    expect(fakeTasks(service.ctx).get(task)?.session.projectUid).toBe("");
  });

  it("refuses to create a project around another user's task, and creates nothing", async () => {
    const { project } = clients(seedUsers.suspended.token);
    const error = await rejection(project.createProject({ name: "Mine", sessionUid: task }));
    expect(error.code).toBe(Code.NotFound);
    // This user belongs to no project, so an empty list proves that the refused call left no
    // half-made one behind.
    expect((await project.listProjects({})).projects).toEqual([]);
  });
});

describe("membership", () => {
  const invitationUid = "InvitationGardenClub01";
  const garden = "ProjectGardenClub0001";

  // The second value is the expected membership, used for the answer, the project list and the
  // branch at the end.
  it.each([
    [true, true],
    [false, false],
  ])(
    "answers the invitation (accept %s): listed as a member %s, and the invitation is used up",
    async (isAccept, member) => {
      const { project } = clients();
      const answer = await project.processInvitation({ invitationUid, isAccept });
      expect(answer.project?.uid).toBe(member ? garden : undefined);
      const listed = (await project.listProjects({})).projects.map((entry) => entry.uid);
      expect(listed.includes(garden)).toBe(member);
      // Accepting a second time fails even after the invitation was declined, because either
      // answer consumes it. `record` holds the error code.
      const record = (await rejection(project.processInvitation({ invitationUid, isAccept: true }))).code;
      expect(record).toBe(Code.NotFound);
      if (member) {
        const { project: joined } = await project.getProject({ uid: garden });
        // Accepting turns the pending entry into a full one, and the permission set with the
        // invitation stays in force.
        expect(joined?.members.find((entry) => entry.userId === seedUsers.active.id)).toMatchObject({
          isPending: false,
          permission: ProjectMemberPermission.EDIT,
        });
        expect(joined?.sessions.length).toBeGreaterThan(0);
      }
    },
  );

  it("refuses another user's invitation", async () => {
    const error = await rejection(
      clients(seedUsers.suspended.token).project.processInvitation({ invitationUid, isAccept: true }),
    );
    expect(error.code).toBe(Code.NotFound);
  });

  it("deletes a project of its owner, its tasks going to no project", async () => {
    const { project } = clients();
    // The id list is read before the deletion because the project can no longer be fetched
    // afterwards. It holds all ids, not just the first 20 tasks.
    const { project: travel } = await project.getProject({ uid: pinnedUids[0] });
    await project.deleteProject({ uid: pinnedUids[0] });
    expect((await rejection(project.getProject({ uid: pinnedUids[0] }))).code).toBe(Code.NotFound);
    const tasks = fakeTasks(service.ctx);
    expect(travel?.sessionIds.every((uid) => tasks.get(uid)?.session.projectUid === "")).toBe(true);
  });

  // An editing member may not delete, and an owner may not leave, since the project would be left
  // without its owner.
  it.each([
    ["delete", "ProjectOther0000000008", Code.PermissionDenied],
    ["leave", pinnedUids[0], Code.FailedPrecondition],
  ])("refuses to %s a project against the caller's role", async (action, uid, code) => {
    const { project } = clients();
    const call = action === "delete" ? project.deleteProject({ uid }) : project.leaveProject({ uid });
    expect((await rejection(call)).code).toBe(code);
    // The project must still open for the caller after the refusal.
    expect((await project.getProject({ uid })).project?.uid).toBe(uid);
  });

  it("lets a member leave; the project is gone from their list and their tasks go to no project", async () => {
    const { project } = clients();
    const uid = "ProjectOther0000000008";
    const { project: before } = await project.getProject({ uid });
    await project.leaveProject({ uid });
    expect((await project.listProjects({})).projects.map((entry) => entry.uid)).not.toContain(uid);
    // Leaving frees just the leaver's own tasks, so this loop holds as long as the seeded tasks of
    // this project belong to Ada.
    for (const taskUid of before?.sessionIds ?? []) {
      expect(fakeTasks(service.ctx).get(taskUid)?.session.projectUid).toBe("");
    }
  });

  it.each([
    ["an owner", pinnedUids[1]],
    ["an editing member", "ProjectOther0000000008"],
  ])("lets %s update the project; a reader is refused", async (_case, uid) => {
    const { project } = clients();
    const answer = await project.updateProject({
      uid,
      name: "Renamed",
      connectorUids: { connectorUids: ["github"] },
    });
    expect(answer.project).toMatchObject({ name: "Renamed", connectorUids: { connectorUids: ["github"] } });
    // Checked in both cases: Ada may open this project but only read it, so the code is a denial
    // and not "not found".
    const refused = await rejection(
      project.updateProject({ uid: "ProjectOther0000000009", name: "Mine now" }),
    );
    expect(refused.code).toBe(Code.PermissionDenied);
  });

  it("keeps each member's own connector choice", async () => {
    const { project } = clients();
    // The repeated entry is dropped and the first occurrence keeps its place: gmail, github, gmail
    // becomes gmail, github.
    const answer = await project.updateProjectUserCustomInfo({
      projectUid: pinnedUids[0],
      connectorUids: { connectorUids: ["gmail", "github", "gmail"] },
    });
    expect(answer.userCustomInfo?.connectorUids?.connectorUids).toEqual(["gmail", "github"]);
    const { project: record } = await project.getProject({ uid: pinnedUids[0] });
    expect(record?.userCustomInfo?.connectorUids?.connectorUids).toEqual(["gmail", "github"]);
  });
});

describe("project files", () => {
  const travel = pinnedUids[0];

  // The service treats the name `empty.txt` as a file with nothing to import and answers without a
  // file, which is a success and not an error.
  it.each([
    ["a drive file", "notes.txt", true],
    ["an empty drive file", "empty.txt", false],
  ])("imports %s into the project's storage", async (_case, name, stored) => {
    const { project } = clients();
    const { file } = await project.importProjectFile({
      projectUid: travel,
      connectType: "google_drive",
      fileId: "drive-1",
      name,
      size: 12n,
    });
    expect(file !== undefined).toBe(stored);
    if (!file) return;
    // The size is the 12 sent in the request, although the text stored for this import is 38 bytes
    // long.
    expect(file).toMatchObject({ filename: name, status: "success", projectUid: travel, fileSize: 12n });
    expect((await fetch(file.cndUrl)).status).toBe(200);
    const { project: record } = await project.getProject({ uid: travel });
    expect(record?.files.map((entry) => entry.uid)).toContain(file.uid);
  });

  // A name of one space counts as no name, since it is trimmed before the test.
  it.each([
    ["an unknown drive", { connectType: "figma", fileId: "f", name: "a.txt" }, Code.InvalidArgument],
    [
      "a file without a name",
      { connectType: "one_drive_personal", fileId: "f", name: " " },
      Code.InvalidArgument,
    ],
  ])("refuses to import from %s", async (_case, request, code) => {
    const error = await rejection(clients().project.importProjectFile({ projectUid: travel, ...request }));
    expect(error.code).toBe(code);
  });

  it("registers an uploaded file, and refuses an address outside the caller's uploads", async () => {
    const { project } = clients();
    const target = service.ctx.uploads.presign({ userId: seedUsers.active.id, fileName: "plan.txt" });
    // Stores the content directly, which stands in for the client's upload and gives the address a
    // record to be matched against.
    service.ctx.uploads.store(target.key, Buffer.from("plan"), {});
    const { files } = await project.addProjectFiles({
      projectUid: travel,
      files: [
        { uid: "LocalPlaceholderId0001", filename: "plan.txt", cndUrl: target.cdnUrl, status: "pending" },
      ],
    });
    // The size comes from the stored bytes, 4 for "plan", and the "pending" status sent by the
    // client is not taken over.
    expect(files).toEqual([
      expect.objectContaining({ filename: "plan.txt", fileSize: 4n, status: "success" }),
    ]);
    // The client's placeholder id must be replaced by one from the service.
    expect(files[0].uid).not.toBe("LocalPlaceholderId0001");
    const refused = await rejection(
      project.addProjectFiles({
        projectUid: travel,
        files: [{ filename: "x.txt", cndUrl: "https://elsewhere.example/x.txt" }],
      }),
    );
    expect(refused.code).toBe(Code.InvalidArgument);
  });

  it("deletes a file once; a second delete finds nothing", async () => {
    const { project } = clients();
    const uid = (await project.getProject({ uid: travel })).project?.files[0].uid ?? "";
    await project.deleteProjectFile({ uid });
    expect((await project.getProject({ uid: travel })).project?.files.map((file) => file.uid)).not.toContain(
      uid,
    );
    // The first delete took the file out of its project, so its uid no longer leads anywhere.
    expect((await rejection(project.deleteProjectFile({ uid }))).code).toBe(Code.NotFound);
  });
});

describe("scripted failures", () => {
  it("fail a project call like any other", async () => {
    // The script covers one call: the same request is sent twice below, failing the first time and
    // succeeding the second.
    service.ctx.failures.script("session.v1.ProjectService/MoveSessionToProject", {
      code: "unavailable",
      message: "try later",
    });
    const { project } = clients();
    const request = { sessionUid: namedTaskUids[0], projectUid: pinnedUids[0] };
    expect((await rejection(project.moveSessionToProject(request))).code).toBe(Code.Unavailable);
    // The scripted failure has to strike before the handler's work, so the task has not moved.
    expect(fakeTasks(service.ctx).get(namedTaskUids[0])?.session.projectUid).toBe("");
    await expect(project.moveSessionToProject(request)).resolves.toBeDefined();
  });
});
