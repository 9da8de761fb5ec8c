/*
 * Exercises the fake schedule and connector services through RPC clients against one server shared
 * by the whole file. The context is reset before each test, and the expected counts build on the
 * seeded state: Ada has two schedules, one of them on, and a limit of three active ones. The
 * schedule tests cover listing, the active limit, editing, deletion, field validation and a
 * scripted failure; the connector tests compare what two users see.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ConnectorsService,
  ScheduleStatus,
  ScheduleType,
  ScheduledTaskInfoSchema,
  ScheduledTaskService,
  SessionCreationSource,
  bigintToNumber,
  type ScheduledTaskInfo,
} from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

/**
 * Both clients share one transport and so act as the same user; passing another token switches the
 * user for both.
 */
function clients(token: string = seedUsers.active.token) {
  const transport = testTransport(service, token);
  return {
    schedule: createClient(ScheduledTaskService, transport),
    connectors: createClient(ConnectorsService, transport),
  };
}

// The plain-object form of the record, so cases can spread over the defaults.
type ScheduleInit = Exclude<MessageInitShape<typeof ScheduledTaskInfoSchema>, ScheduledTaskInfo>;

/**
 * The spread is shallow: a case that gives scheduleTime replaces the whole object, so its date,
 * time and interval defaults are gone too. The default second is 20 * 3600 = 72000, eight in the
 * evening.
 */
const schedule = (fields: ScheduleInit = {}) =>
  create(ScheduledTaskInfoSchema, {
    name: "Evening summary",
    detail: "Summarise the day's e-mail",
    isEnable: true,
    status: ScheduleStatus.ACTIVE,
    timezone: "Europe/Berlin",
    scheduleTime: {
      type: ScheduleType.DAILY,
      date: [1],
      second: 20 * 3600,
      time: 1_767_225_600n,
      interval: 0,
    },
    ...fields,
  });

/**
 * The first is seeded switched on and the second switched off; the limit tests depend on that
 * difference.
 */
const [morning, chores] = ["ScheduleMorningNews001", "ScheduleWeeklyChores01"];

