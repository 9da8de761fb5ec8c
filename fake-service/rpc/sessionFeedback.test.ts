/*
 * Sends ratings through a generated client to a service that is started once and reset before each
 * test. What was stored comes back through a test route, so a case can check the caller's answer
 * and the kept records separately. The failing cases rely on this to show that a refused or
 * scripted call leaves no record behind.
 */
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ChatMode, SessionService } from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import { fakeTasks } from "./seed";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService({ testRoutes: true });
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

const TASK = "TaskTripPlanLisbon00001";
const sessionOf = (token: string) => createClient(SessionService, testTransport(service, token));
const arrived = async () =>
  ((await (await fetch(`${service.url}/__test__/session-feedback`)).json()) as { data: unknown[] }).data;

describe("SessionService.SessionFeedback", () => {
  it("keeps the owner's rating, and the task's record names the rated answer", async () => {
    await sessionOf(seedUsers.active.token).sessionFeedback({
      sessionUid: TASK,
      score: 4,
      chatMode: ChatMode.DISCUSS,
      eventId: "answer1",
    });
    // The mode is sent as an enum value but recorded under its name, hence the text "DISCUSS".
    expect(await arrived()).toEqual([
      { userId: seedUsers.active.id, sessionUid: TASK, score: 4, chatMode: "DISCUSS", eventId: "answer1" },
    ]);
    expect(fakeTasks(service.ctx).get(TASK)?.session.feedbackEventIds).toEqual(["answer1"]);
  });

  // Each row breaks one rule. The scores 0 and 6 lie just outside the accepted 1 to 5, so an
  // off-by-one in either bound would show here.
  it.each([
    ["another user's task", seedUsers.endOfTaskOwner.token, TASK, 3, "answer1", Code.PermissionDenied],
    ["an unknown task", seedUsers.active.token, "TaskUnknown", 3, "answer1", Code.NotFound],
    ["a score of 0", seedUsers.active.token, TASK, 0, "answer1", Code.InvalidArgument],
    ["a score of 6", seedUsers.active.token, TASK, 6, "answer1", Code.InvalidArgument],
    ["no rated message", seedUsers.active.token, TASK, 3, "", Code.InvalidArgument],
  ])("refuses %s", async (_label, token, sessionUid, score, eventId, code) => {
    const call = sessionOf(token).sessionFeedback({ sessionUid, score, chatMode: ChatMode.DISCUSS, eventId });
    expect((await rejection(call)).code).toBe(code);
    expect(await arrived()).toEqual([]);
  });

  it("fails as scripted", async () => {
    service.ctx.failures.script("SessionService/SessionFeedback", {
      code: "unavailable",
      message: "Rating is down",
    });
    const call = sessionOf(seedUsers.active.token).sessionFeedback({
      sessionUid: TASK,
      score: 5,
      chatMode: ChatMode.DISCUSS,
      eventId: "answer1",
    });
    // `rawMessage` is the text alone; the `message` of a Connect error also carries the code as a
    // prefix.
    expect((await rejection(call)).rawMessage).toBe("Rating is down");
    expect(await arrived()).toEqual([]);
  });
});
