import {
  USER_MESSAGE_MAX_CHARS,
  isCreateModeId,
  type MessageConnector,
  type TaskEvent,
} from "../../common/agent/protocol";
import type { FakeContext, FakeUser } from "../context";
import { isAllowListed, isCollaborativeTask } from "../rpc/connectorPolicy";
import { fakeTasks } from "../rpc/seed";
import { agentTaskOf } from "./tasks";

const MAX_CONNECTORS = 200;

export interface Refusal {
  code: string;
  message: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isMessageConnector(value: unknown): value is MessageConnector {
  if (!isRecord(value)) return false;
  const { uid, name, type, builtConfig } = value;
  if (typeof uid !== "string" || uid === "" || typeof name !== "string" || typeof type !== "string")
    return false;
  if (builtConfig === undefined) return true;
  if (!isRecord(builtConfig)) return false;
  const repos = builtConfig.githubRepo;
  return repos === undefined || (Array.isArray(repos) && repos.every((repo) => typeof repo === "string"));
}

/** The connector list of a message (`extData.connectors`), unchecked. */
const connectorsOf = (message: Record<string, unknown>): unknown =>
  isRecord(message.extData) ? message.extData.connectors : undefined;

/** The connectors the owner's newest message carried; empty when none of them carried any. */
export function ownerConnectorUids(history: readonly TaskEvent[], ownerId: string): string[] {
  for (let index = history.length - 1; index >= 0; index -= 1) {
    const event = history[index];
    if (event.type !== "chat" || event.sender !== "user" || event.senderId !== ownerId) continue;
    const connectors = connectorsOf(event);
    if (!Array.isArray(connectors)) continue;
    return (connectors as MessageConnector[]).map((connector) => connector.uid);
  }
  return [];
}

/** Checks the form of what a `user_message` carries besides its text: length, create mode, connectors. */
export function malformedMessageExtras(envelope: Record<string, unknown>): Refusal | undefined {
  const content = envelope.content;
  if (typeof content === "string" && content.length > USER_MESSAGE_MAX_CHARS) {
    return {
      code: "invalid_argument",
      message: `content is longer than ${USER_MESSAGE_MAX_CHARS} characters`,
    };
  }
  if (envelope.createMode !== undefined && !isCreateModeId(envelope.createMode)) {
    return { code: "invalid_argument", message: "createMode is not a create mode" };
  }
  const connectors = connectorsOf(envelope);
  if (connectors === undefined) return undefined;
  if (
    !Array.isArray(connectors) ||
    connectors.length > MAX_CONNECTORS ||
    !connectors.every(isMessageConnector)
  ) {
    return {
      code: "invalid_argument",
      message: `connectors must be a list of at most ${MAX_CONNECTORS} connectors`,
    };
  }
  return undefined;
}

/**
 * In a task with several people, only its owner in an allow-listed team may bring connectors the task
 * does not already have: anyone else's message is refused rather than widen what the agent may read for
 * every member. Call after `malformedMessageExtras`.
 */
export function refusedConnectorChange(
  ctx: FakeContext,
  user: FakeUser,
  sessionId: string,
  envelope: Record<string, unknown>,
): Refusal | undefined {
  const connectors = connectorsOf(envelope) as MessageConnector[] | undefined;
  if (connectors === undefined) return undefined;
  const record = fakeTasks(ctx).get(sessionId);
  const task = agentTaskOf(ctx, sessionId);
  if (!record || !task || !isCollaborativeTask(record)) return undefined;
  if (user.id === record.ownerId && isAllowListed(user)) return undefined;
  const allowed = new Set(ownerConnectorUids(task.history, record.ownerId));
  if (connectors.every((connector) => allowed.has(connector.uid))) return undefined;
  return {
    code: "permission_denied",
    message: "For your privacy, you cannot use the connector after enabling the collaboration function.",
  };
}

/** The checked extras beside `extData`, as the user's `chat` echo carries them. */
export function messageExtrasOf(envelope: Record<string, unknown>): Record<string, unknown> {
  return envelope.createMode !== undefined ? { createMode: envelope.createMode } : {};
}
