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

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

function clients(token: string = seedUsers.active.token) {
  const transport = testTransport(service, token);
  return {
    session: createClient(SessionService, transport),
    project: createClient(ProjectService, transport),
  };
}

const pinnedUids = ["ProjectPinnedTravel001", "ProjectPinnedFinance01", "ProjectPinnedWebsite01"];
const namedTaskUids = ["TaskTripPlanLisbon00001", "TaskQuarterlyReport0002", "TaskLandingPageDraft003"];
const adaTasks = () =>
  [...fakeTasks(service.ctx).values()].filter((task) => task.ownerId === seedUsers.active.id);

describe("seeded tasks", () => {
  it("gives Ada her three named tasks as the newest, then the generated ones, all in time order", async () => {
    const { sessions } = await clients().session.listSessions({ limit: 0 });
    expect(sessions).toHaveLength(3 + generatedTaskCount);
    expect(sessions.slice(0, 3).map((session) => session.uid)).toEqual(namedTaskUids);
    const times = sessions.map((session) => bigintToNumber(session.createdAt?.seconds));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(sessions.slice(0, 3).every((session) => session.projectUid === "")).toBe(true);
  });

  it("is the same on every build, keeps generated titles clear of the named tasks' words, and mixes kinds", () => {
    expect(generatedTaskSpecs()).toBe(generatedTaskSpecs());
    const tasks = adaTasks().slice(3);
    for (const task of tasks) expect(task.session.title).not.toMatch(/a|lisbon|quarterly|landing|report/i);
    const share = (test: (task: (typeof tasks)[number]) => boolean) =>
      tasks.filter(test).length / tasks.length;
    expect(share((task) => task.session.projectUid === "")).toBeGreaterThanOrEqual(0.6);
    expect(share((task) => task.session.isFavorite)).toBeGreaterThan(0);
    expect(share((task) => task.session.isShared)).toBeGreaterThan(0);
    const scheduled = tasks.filter((task) => task.session.scheduledTask);
    expect(scheduled.length).toBeGreaterThan(0);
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
    expect(fakeTasks(service.ctx).get(namedTaskUids[0])?.session.projectUid).toBe("");
  });
});

describe("listSessions filters", () => {
  type Filter = MessageInitShape<typeof ListSessionsRequestSchema>;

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
    expect(all.length).toBeGreaterThan(0);
    const { session } = clients();
    const first = await session.listSessions({ ...filter, limit: 20, offset: 0 });
    const second = await session.listSessions({ ...filter, limit: 20, offset: 20 });
    expect(bigintToNumber(first.total)).toBe(all.length);
    expect([...first.sessions, ...second.sessions].map((task) => task.uid)).toEqual(all.slice(0, 40));
  });

  it("lists a project's tasks of every member in the project's order, continuing its first page", async () => {
    const { session, project } = clients();
    await project.moveSessionToProject({ sessionUid: namedTaskUids[2], projectUid: pinnedUids[0] });
    const { project: record } = await project.getProject({ uid: pinnedUids[0] });
    const rest = await session.listSessions({ projectUid: pinnedUids[0], limit: 1000, offset: 20 });
    expect(record?.sessions.map((task) => task.uid)[0]).toBe(namedTaskUids[2]);
    expect([...(record?.sessions ?? []), ...rest.sessions].map((task) => task.uid)).toEqual(
      record?.sessionIds,
    );
    expect(bigintToNumber(rest.total)).toBe(bigintToNumber(record?.sessionCount));
  });

  it("refuses the task list of a project the caller is not in", async () => {
    const error = await rejection(clients().session.listSessions({ projectUid: "ProjectGardenClub0001" }));
    expect(error.code).toBe(Code.NotFound);
  });
});

describe("ProjectService lists", () => {
  it("lists Ada's projects: pinned by pin order, then the others by last change", async () => {
    const { projects } = await clients().project.listProjects({});
    expect(projects.map((project) => project.uid)).toEqual([
      ...pinnedUids,
      ...Array.from({ length: 9 }, (_, index) => `ProjectOther${String(index + 1).padStart(10, "0")}`),
    ]);
    expect(projects.slice(0, 3).every((project) => project.isPinned)).toBe(true);
    expect(projects.slice(3).some((project) => project.isPinned)).toBe(false);
    for (const project of projects) {
      expect(project.sessions).toEqual([]);
      expect(bigintToNumber(project.sessionCount)).toBe(project.sessionIds.length);
      expect(project.sessionIds.length).toBeGreaterThan(0);
    }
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
    expect(project?.sessions.map((task) => task.uid)).toEqual(project?.sessionIds.slice(0, 20));
    expect(project?.members.map((member) => [member.name, member.isOwner, member.isPending])).toEqual([
      ["Ada Lovelace", true, false],
      ["Iris Novak", false, false],
      ["Noor Haddad", false, true],
    ]);
    const file = project?.files[0];
    expect(file).toMatchObject({ filename: "itinerary.txt", status: "success" });
    const served = await fetch(file?.cndUrl ?? "");
    expect(await served.text()).toContain("Day 1");
  });

  it.each([
    ["an unknown project", seedUsers.active.token, "NoSuchProject"],
    ["a project the caller is only invited to", seedUsers.active.token, "ProjectGardenClub0001"],
    ["another user's project", seedUsers.suspended.token, pinnedUids[0]],
  ])("answers not found for %s", async (_case, token, uid) => {
    expect((await rejection(clients(token).project.getProject({ uid }))).code).toBe(Code.NotFound);
  });
});
