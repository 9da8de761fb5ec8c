// The agent's answers to the requests of the conversation's end: retrying a failed upload, resetting a
// broken computer, carrying a full context into a new task and answering an insufficient-quota prompt.
// What each answers is set by the script that played the event the request is about:
// - `userUploadFailed` {`retrySucceeds`: false} makes `retry_upload` answer `success` false;
// - `contextLengthStatus` {`transferCreatesTask`: false} makes `new_session_with_context` answer without
//   a `newSessionId`;
// - `insufficientFeatureQuota` {`actionError`: text} makes `insufficient_feature_quota_action` answer with
//   that `error`.
// Refusals and lost answers come from the scripted failures of the request types, as for every request.
import type { AgentRequestType, TaskEvent } from "../../common/agent/protocol";
import type { FakeContext, FakeUser } from "../context";
import { parseScript, type AgentScript } from "./scripts";
import { createTask, newEventId, type AgentTask } from "./tasks";

interface EndOfStreamRequest {
  ctx: FakeContext;
  user: FakeUser;
  envelope: Record<string, unknown> & { id: string; type: AgentRequestType };
}

export interface EndOfStreamTools<R extends EndOfStreamRequest> {
  ownTask(request: R): AgentTask;
  /** An event that answers the request (it names the request), into the history and to the watchers. */
  answer(request: R, task: AgentTask, fields: { type: string; [name: string]: unknown }): void;
  /** Plays a run into the task, as a user message does. */
  run(request: R, task: AgentTask, script: AgentScript): void;
  invalid(message: string): Error;
}

const newest = (task: AgentTask, type: string): TaskEvent | undefined =>
  task.history.findLast((event) => event.type === type);

const QUOTA_ACTIONS: ReadonlySet<unknown> = new Set(["continue_without", "upgrade"]);

// After a reset the agent starts on a new computer and does the task again.
const rerun = parseScript({
  name: "sandbox-reset",
  steps: [
    { after: 0, event: { type: "sandboxUpdate", isResumed: false } },
    { after: 0, event: { type: "statusUpdate", agentStatus: "running", brief: "", description: "" } },
    {
      after: 400,
      event: { type: "chat", sender: "assistant", content: "The new computer is ready; the task ran again." },
    },
    { after: 100, event: { type: "statusUpdate", agentStatus: "stopped", brief: "", description: "" } },
  ],
});

// Going on without the feature: the prompt closes and the run goes on to its end.
const withoutFeature = (fromEventId: string) =>
  parseScript({
    name: "quota-continue-without",
    steps: [
      { after: 0, event: { type: "insufficientFeatureQuotaStatusChange", fromEventId, status: "continued" } },
      { after: 0, event: { type: "statusUpdate", agentStatus: "running", brief: "", description: "" } },
      { after: 300, event: { type: "chat", sender: "assistant", content: "Done without the feature." } },
      { after: 100, event: { type: "statusUpdate", agentStatus: "stopped", brief: "", description: "" } },
    ],
  });

export function endOfStreamHandlers<R extends EndOfStreamRequest>(tools: EndOfStreamTools<R>) {
  return {
    retry_upload(request: R) {
      const task = tools.ownTask(request);
      const failed = newest(task, "userUploadFailed");
      tools.answer(request, task, {
        type: "userRetryUploadResult",
        success: failed?.retrySucceeds !== false,
      });
    },
    reset_sandbox(request: R) {
      const task = tools.ownTask(request);
      task.sandboxStarts = [];
      if (newest(task, "sandboxUpdate")?.status === "critical") tools.run(request, task, rerun);
    },
    new_session_with_context(request: R) {
      const task = tools.ownTask(request);
      const title = request.envelope.title;
      if (typeof title !== "string") throw tools.invalid("title is missing or malformed");
      if (newest(task, "contextLengthStatus")?.transferCreatesTask === false) {
        tools.answer(request, task, { type: "contextTransferStart" });
        return;
      }
      const next = createTask(request.ctx, newEventId(), request.user.id, title);
      tools.answer(request, task, { type: "contextTransferStart", newSessionId: next.sessionId });
    },
    insufficient_feature_quota_action(request: R) {
      const task = tools.ownTask(request);
      const { eventId, action } = request.envelope;
      if (typeof eventId !== "string" || !QUOTA_ACTIONS.has(action))
        throw tools.invalid("eventId and an action of continue_without or upgrade are required");
      const prompt = task.history.find(
        (event) => event.id === eventId && event.type === "insufficientFeatureQuota",
      );
      const error = !prompt
        ? "The prompt is no longer open"
        : typeof prompt.actionError === "string"
          ? prompt.actionError
          : undefined;
      tools.answer(request, task, { type: "insufficientFeatureQuotaAction", ...(error ? { error } : {}) });
      if (!error && action === "continue_without") tools.run(request, task, withoutFeature(eventId));
    },
  } satisfies Partial<Record<AgentRequestType, (request: R) => void>>;
}
