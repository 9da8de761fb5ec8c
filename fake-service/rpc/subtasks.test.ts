/*
 * Tests the subtask list and the maintenance notice against a running service. One service serves
 * all the tests, and its context is reset before each, so they share the server but not what a
 * former test stored. The notice is set over a plain HTTP route and read back through the settings
 * client, so those tests cover both ends of its path.
 */
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  GlobalSettingsService,
  SessionService,
  SessionStatus,
  SessionSubtaskService,
  getTimestampMillis,
} from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import { BLOCKED_TASK_UID, SUBTASK_PARENT_UID, maintenanceNoticePath } from "./subtasks";

/**
 * Filled by `beforeAll`, so it may be read only inside tests and helpers, not while the `describe`
 * blocks are being collected.
 */
let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

/**
 * The three clients share one transport and so one signed-in user, the subtask owner unless a
 * token is given.
 */
const clients = (token: string = seedUsers.subtaskOwner.token) => {
  const transport = testTransport(service, token);
  return {
    subtasks: createClient(SessionSubtaskService, transport),
    settings: createClient(GlobalSettingsService, transport),
    sessions: createClient(SessionService, transport),
  };
};

/**
 * Sends no token: the notice route is reached without signing in.
 */
const post = (body: unknown, method = "POST") =>
  fetch(`${service.url}${maintenanceNoticePath}`, {
    method,
    headers: { "content-type": "application/json" },
    body: method === "POST" ? JSON.stringify(body) : undefined,
  });

describe("subtask list", () => {
  it("lists the parent's subtasks in every status, each a task of the owner's", async () => {
    const { subtasks, sessions } = clients();
    const answer = await subtasks.getSubtaskList({ sessionUid: SUBTASK_PARENT_UID });
    // A set makes the check independent of order and of the statuses that two subtasks share.
    const statuses = new Set(answer.sessions.map((session) => session.status));
    for (const status of [
      SessionStatus.RUNNING,
      SessionStatus.IN_QUEUE,
      SessionStatus.CREATED,
      SessionStatus.WAITING,
      SessionStatus.STOPPED,
      SessionStatus.ERROR,
    ])
      expect(statuses).toContain(status);
    const first = answer.sessions[0]!;
    // Reading a listed subtask through the session service shows that it is a task of its own and
    // not known to the list alone.
    expect((await sessions.getSession({ sessionUid: first.uid })).session?.title).toBe(first.title);
    expect((await sessions.getSession({ sessionUid: BLOCKED_TASK_UID })).session?.isBlocked).toBe(true);
  });

  it.each([
    ["an unknown task", seedUsers.subtaskOwner.token, "TaskNobodyHas000000001", Code.NotFound],
    ["another user's task", seedUsers.active.token, SUBTASK_PARENT_UID, Code.PermissionDenied],
  ])("refuses %s", async (_name, token, sessionUid, code) => {
    expect((await rejection(clients(token).subtasks.getSubtaskList({ sessionUid }))).code).toBe(code);
  });

  it("fails by script", async () => {
    // The same request succeeds in the first test, so the Unavailable code can only come from the
    // script.
    service.ctx.failures.script("SessionSubtaskService/GetSubtaskList", { code: "unavailable" });
    const failure = await rejection(clients().subtasks.getSubtaskList({ sessionUid: SUBTASK_PARENT_UID }));
    expect(failure.code).toBe(Code.Unavailable);
  });
});

describe("maintenance notice", () => {
  it("is served as the route set it, and goes with DELETE and with a reset", async () => {
    const { settings } = clients();
    // Starting from no notice shows that the one read below comes from the POST.
    expect((await settings.getGlobalSettings({})).settings?.globalError).toBeUndefined();
    expect((await post({ id: "m1", endAt: 1_800_000_000_000, allowClose: true })).status).toBe(200);
    const notice = (await settings.getGlobalSettings({})).settings?.globalError;
    expect(notice).toMatchObject({ id: "m1", allowClose: true });
    // A time left out must stay unset and not turn into the epoch.
    expect(notice?.startAt).toBeUndefined();
    expect(getTimestampMillis(notice!.endAt!)).toBe(1_800_000_000_000);
    await post(undefined, "DELETE");
    expect((await settings.getGlobalSettings({})).settings?.globalError).toBeUndefined();
    // After the DELETE there is nothing left to clear, so a second notice is needed for the reset
    // check to mean anything.
    await post({ id: "m2" });
    service.ctx.reset();
    expect((await settings.getGlobalSettings({})).settings?.globalError).toBeUndefined();
  });

  it("set for one user is told to that user only", async () => {
    expect((await post({ id: "m3", userId: seedUsers.subtaskOwner.id })).status).toBe(200);
    expect((await clients().settings.getGlobalSettings({})).settings?.globalError?.id).toBe("m3");
    const other = clients(seedUsers.active.token);
    // The notice is still stored at this point; only the reader differs.
    expect((await other.settings.getGlobalSettings({})).settings?.globalError).toBeUndefined();
  });

  // Each row breaks one rule: id missing, id empty, a time as text, a flag as text, a user id as
  // number.
  it.each([
    [{}],
    [{ id: "" }],
    [{ id: "m", endAt: "soon" }],
    [{ id: "m", allowClose: "yes" }],
    [{ id: "m", userId: 7 }],
  ])("refuses the malformed body %j", async (body) => {
    expect((await post(body)).status).toBe(400);
  });
});
