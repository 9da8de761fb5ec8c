import { Code, type ConnectRouter } from "@connectrpc/connect";
import { ChatMode, SessionService } from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { fakeTasks } from "./seed";

/** One discuss-mode rating as it arrived, for the tests to read back. */
export interface ArrivedSessionFeedback {
  userId: string;
  sessionUid: string;
  score: number;
  chatMode: string;
  eventId: string;
}

export const sessionFeedbackTestPath = "/__test__/session-feedback";

function arrived(ctx: FakeContext) {
  return ctx.collection<ArrivedSessionFeedback>("sessionFeedback");
}

/** `GET /__test__/session-feedback`: the ratings since the last reset, oldest first. */
export function sessionFeedbackTestRoute(
  ctx: FakeContext,
  route: string,
): { status: number; body: unknown } | undefined {
  if (route !== `GET ${sessionFeedbackTestPath}`) return undefined;
  return { status: 200, body: { data: [...arrived(ctx).values()] } };
}

/**
 * Registered after the rest of `SessionService`, whose unlisted methods answer "unimplemented": the
 * router keeps the last handler of a path.
 */
export function registerSessionFeedbackRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.rpc(SessionService.method.sessionFeedback, (request, context) => {
    const user = requireUser(context);
    const task = fakeTasks(ctx).get(request.sessionUid);
    if (!task) throw serviceError(Code.NotFound, undefined, "Task not found");
    if (task.ownerId !== user.id)
      throw serviceError(Code.PermissionDenied, undefined, "Only the owner may rate");
    if (!Number.isInteger(request.score) || request.score < 1 || request.score > 5)
      throw serviceError(Code.InvalidArgument, undefined, "The score is 1 to 5");
    if (!request.eventId)
      throw serviceError(Code.InvalidArgument, undefined, "The rated message is required");
    const records = arrived(ctx);
    records.set(String(records.size), {
      userId: user.id,
      sessionUid: request.sessionUid,
      score: request.score,
      chatMode: ChatMode[request.chatMode] ?? String(request.chatMode),
      eventId: request.eventId,
    });
    // The task's record names its rated answers, so a reopened task shows the rating as given.
    const rated = task.session.feedbackEventIds;
    if (!rated.includes(request.eventId)) rated.push(request.eventId);
    return {};
  });
}
