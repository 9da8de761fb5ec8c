import { createSelector } from "@reduxjs/toolkit";
import {
  SKILL_CREATOR_NAME,
  projectSkillSettings,
  skillsSelectors,
  type UserAddedSkill,
} from "../../connectors";
import { SessionStatus } from "../../foundation/proto";
import type { RootState } from "../../foundation/store";
import {
  selectIsDiscussMode,
  selectLastStatusUpdateEvent,
  type TaskMode,
} from "../eventStore/sessionEventsSelectors";
import { selectCurrentSession, sessionsSelectors } from "../sessionsSlice";

export { isDesktopNavbarFold, navbarFoldCollapse } from "../../foundation/layout";

export type QualityMode = "lite" | "standard" | "max";

export const DEFAULT_QUALITY_MODE: QualityMode = "standard";

/** The composer's state where the task page reads it (the composer's own slice, once mounted). */
interface ComposerChatState {
  chat?: { qualityMode?: QualityMode; taskMode?: TaskMode };
}

export const selectQualityMode = (state: RootState): QualityMode =>
  (state as ComposerChatState).chat?.qualityMode ?? DEFAULT_QUALITY_MODE;

/** The composer's mode; without a choice of its own, the open task's. */
export const selectTaskMode = (state: RootState): TaskMode =>
  (state as ComposerChatState).chat?.taskMode ?? (selectIsDiscussMode(state) ? "discuss" : "agent");

/** The agent works on the open task: its newest status says so, or, before any, the task record. */
export const currentTaskIsRunning = createSelector(
  [selectLastStatusUpdateEvent, (state: RootState) => selectCurrentSession(state)?.status],
  (status, sessionStatus) =>
    status ? status.agentStatus === "running" : sessionStatus === SessionStatus.RUNNING,
);

/** The project of the open task, else of the open project page. */
export const activeProjectId = (state: RootState): string | null =>
  selectCurrentSession(state)?.projectUid || sessionsSelectors.currentProjectId(state) || null;

export interface SelectedSkill {
  id: string;
  name: string;
  required?: true;
}

interface ProjectSkillEntry {
  skill?: { id?: string; name?: string };
  effectiveEnabled?: boolean;
}

/** The skills that apply to a task: the project's, then the user's own where the project allows them. */
export function computeSelectedSkills(
  project: ReturnType<typeof projectSkillSettings>,
  userSkills: UserAddedSkill[],
  requiredIds: readonly string[],
  hasProject: boolean,
): SelectedSkill[] {
  const required = new Set(requiredIds);
  const selected: SelectedSkill[] = [];
  for (const entry of (project?.projectSkills ?? []) as ProjectSkillEntry[]) {
    const id = entry.skill?.id;
    if (!id) continue;
    const isRequired = required.has(id);
    if (entry.effectiveEnabled || isRequired)
      selected.push(
        isRequired
          ? { id, name: entry.skill?.name ?? "", required: true }
          : { id, name: entry.skill?.name ?? "" },
      );
  }
  const config = project?.skillConfig;
  const membersMayAddOwn = !hasProject
    ? true
    : config?.notAllowMemberOverride
      ? config.notAllowMemberOwnSkills !== true
      : project?.useOwnSkills !== false;
  const listed = new Set(selected.map((skill) => skill.id));
  for (const skill of userSkills) {
    if (listed.has(skill.id)) continue;
    const isRequired = required.has(skill.id);
    if (isRequired) selected.push({ id: skill.id, name: skill.name, required: true });
    else if (skill.enabled && membersMayAddOwn) selected.push({ id: skill.id, name: skill.name });
    else continue;
    listed.add(skill.id);
  }
  return selected;
}

/** `selectedSkills` (state, the required skill ids, optionally a project uid). */
export const selectedSkills = createSelector(
  [
    (state: RootState, _required: readonly string[], projectUid?: string | null) =>
      projectSkillSettings(state as Parameters<typeof projectSkillSettings>[0], projectUid),
    (state: RootState) => skillsSelectors.userAddedSkills(state),
    (_state: RootState, required: readonly string[]) => required,
    (_state: RootState, _required: readonly string[], projectUid?: string | null) => !!projectUid,
  ],
  computeSelectedSkills,
);

const NONE: readonly string[] = [];

/** The skills the composer's skill command offers for the open task or project page. */
export const selectAllAvailableSkills = (state: RootState): SelectedSkill[] =>
  selectedSkills(state, NONE, activeProjectId(state));

/** The skill-creator skill among those available to the task. */
export const skillCreatorId = (state: RootState, projectUid?: string | null): string | undefined =>
  selectedSkills(state, NONE, projectUid ?? activeProjectId(state)).find(
    (skill) => skill.name === SKILL_CREATOR_NAME,
  )?.id;
