import type { AgentWaitingInfo, TaskEvent } from "../../sessions";

/** What the end of the conversation shows, decided from the newest events of the task. */
export type EndOfStreamView =
  | { kind: "none" }
  | { kind: "thinking" }
  | { kind: "waiting"; info: AgentWaitingInfo }
  | { kind: "networkError"; questionId: string }
  | { kind: "errorType"; event: TaskEvent }
  /** The run ended in an error whose line the list already shows. */
  | { kind: "error" }
  | { kind: "critical" }
  | { kind: "uploadFailed" }
  | { kind: "stopped" }
  | { kind: "queued" }
  /** A finished run: the end-of-task area of the last status update. */
  | { kind: "taskEnd"; statusId: string; discuss: boolean };

export type EndOfStreamKind = EndOfStreamView["kind"];

export interface EndOfStreamInputs {
  waitingInfo: AgentWaitingInfo;
  /** The user question that did not reach the service, if one is waiting for a retry. */
  undeliveredQuestionId?: string | null;
  /** The newest assistant message's text still streams in. */
  streaming?: boolean;
  isDiscussMode?: boolean;
  /** The scheduled-task limit card takes the place of every other notice. */
  scheduledTaskLimit?: boolean;
}

// The only event types the rule looks at; everything else (tool steps, plans, live status) passes by.
const DECIDING_TYPES: ReadonlySet<string> = new Set([
  "chat",
  "statusUpdate",
  "userStop",
  "userUploadFailed",
  "userRetryUploadResult",
  "sandboxUpdate",
  "queueStatusChange",
]);

const hasErrorType = (event: TaskEvent): boolean =>
  typeof event.errorType === "string" && event.errorType !== "";

/** Whether the rule may need the event: what the tail walk keeps of the history. */
export function isEndOfStreamEvent(event: TaskEvent): boolean {
  return DECIDING_TYPES.has(event.type) || hasErrorType(event);
}

/** A sandbox report that the agent's computer has a critical issue; a later healthy report clears it. */
export const isCriticalSandbox = (event: TaskEvent): boolean =>
  event.type === "sandboxUpdate" && event.status === "critical";

interface RunFacts {
  stopped: boolean;
  uploadFailed: boolean;
  critical: boolean;
  queued: boolean;
  errorEvent?: TaskEvent;
}

/**
 * The end of the conversation, from the task's events newest first. The walk stops at the run's newest
 * status update (after a "stopped" or "error" one: at the status update before it, or the user message
 * that started the run), so it reads only the tail of the current run.
 *
 * Facts newer than the run's status win over it; a finished run ("stopped" with no stop by the user, no
 * error and no failed upload) ends with the end-of-task area.
 */
export function describeEndOfStream(
  newestFirst: Iterable<TaskEvent>,
  inputs: EndOfStreamInputs,
): EndOfStreamView {
  if (inputs.scheduledTaskLimit) return { kind: "none" };
  if (inputs.undeliveredQuestionId) return { kind: "networkError", questionId: inputs.undeliveredQuestionId };

  const facts: RunFacts = { stopped: false, uploadFailed: false, critical: false, queued: false };
  // The newest report of each kind decides; older ones of that kind are skipped.
  let sandboxSeen = false;
  let queueSeen = false;
  let retrySucceeded = false;
  let uploadSeen = false;
  let endStatus: TaskEvent | undefined;
  let sawAny = false;

  for (const event of newestFirst) {
    if (!isEndOfStreamEvent(event)) continue;
    sawAny = true;
    if (event.type === "statusUpdate") {
      if (endStatus) break; // the status that started this run: older events are an earlier run's
      const status = event.agentStatus;
      if (status === "stopped" || status === "error") {
        endStatus = event;
        continue;
      }
      return activeRun(
        status === "waiting" ? { kind: "waiting", info: inputs.waitingInfo } : thinking(inputs),
        facts,
      );
    }
    if (hasErrorType(event)) facts.errorEvent ??= event;
    switch (event.type) {
      case "chat":
        if (event.sender === "user")
          return endStatus ? endedRun(endStatus, facts, inputs) : activeRun(thinking(inputs), facts);
        break;
      case "userStop":
        facts.stopped = true;
        break;
      case "userRetryUploadResult":
        if (!uploadSeen && event.success === true) retrySucceeded = true;
        break;
      case "userUploadFailed":
        if (!uploadSeen) facts.uploadFailed = !retrySucceeded;
        uploadSeen = true;
        break;
      case "sandboxUpdate":
        if (!sandboxSeen) facts.critical = isCriticalSandbox(event);
        sandboxSeen = true;
        break;
      case "queueStatusChange":
        if (!queueSeen) facts.queued = event.queueStatus === "queued";
        queueSeen = true;
        break;
    }
  }
  if (endStatus) return endedRun(endStatus, facts, inputs);
  return sawAny ? activeRun({ kind: "none" }, facts) : { kind: "none" };
}

function thinking(inputs: EndOfStreamInputs): EndOfStreamView {
  return inputs.streaming ? { kind: "none" } : { kind: "thinking" };
}

/** The run goes on: only what happened since its status shows instead. */
function activeRun(base: EndOfStreamView, facts: RunFacts): EndOfStreamView {
  if (facts.critical) return { kind: "critical" };
  if (facts.uploadFailed) return { kind: "uploadFailed" };
  if (facts.errorEvent) return { kind: "errorType", event: facts.errorEvent };
  if (facts.stopped) return { kind: "stopped" };
  if (facts.queued) return { kind: "queued" };
  return base;
}

function endedRun(status: TaskEvent, facts: RunFacts, inputs: EndOfStreamInputs): EndOfStreamView {
  if (facts.critical) return { kind: "critical" };
  if (facts.uploadFailed) return { kind: "uploadFailed" };
  if (facts.errorEvent) return { kind: "errorType", event: facts.errorEvent };
  if (status.agentStatus === "error") return { kind: "error" };
  if (facts.stopped) return { kind: "stopped" };
  return { kind: "taskEnd", statusId: status.id, discuss: inputs.isDiscussMode === true };
}