describe("ScheduledTaskService", () => {
  it("lists Ada's two schedules, newest first, with her plan's limit", async () => {
    const answer = await clients().schedule.listScheduledTasks({ limit: 10, offset: 0 });
    expect(answer.tasks.map((task) => [task.uid, task.isEnable])).toEqual([
      [morning, true],
      [chores, false],
    ]);
    // The total arrives as a 64-bit bigint, so it is converted before being compared with a plain
    // number.
    expect(bigintToNumber(answer.total)).toBe(2);
    expect(answer.maxActiveCount).toBe(3);
    // A user without schedules gets an empty list, not an error.
    expect((await clients(seedUsers.suspended.token).schedule.listScheduledTasks({})).tasks).toEqual([]);
  });

  it("lists the tasks a schedule started, newest first, its latest run first", async () => {
    const { schedule: client } = clients();
    const { tasks } = await client.listScheduledTasks({});
    const runs = await client.listScheduledTaskSessions({ uid: morning, limit: 5, offset: 0 });
    expect(runs.sessions).toHaveLength(5);
    // The schedule's own pointer to its latest run must agree with the top of the run list, which
    // ties the two calls together.
    expect(runs.sessions[0].uid).toBe(tasks[0].latestSessionUid);
    expect(runs.sessions.every((task) => task.creationSource === SessionCreationSource.SCHEDULED_TASK)).toBe(
      true,
    );
    // The total counts the runs beyond the requested page of five as well.
    expect(bigintToNumber(runs.total)).toBeGreaterThan(5);
  });

  it("stores new schedules enabled up to the limit, then paused with exceedsLimit", async () => {
    const { schedule: client } = clients();
    const first = await client.createScheduledTask({ task: schedule() });
    const second = await client.createScheduledTask({ task: schedule({ name: "Second" }) });
    const third = await client.createScheduledTask({ task: schedule({ name: "Third" }) });
    // One seeded schedule is already on, so the first two creations bring the count to 2 and 3.
    // The third would make 4, so it is stored switched off with the flag set rather than refused.
    expect([first, second, third].map((answer) => [answer.task?.isEnable, answer.exceedsLimit])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    expect(third.task).toMatchObject({ status: ScheduleStatus.PAUSED, latestSessionUid: "" });
    expect(third.task?.uid).toMatch(/^[A-Za-z0-9]{22}$/);
    // The limit cuts the page to two rows, while the total still counts the two seeded and three
    // created schedules.
    const { tasks, total } = await client.listScheduledTasks({ limit: 2, offset: 0 });
    expect(tasks.map((task) => task.name)).toEqual(["Third", "Second"]);
    expect(bigintToNumber(total)).toBe(5);
  });

  it("stores a schedule created switched off as paused, without the limit flag", async () => {
    // The flag reports only a switch the limit overruled; here the caller asked for off, so it
    // stays false.
    const answer = await clients().schedule.createScheduledTask({ task: schedule({ isEnable: false }) });
    expect(answer).toMatchObject({
      exceedsLimit: false,
      task: { isEnable: false, status: ScheduleStatus.PAUSED },
    });
  });

  it("refuses switching on past the limit, and allows it once another is off", async () => {
    const { schedule: client } = clients();
    // Together with the seeded active schedule, these two fill the limit of three.
    await client.createScheduledTask({ task: schedule() });
    await client.createScheduledTask({ task: schedule() });
    // Unlike creation, which falls back to paused, switching on past the limit fails outright.
    const refused = await rejection(client.updateScheduledTaskStatus({ uid: chores, isEnable: true }));
    expect(refused.code).toBe(Code.FailedPrecondition);
    // Frees one of the three places, so the same request that was just refused now succeeds.
    await client.updateScheduledTaskStatus({ uid: morning, isEnable: false });
    const { task } = await client.updateScheduledTaskStatus({ uid: chores, isEnable: true });
    expect(task).toMatchObject({ isEnable: true, status: ScheduleStatus.ACTIVE });
    // Switching on a schedule that is already on does not count it twice.
    await expect(client.updateScheduledTaskStatus({ uid: chores, isEnable: true })).resolves.toBeDefined();
  });

  it("edits a schedule without touching its switch or its history", async () => {
    const { schedule: client } = clients();
    const [before] = (await client.listScheduledTasks({})).tasks;
    // Sends a changed switch and a blank latest run along with the new name. Only the name may
    // take effect; the switch has its own call, and the run pointer belongs to the service.
    const { task } = await client.updateScheduledTask({
      task: { ...before, name: "Headlines", isEnable: false, latestSessionUid: "" },
    });
    expect(task).toMatchObject({ uid: morning, name: "Headlines", isEnable: true });
    expect(task?.latestSessionUid).toBe(before.latestSessionUid);
  });

  it("deletes a schedule: lists leave it out, its switch and edits find nothing, a second delete is fine", async () => {
    const { schedule: client } = clients();
    await client.deleteScheduledTask({ uid: morning });
    expect((await client.listScheduledTasks({})).tasks.map((task) => task.uid)).toEqual([chores]);
    // Deleting twice succeeds, yet an id that never existed is not found, so the service has to
    // tell a deleted schedule from an unknown one.
    await expect(client.deleteScheduledTask({ uid: morning })).resolves.toBeDefined();
    expect((await rejection(client.updateScheduledTaskStatus({ uid: morning, isEnable: true }))).code).toBe(
      Code.NotFound,
    );
    expect((await rejection(client.deleteScheduledTask({ uid: "NoSuchSchedule" }))).code).toBe(Code.NotFound);
  });

  // Each case breaks one field of an otherwise valid schedule. The time of day is counted in
  // seconds from midnight, so 86,400, which is 24 * 3600, is the first value too large.
  it.each<[string, ScheduleInit]>([
    ["an empty prompt", { detail: "  " }],
    ["no repeat type", { scheduleTime: { type: ScheduleType.UNSPECIFIED, second: 0 } }],
    ["no time at all", { scheduleTime: undefined }],
    ["a negative time of day", { scheduleTime: { type: ScheduleType.DAILY, second: -1 } }],
    ["a time of day past 23:59:59", { scheduleTime: { type: ScheduleType.DAILY, second: 86_400 } }],
    ["a negative interval", { scheduleTime: { type: ScheduleType.CUSTOM, second: 0, interval: -5 } }],
    ["an unknown time zone", { timezone: "Mars/Olympus" }],
    ["no time zone", { timezone: "" }],
  ])("refuses a schedule with %s", async (_case, fields) => {
    const { schedule: client } = clients();
    const error = await rejection(client.createScheduledTask({ task: schedule(fields) }));
    expect(error.code).toBe(Code.InvalidArgument);
    // The edit names an existing schedule, so the expected error can come only from the bad field
    // and not from a missing record.
    const edit = await rejection(client.updateScheduledTask({ task: schedule({ ...fields, uid: morning }) }));
    expect(edit.code).toBe(Code.InvalidArgument);
  });

  // The accepted side of the same limits: 0 and 86,399 are the first and last valid seconds of a
  // day.
  it.each<[string, ScheduleInit]>([
    ["midnight", { scheduleTime: { type: ScheduleType.DAILY, second: 0 } }],
    ["the last second of the day", { scheduleTime: { type: ScheduleType.DAILY, second: 86_399 } }],
    ["a custom interval", { scheduleTime: { type: ScheduleType.CUSTOM, second: 0, interval: 90 } }],
    ["UTC", { timezone: "UTC" }],
    ["a zone with daylight saving", { timezone: "America/New_York" }],
  ])("accepts a schedule at %s", async (_case, fields) => {
    await expect(clients().schedule.createScheduledTask({ task: schedule(fields) })).resolves.toBeDefined();
  });

  // Both cases expect the same code, so a caller cannot tell somebody else's schedule from one
  // that does not exist.
  it.each([
    ["another user's schedule", seedUsers.suspended.token, morning],
    ["an unknown schedule", seedUsers.active.token, "NoSuchSchedule"],
  ])("answers not found for the runs of %s", async (_case, token, uid) => {
    expect((await rejection(clients(token).schedule.listScheduledTaskSessions({ uid }))).code).toBe(
      Code.NotFound,
    );
  });

  it("fails a schedule call when scripted", async () => {
    // The failure is scripted under the service and method name; the client then sees the given
    // code as its Connect error.
    service.ctx.failures.script("ScheduledTaskService/CreateScheduledTask", { code: "internal" });
    expect((await rejection(clients().schedule.createScheduledTask({ task: schedule() }))).code).toBe(
      Code.Internal,
    );
    // Still the two seeded schedules: the failed call must not have stored anything.
    expect(bigintToNumber((await clients().schedule.listScheduledTasks({})).total)).toBe(2);
  });
});

describe("ConnectorsService", () => {
  it("lists the catalogue with Ada's installed and enabled connectors, icons served here", async () => {
    const { connectors } = await clients().connectors.listConnectors({});
    expect(connectors.length).toBeGreaterThanOrEqual(8);
    // Installed and enabled are separate flags: google-drive is installed but switched off. The
    // comparison also fixes the order of the entries.
    expect(connectors.filter((entry) => entry.installed).map((entry) => [entry.uid, entry.enabled])).toEqual([
      ["gmail", true],
      ["google-calendar", true],
      ["github", true],
      ["google-drive", false],
    ]);
    // Fetched exactly as given and without a token, so the address must be absolute and open to a
    // plain request.
    const icon = await fetch(connectors[0].iconUrl);
    expect(icon.headers.get("content-type")).toContain("image/svg+xml");
    // A second listing must give the same address, so icon links stay stable between calls.
    expect((await clients().connectors.listConnectors({})).connectors[0].iconUrl).toBe(connectors[0].iconUrl);
  });

  it("shows another user nothing installed", async () => {
    const { connectors } = await clients(seedUsers.suspended.token).connectors.listConnectors({});
    // The catalogue itself may still be listed; only the two per-user flags have to be false on
    // every entry.
    expect(connectors.some((entry) => entry.installed || entry.enabled)).toBe(false);
  });
});
