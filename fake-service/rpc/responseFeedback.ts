/*
 * Answers the rating call of the fake session service and keeps two collections in the context:
 * the ratings in force and a log of incoming calls. A call is logged first, then checked, then
 * stored under a new or an existing feedback id, so refused calls appear in the log only. A test
 * route returns both collections as JSON.
 */
import { randomBytes } from "node:crypto";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import {
  ResponseIssueType,
  SessionService,
  getTimestampMillis,
  type SubmitSessionResponseFeedbackRequest,
} from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { fakeTasks } from "./seed";

/**
 * Measured with string length, that is in UTF-16 code units: 2000 passes, 2001 is refused.
 */
const CONTENT_MAX = 2000;

/** One rating of an answer as the service keeps it: the score first, the comment completing it. */
export interface StoredResponseFeedback {
  feedbackUid: string;
  userId: string;
  sessionUid: string;
  eventId: string;
  eventTime: number;
  score: number;
  content: string;
  allowCollectInfo: boolean;
  /**
   * The enum's name, not its number, and set only for scores up to 3.
   */
  issueType?: string;
}

/** Every call as it arrived, accepted or not, so that tests can count what the client sent. */
export interface ReceivedResponseFeedback {
  userId: string;
  feedbackUid?: string;
  sessionUid: string;
  eventId: string;
  eventTime: number;
  score: number;
  content?: string;
  allowCollectInfo: boolean;
  issueType?: string;
  accepted: boolean;
}

export const responseFeedbackTestPath = "/__test__/response-feedback";

/**
 * Keyed by feedback id, so setting a known id replaces that rating.
 */
const stored = (ctx: FakeContext) => ctx.collection<StoredResponseFeedback>("responseFeedback");
const received = (ctx: FakeContext) => ctx.collection<ReceivedResponseFeedback>("responseFeedbackReceived");

const issueName = (value: ResponseIssueType | undefined): string | undefined =>
  value === undefined ? undefined : ResponseIssueType[value];

/**
 * Throws on the first rule broken; otherwise returns the rating to complete, or undefined when the
 * call starts a new one. Ownership is tested first, so a stranger learns nothing about the other
 * fields.
 */
function checked(ctx: FakeContext, userId: string, request: SubmitSessionResponseFeedbackRequest) {
  const task = fakeTasks(ctx).get(request.sessionUid);
  // Only the task's owner rates its answers; anybody else's task is as good as unknown.
  if (!task || task.ownerId !== userId) throw serviceError(Code.NotFound, undefined, "Task not found");
  if (!request.sessionEventIdAgentResponse)
    throw serviceError(Code.InvalidArgument, undefined, "The rated answer is missing");
  if (!Number.isInteger(request.score) || request.score < 1 || request.score > 5)
    throw serviceError(Code.InvalidArgument, undefined, "The score must be 1 to 5");
  if ((request.content ?? "").length > CONTENT_MAX)
    throw serviceError(
      Code.InvalidArgument,
      undefined,
      `The comment may have at most ${CONTENT_MAX} characters`,
    );
  if (request.feedbackUid === undefined) return undefined;
  const held = stored(ctx).get(request.feedbackUid);
  // An id matches only for the same user and the same answer; a rating of reply1 cannot be moved
  // to reply2.
  if (!held || held.userId !== userId || held.eventId !== request.sessionEventIdAgentResponse)
    throw serviceError(Code.NotFound, undefined, "Feedback not found");
  return held;
}

/** `SessionService.SubmitSessionResponseFeedback`; registered after the service so that it replaces its stub. */
export function registerResponseFeedbackRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.rpc(SessionService.method.submitSessionResponseFeedback, (request, context) => {
    const user = requireUser(context);
    const eventTime = getTimestampMillis(request.sessionEventTimeAgentResponse);
    const issueType = request.score <= 3 ? issueName(request.issueType) : undefined;
    const call: ReceivedResponseFeedback = {
      userId: user.id,
      feedbackUid: request.feedbackUid,
      sessionUid: request.sessionUid,
      eventId: request.sessionEventIdAgentResponse,
      eventTime,
      score: request.score,
      content: request.content,
      allowCollectInfo: request.allowCollectInfo,
      issueType,
      accepted: false,
    };
    // Logged before the checks, since a throw below would otherwise leave no trace. The current
    // size serves as key, giving "0", "1", "2" between resets.
    received(ctx).set(String(received(ctx).size), call);
    const held = checked(ctx, user.id, request);
    // Only the comment falls back to the held rating; score, consent and issue come from this
    // call. An empty comment still overwrites, because ?? passes over undefined but not "".
    const record: StoredResponseFeedback = {
      feedbackUid: held?.feedbackUid ?? randomBytes(8).toString("hex"),
      userId: user.id,
      sessionUid: request.sessionUid,
      eventId: request.sessionEventIdAgentResponse,
      eventTime,
      score: request.score,
      content: request.content ?? held?.content ?? "",
      allowCollectInfo: request.allowCollectInfo,
      issueType,
    };
    stored(ctx).set(record.feedbackUid, record);
    // Reached only once the checks have passed and the rating is stored, so a refused call keeps
    // false.
    call.accepted = true;
    return { feedbackUid: record.feedbackUid };
  });
}

/** `GET /__test__/response-feedback`: the stored ratings and every call received since the last reset. */
export function responseFeedbackTestRoute(
  ctx: FakeContext,
  route: string,
): { status: number; body: unknown } | undefined {
  if (route !== `GET ${responseFeedbackTestPath}`) return undefined;
  // The values are spread into arrays because an iterator would serialise to an empty JSON object.
  return {
    status: 200,
    body: { data: { stored: [...stored(ctx).values()], received: [...received(ctx).values()] } },
  };
}
