import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../foundation/store";
import type { ProjectSkillsEntity, ProjectSkillsTable } from "./projectSkills";
import type { SkillRecord } from "./skillsHelper";

/** A skill the user can call on: their own, their team's or an official one; `enabled` as they set it. */
export interface UserAddedSkill extends SkillRecord {
  enabled: boolean;
}

export interface SkillsState {
  userAddedSkills: UserAddedSkill[];
}

/** The name of the skill that writes new skills; a setting of the deployment. */
export const SKILL_CREATOR_NAME = "skill-creator";

export const skillsSlice = createSlice({
  name: "skills",
  initialState: { userAddedSkills: [] } as SkillsState,
  reducers: {
    setUserAddedSkills(state, action: PayloadAction<UserAddedSkill[]>) {
      state.userAddedSkills = action.payload;
    },
  },
  selectors: {
    userAddedSkills: (state) => state.userAddedSkills,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof skillsSlice> {}
}

const injected = skillsSlice.injectInto(rootReducer);

export const skillsSelectors = injected.selectors;
export const { setUserAddedSkills } = skillsSlice.actions;

/** A project's whole skill settings (list, own-skills switch and member rules), or none. */
export function projectSkillSettings(
  state: { projectSkills?: ProjectSkillsTable },
  projectUid: string | null | undefined,
): ProjectSkillsEntity | undefined {
  const entities = state.projectSkills?.entities;
  if (!entities || !projectUid || !Object.hasOwn(entities, projectUid)) return undefined;
  return entities[projectUid];
}
