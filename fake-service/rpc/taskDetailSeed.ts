import { create } from "@bufbuild/protobuf";
import {
  AgentSessionSchema,
  AgentTaskMode,
  SessionCreationSource,
  SessionStatus,
  dateToProtoTimestamp,
} from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeTask } from "./seed";

/**
 * Rune's tasks for the detail card's origins: a run that a schedule made (its history names the schedule
 * and the task that made it), that task, and a copy of another task, whose first message names the source.
 */
export const taskDetailTaskIds = {
  scheduleMaker: "TaskDetailScheduleMaker1",
  scheduledRun: "TaskDetailScheduledRun01",
  copied: "TaskDetailCopiedTask0001",
} as const;

/** The source task the copy was made from, named in its first message. */
export const COPIED_FROM = { sessionId: "TaskTripPlanLisbon00001", title: "Plan a weekend in Lisbon" };

const seededAt = Date.UTC(2026, 0, 14, 8, 0);

function runeTask(uid: string, title: string, minutes: number, source: SessionCreationSource): FakeTask {
  const owner = seedUsers.taskDetailOwner.id;
  const at = dateToProtoTimestamp(new Date(seededAt + minutes * 60_000));
  return {
    ownerId: owner,
    session: create(AgentSessionSchema, {
      uid,
      userId: owner,
      title,
      status: SessionStatus.STOPPED,
      iconInfo: { url: "" },
      lastDisplayMessage: title,
      lastMessageTime: at,
      createdAt: at,
      updatedAt: at,
      agentTaskMode: AgentTaskMode.STANDARD,
      creationSource: source,
      createFrom: { source },
      scheduledTask: source === SessionCreationSource.SCHEDULED_TASK,
    }),
  };
}

export function taskDetailSeedTasks(): FakeTask[] {
  return [
    runeTask(taskDetailTaskIds.copied, "My version of the Lisbon weekend", 3, SessionCreationSource.USER),
    runeTask(taskDetailTaskIds.scheduledRun, "Weekly review", 2, SessionCreationSource.SCHEDULED_TASK),
    runeTask(taskDetailTaskIds.scheduleMaker, "Plan the weekly review", 1, SessionCreationSource.USER),
  ];
}
