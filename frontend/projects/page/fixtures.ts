/*
 * Builds protobuf messages for tasks and projects with ready defaults, so a test spells out only
 * the fields it cares about. The list builder calls the single-task builder, and its default
 * project uid matches that of the default project.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import {
  AgentSessionSchema,
  ProjectMemberSchema,
  ProjectSchema,
  type AgentSession,
  type Project,
} from "../../foundation/proto";

// Small records for the project page's tests.

export function task(uid: string, projectUid = "", title = `Task ${uid}`): AgentSession {
  // The last message is dated three hours before the call, so its age stays the same whenever the
  // tests run.
  return create(AgentSessionSchema, {
    uid,
    title,
    projectUid,
    lastMessageTime: timestampFromDate(new Date(Date.now() - 3 * 3_600_000)),
  });
}

export function project(fields: Partial<Omit<Project, "$typeName">> & { uid?: string } = {}): Project {
  // Overrides are spread last and replace whole fields: passing members drops both default people.
  // Months count from 0, so the default date is 5 March in local time.
  return create(ProjectSchema, {
    uid: "Proj1",
    name: "Garden",
    logo: "leaf",
    members: [
      create(ProjectMemberSchema, { userId: "u1", name: "Ada", email: "ada@example.com", isOwner: true }),
      create(ProjectMemberSchema, { userId: "u2", name: "Bo", email: "bo@example.com", isPending: true }),
    ],
    updatedAt: timestampFromDate(new Date(2026, 2, 5)),
    ...fields,
  } as Parameters<typeof create<typeof ProjectSchema>>[1]);
}

export const tasksOf = (count: number, projectUid = "Proj1") =>
  Array.from({ length: count }, (_, index) => task(`T${index + 1}`, projectUid));
