/*
 * Builds project and session messages with readable defaults, and stores that already hold a
 * project list. The store comes from makeAppStore, so tests run against the application's own
 * reducers and selectors.
 */
import { create } from "@bufbuild/protobuf";
import { DndContext } from "@dnd-kit/core";
import type { ReactNode } from "react";
import {
  AgentSessionSchema,
  ProjectSchema,
  type AgentSession,
  type Project,
} from "../../../foundation/proto";
import { makeAppStore } from "../../../foundation/store";
import { setProjectList, projectSlice } from "../../../projects";
import { renderInFrame, type TestStore } from "../../chrome/testSupport";

type ProjectFields = Partial<Omit<Project, "$typeName" | "sessions">> & { sessions?: AgentSession[] };

/**
 * The given fields are spread last, so they win over the defaults: makeProject("p1") is named
 * "Project p1", while passing a name replaces that.
 */
export const makeProject = (uid: string, fields: ProjectFields = {}): Project =>
  create(ProjectSchema, { uid, name: `Project ${uid}`, logo: "folder", ...fields });

export const makeSession = (
  uid: string,
  fields: Partial<Omit<AgentSession, "$typeName">> = {},
): AgentSession => create(AgentSessionSchema, { uid, title: `Task ${uid}`, ...fields });

/** A store whose project list has loaded with the given projects. */
export function storeWithProjects(projects: Project[]): TestStore {
  const store = makeAppStore();
  store.dispatch(setProjectList(projects));
  // The loading flag is cleared as its own step, because the folded sidebar's shortcuts stay
  // hidden while it is set, even with projects in the store.
  store.dispatch(projectSlice.actions.setInitProjectListLoading(false));
  return store;
}

/** Renders inside one drag-and-drop context, as the signed-in frame does. */
export function renderWithDnd(children: ReactNode, store: TestStore) {
  return renderInFrame(<DndContext>{children}</DndContext>, store);
}
