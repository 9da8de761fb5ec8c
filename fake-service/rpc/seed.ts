import { create } from "@bufbuild/protobuf";
import {
  AgentSessionSchema,
  AgentTaskMode,
  InvitationCodeSource,
  SessionCreationSource,
  SessionStatus,
  dateToProtoTimestamp,
  type AgentSession,
  type InvitationCode,
} from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { seedUsers } from "../context";

/** A task of the fake service with its owner. */
export interface FakeTask {
  ownerId: string;
  session: AgentSession;
}

const day = 24 * 60 * 60 * 1000;
// Fixed times, so that answers are the same on every run.
const seedTime = Date.UTC(2026, 0, 15, 9, 30);

function seedTask(
  uid: string,
  title: string,
  ageDays: number,
  status: SessionStatus,
  projectUid = "",
): FakeTask {
  const at = new Date(seedTime - ageDays * day);
  return {
    ownerId: seedUsers.active.id,
    session: create(AgentSessionSchema, {
      uid,
      title,
      status,
      iconInfo: { url: "" },
      lastDisplayMessage: `${title}: done`,
      lastMessageTime: dateToProtoTimestamp(at),
      createdAt: dateToProtoTimestamp(at),
      updatedAt: dateToProtoTimestamp(at),
      projectUid,
      agentTaskMode: AgentTaskMode.STANDARD,
      creationSource: SessionCreationSource.USER,
    }),
  };
}

/** The tasks of the seed user, newest first. */
export function fakeTasks(ctx: FakeContext): Map<string, FakeTask> {
  return ctx.collection<FakeTask>("tasks", () =>
    [
      seedTask("TaskTripPlanLisbon00001", "Plan a weekend in Lisbon", 0, SessionStatus.STOPPED),
      seedTask("TaskQuarterlyReport0002", "Summarise the quarterly report", 1, SessionStatus.RUNNING),
      seedTask("TaskLandingPageDraft003", "Draft a landing page", 3, SessionStatus.WAITING),
    ].map((task) => [task.session.uid, task] as const),
  );
}

export interface FakeUserState {
  settings: Map<number, string>;
  personalization: { nickname: string; occupation: string; aboutMe: string; customInstructions: string };
  invitationCodes: InvitationCode[];
}

export function fakeUserStates(ctx: FakeContext): Map<string, FakeUserState> {
  return ctx.collection<FakeUserState>("userStates");
}

export function userState(ctx: FakeContext, userId: string): FakeUserState {
  const states = fakeUserStates(ctx);
  let state = states.get(userId);
  if (!state) {
    state = {
      settings: new Map(),
      personalization: { nickname: "", occupation: "", aboutMe: "", customInstructions: "" },
      invitationCodes: [
        {
          $typeName: "user.v1.InvitationCode",
          code: `INV-${userId.toUpperCase()}`,
          source: InvitationCodeSource.USER,
          usedCount: 0,
          maxCount: 5,
        },
      ],
    };
    states.set(userId, state);
  }
  return state;
}
