/*
 * Starts one fake server for the whole file, rates answers through the RPC client, then reads back
 * over plain HTTP what the server stored and what it received. The context is reset before each
 * test, so a test sees only its own ratings. One test follows a rating from score to comment; the
 * table covers calls that must be refused.
 */
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ResponseIssueType, SessionService, dateToProtoTimestamp } from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import { responseFeedbackTestPath } from "./responseFeedback";

const TASK = "TaskTripPlanLisbon00001";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

const sessions = (token: string = seedUsers.active.token) =>
  createClient(SessionService, testTransport(service, token));

/**
 * The fields are spread last, so a case can override any default, even with a value the service
 * must refuse, such as score 6.
 */
const rating = (fields: Record<string, unknown> = {}) => ({
  sessionUid: TASK,
  score: 5,
  allowCollectInfo: true,
  sessionEventIdAgentResponse: "reply1",
  sessionEventTimeAgentResponse: dateToProtoTimestamp(new Date(1_700_000_000_000)),
  ...fields,
});

async function record() {
  const answer = await fetch(`${service.url}${responseFeedbackTestPath}`);
  return ((await answer.json()) as { data: { stored: unknown[]; received: unknown[] } }).data;
}

describe("response feedback", () => {
  it("completes the first rating with the comment sent under its id, and keeps the issue only for low scores", async () => {
    const { feedbackUid } = await sessions().submitSessionResponseFeedback(
      rating({ score: 2, allowCollectInfo: false }),
    );
    expect(feedbackUid).not.toBe("");
    // Sending the returned id back makes this call complete the held rating instead of adding a
    // second one.
    const again = await sessions().submitSessionResponseFeedback(
      rating({ feedbackUid, score: 2, content: "Missing times", issueType: ResponseIssueType.INCOMPLETE }),
    );
    expect(again.feedbackUid).toBe(feedbackUid);
    await sessions().submitSessionResponseFeedback(
      rating({ sessionEventIdAgentResponse: "reply2", score: 4, issueType: ResponseIssueType.OTHER }),
    );
    const { stored, received } = await record();
    expect(stored).toEqual([
      expect.objectContaining({
        feedbackUid,
        score: 2,
        content: "Missing times",
        issueType: "INCOMPLETE",
        eventTime: 1_700_000_000_000,
      }),
      expect.objectContaining({ eventId: "reply2", score: 4 }),
    ]);
    // Score 4 is above 3, the highest score that keeps an issue, so OTHER is dropped; the
    // undefined field then vanishes in the JSON answer.
    expect(stored[1]).not.toHaveProperty("issueType");
    // Two calls for reply1 and one for reply2: the completion shares a stored record but is logged
    // as a call of its own.
    expect(received).toHaveLength(3);
  });

  it.each([
    ["someone else's task", seedUsers.taskDetailOwner.token, {}, Code.NotFound],
    ["a score out of range", seedUsers.active.token, { score: 6 }, Code.InvalidArgument],
    [
      "a comment over 2000 characters",
      seedUsers.active.token,
      { content: "x".repeat(2001) },
      Code.InvalidArgument,
    ],
    ["an unknown feedback id", seedUsers.active.token, { feedbackUid: "nope" }, Code.NotFound],
    ["no rated answer", seedUsers.active.token, { sessionEventIdAgentResponse: "" }, Code.InvalidArgument],
  ])("refuses %s", async (_label, token, fields, code) => {
    expect((await rejection(sessions(token).submitSessionResponseFeedback(rating(fields)))).code).toBe(code);
    // A refusal must leave no rating behind, although the call itself may still show up as
    // received.
    expect((await record()).stored).toEqual([]);
  });
});
