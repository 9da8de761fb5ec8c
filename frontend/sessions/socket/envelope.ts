import {
  ALL_ZERO_SESSION_ID,
  awaitedAnswerTypes,
  type AgentErrorMessage,
  type AgentRequestEnvelope,
  type TaskEvent,
} from "../../../common/agent/protocol";

/**
 * The envelope of a request: a new id and the client clock, every payload field, then the request type.
 * A payload's own `id` or `timestamp` replaces the generated one; a payload field `type` never changes
 * the request type (and does not move it from the end).
 */
export function buildRequestEnvelope<T extends string>(
  type: T,
  payload: object,
  newId: () => string,
  now: () => number,
): AgentRequestEnvelope<T> {
  const { type: _ignored, ...fields } = payload as Record<string, unknown>;
  return { id: newId(), timestamp: now(), ...fields, type } as AgentRequestEnvelope<T>;
}

/** A request that waits for its answer, as the matching rule sees it. */
export interface AwaitingRequest {
  /** The envelope id. */
  id: string;
  type: string;
  /** The task the request belongs to; the all-zero id when the caller has none. */
  sessionId: string;
  matchResponse?: (event: TaskEvent) => boolean;
  catchAgentErrorMessage?: boolean;
}

export type MatchOutcome =
  { outcome: "answer"; event: TaskEvent } | { outcome: "agentError"; message: AgentErrorMessage } | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isTaskEvent(value: unknown): value is TaskEvent {
  return isRecord(value) && typeof value.type === "string" && typeof value.id === "string";
}

/**
 * Whether an incoming message settles the request. An event that names the request it answers
 * (`requestId`) settles only that request; an event without one settles every request of its own task
 * that awaits its type. A request without a task (the all-zero id) is settled only by an event that
 * names it, so that another task's event is never taken for its answer. An answer that a rejoin brought
 * back among the missing events settles the request it names, too.
 */
export function matchIncoming(request: AwaitingRequest, message: unknown): MatchOutcome {
  if (!isRecord(message)) return undefined;
  const ownTask = request.sessionId !== ALL_ZERO_SESSION_ID && message.sessionId === request.sessionId;

  if (message.type === "agent_error") {
    if (!request.catchAgentErrorMessage) return undefined;
    const named = typeof message.requestId === "string" ? message.requestId === request.id : ownTask;
    return named ? { outcome: "agentError", message: message as unknown as AgentErrorMessage } : undefined;
  }
  if (message.type !== "event" || !isTaskEvent(message.event)) return undefined;
  const event = message.event;

  if (request.matchResponse) {
    const belongs = request.sessionId === ALL_ZERO_SESSION_ID ? event.requestId === request.id : ownTask;
    return belongs && request.matchResponse(event) ? { outcome: "answer", event } : undefined;
  }

  const awaited = awaitedAnswerTypes(request.type);
  const answers = (candidate: TaskEvent, inOwnTask: boolean) =>
    awaited.includes(candidate.type) &&
    (typeof candidate.requestId === "string" ? candidate.requestId === request.id : inOwnTask);
  if (answers(event, ownTask)) return { outcome: "answer", event };

  if (
    event.type === "eventsNotifyEventsAfter" &&
    Array.isArray(event.events) &&
    (ownTask || request.sessionId === ALL_ZERO_SESSION_ID)
  ) {
    const missed = (event.events as unknown[]).find(
      (candidate): candidate is TaskEvent =>
        isTaskEvent(candidate) && candidate.requestId === request.id && answers(candidate, false),
    );
    if (missed) return { outcome: "answer", event: missed };
  }
  return undefined;
}
