import type { ConfirmMailSendPayload, TaskEvent } from "../../../common/agent/protocol";
import { AgentRequestError, messageSentToSocket } from "../../sessions";

export interface MailAnswerDeps {
  send: (payload: ConfirmMailSendPayload, matchResponse: (event: TaskEvent) => boolean) => Promise<TaskEvent>;
  /** The answer already reached the task's events (by another way: a rejoin, another window). */
  isAnswered: () => boolean;
  wait: (ms: number) => Promise<void>;
  attempts: number;
  retryDelayMs: number;
}

const defaultDeps: MailAnswerDeps = {
  send: (payload, matchResponse) =>
    messageSentToSocket("confirm_mail_send", payload, { matchResponse, catchAgentErrorMessage: true }),
  isAnswered: () => false,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  attempts: 5,
  retryDelayMs: 1_000,
};

// Lost on the way: the same key is sent again, and the service answers a repeat without sending twice.
const isLost = (error: unknown): boolean =>
  error instanceof AgentRequestError &&
  (error.code === "timeout" || error.code === "replaced" || error.code === "not_connected");

/**
 * Sends the user's answer to one prepared mail until an answer for its key arrives. A request lost with
 * its connection is sent again under the same key; a refusal of the service fails at once.
 */
export async function sendMailAnswer(
  payload: ConfirmMailSendPayload,
  overrides: Partial<MailAnswerDeps> = {},
): Promise<TaskEvent | "answered"> {
  const deps = { ...defaultDeps, ...overrides };
  const matches = (event: TaskEvent) =>
    event.type === "confirmGmailSend" &&
    event.toolEventId === payload.toolEventId &&
    event.index === payload.index;
  let lastError: unknown;
  for (let attempt = 0; attempt < deps.attempts; attempt += 1) {
    if (attempt > 0) {
      await deps.wait(deps.retryDelayMs);
      if (deps.isAnswered()) return "answered";
    }
    try {
      return await deps.send(payload, matches);
    } catch (error) {
      if (!isLost(error)) throw error;
      lastError = error;
      if (deps.isAnswered()) return "answered";
    }
  }
  throw lastError;
}
