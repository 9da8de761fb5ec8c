import {
  ALL_ZERO_SESSION_ID,
  awaitedAnswerTypes,
  type AgentRequestPayloads,
  type AgentRequestResult,
  type AgentRequestType,
  type TaskEvent,
} from "../../../common/agent/protocol";
import type { AgentSocketHolder } from "./agentSocketHolder";
import { buildRequestEnvelope, matchIncoming, type AwaitingRequest } from "./envelope";
import { tellLiveEventSync } from "./liveEventSync";

export interface AgentRequestOptions {
  /** Ends the request at any time: before it leaves nothing is sent; after, its answer is no longer awaited. */
  signal?: AbortSignal;
  /** Replaces the table of awaited answers: the first event of the request's task it accepts settles it. */
  matchResponse?: (event: TaskEvent) => boolean;
  /** An "agent_error" of the request's task (or naming the request) fails it with that message. */
  catchAgentErrorMessage?: boolean;
  /** Overrides the time limit of the setting for this request. */
  timeoutMs?: number;
  /**
   * Fails the request ("disconnected") when the connection drops after it went out and before its
   * answer came: the service may never have had it, and the caller offers to send it again.
   */
  failOnDisconnect?: boolean;
}

export type AgentRequestFailure = "not_connected" | "aborted" | "timeout" | "replaced" | "disconnected";

/** Why a request failed on this side of the wire. */
export class AgentRequestError extends Error {
  override readonly name = "AgentRequestError";
  constructor(
    readonly code: AgentRequestFailure,
    message: string,
  ) {
    super(message);
  }
}

/** The socket's settings. */
export const agentSocketSettings = {
  /** How long a request may take, from the call to its answer (waiting for the connection included). */
  requestTimeoutMs: 30_000,
};

// setTimeout fires at once for delays beyond a signed 32-bit number of milliseconds.
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface RequestSenderDeps {
  holder: AgentSocketHolder;
  /** The current task, read when a request without its own task id is sent. */
  currentSessionId: () => string | null | undefined;
  newId: () => string;
  now: () => number;
  settings?: { requestTimeoutMs: number };
}

export type MessageSentToSocket = {
  <T extends AgentRequestType>(
    type: T,
    payload: AgentRequestPayloads[T],
    options: AgentRequestOptions & { matchResponse: (event: TaskEvent) => boolean },
  ): Promise<TaskEvent>;
  <T extends AgentRequestType>(
    type: T,
    payload: AgentRequestPayloads[T],
    options?: AgentRequestOptions,
  ): Promise<AgentRequestResult<T>>;
};

function requestTask(payload: object, current: string | null | undefined): string {
  const own = (payload as { sessionId?: unknown }).sessionId;
  if (typeof own === "string" && own !== "") return own;
  return current || ALL_ZERO_SESSION_ID;
}

/**
 * The sender of agent requests. A request wraps its payload in an envelope, waits for the connection,
 * tells the event cache (`join_session`, `user_message`), sends, and settles with the event that answers
 * it ("ok" for a request that nothing answers). Every request ends: with its answer, its time limit, its
 * abort signal, or the replacement of the wrapper it was sent on; each ending removes its listener.
 */
export function createAgentRequestSender(deps: RequestSenderDeps): MessageSentToSocket {
  const settings = deps.settings ?? agentSocketSettings;

  function messageSentToSocket(
    type: AgentRequestType,
    payload: object,
    options: AgentRequestOptions = {},
  ): Promise<TaskEvent | "ok"> {
    const envelope = buildRequestEnvelope(type, payload, deps.newId, deps.now);
    const socket = deps.holder.getSocket();
    if (!socket) {
      return Promise.reject(
        new AgentRequestError("not_connected", "Send message fail: WebSocket is not connected"),
      );
    }
    const sessionId = requestTask(payload, deps.currentSessionId());

    return new Promise<TaskEvent | "ok">((resolve, reject) => {
      const cleanups: Array<() => void> = [];
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        for (const cleanup of cleanups.splice(0)) cleanup();
        finish();
      };
      const fail = (error: unknown) => settle(() => reject(error));

      const limit = options.timeoutMs ?? settings.requestTimeoutMs;
      const timer = setTimeout(
        () =>
          fail(
            new AgentRequestError("timeout", `Send message fail: no answer to ${type} within ${limit} ms`),
          ),
        Math.min(Math.max(limit, 0), MAX_TIMER_MS),
      );
      cleanups.push(() => clearTimeout(timer));

      const { signal } = options;
      if (signal) {
        const onAbort = () => fail(new AgentRequestError("aborted", "aborted"));
        if (signal.aborted) return onAbort();
        signal.addEventListener("abort", onAbort, { once: true });
        cleanups.push(() => signal.removeEventListener("abort", onAbort));
      }
      cleanups.push(
        deps.holder.onSocketReplaced(() =>
          fail(new AgentRequestError("replaced", "Send message fail: the connection was replaced")),
        ),
      );

      const send = async () => {
        await socket.waitInitialized();
        if (settled) return;
        await socket.waitConnected();
        if (settled) return;

        const connectionId = deps.holder.getConnectionId();
        if (type === "join_session") tellLiveEventSync("joinNewSession", sessionId, connectionId);
        if (type === "user_message")
          tellLiveEventSync("startNewSession", sessionId, connectionId, envelope.id);

        if (awaitedAnswerTypes(type).length === 0 && !options.matchResponse) {
          socket.emit("message", { ...envelope });
          settle(() => resolve("ok"));
          return;
        }
        const request: AwaitingRequest = {
          id: envelope.id,
          type,
          sessionId,
          matchResponse: options.matchResponse,
          catchAgentErrorMessage: options.catchAgentErrorMessage,
        };
        const listener = (message: unknown) => {
          const match = matchIncoming(request, message);
          if (match?.outcome === "answer") settle(() => resolve(match.event));
          else if (match?.outcome === "agentError") fail(match.message);
        };
        socket.on("message", listener);
        cleanups.push(() => socket.off("message", listener));
        if (options.failOnDisconnect && socket.onDisconnected) {
          cleanups.push(
            socket.onDisconnected(() =>
              fail(
                new AgentRequestError(
                  "disconnected",
                  `Send message fail: the connection dropped before ${type} was answered`,
                ),
              ),
            ),
          );
        }
        socket.emit("message", { ...envelope });
      };
      send().catch(fail);
    });
  }

  return messageSentToSocket as MessageSentToSocket;
}
