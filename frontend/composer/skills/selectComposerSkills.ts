import { createSelector } from "@reduxjs/toolkit";
import { skillsHelper, skillsSelectors, type SkillRecord, type UserAddedSkill } from "../../connectors";
import type { SkillOwnerType } from "../../foundation/proto";
import { selectAllAvailableSkills, type SelectedSkill } from "../../sessions";

/** A skill as the composer's lists show it: the available skill with what the skills list knows of it. */
export type ComposerSkill = SelectedSkill &
  Pick<SkillRecord, "description" | "translations"> & {
    ownerType?: SkillOwnerType;
    localizedDisplayName?: string;
    localizedDescription?: string;
  };

/** The skills available to the open task or project, with their owner and names in the interface language. */
export const selectComposerSkills = createSelector(
  [selectAllAvailableSkills, skillsSelectors.userAddedSkills],
  (available, records): ComposerSkill[] => {
    const byId = new Map<string, UserAddedSkill>(records.map((record) => [record.id, record]));
    return available.map((skill) => {
      const record = byId.get(skill.id);
      const named: SkillRecord = record ?? { id: skill.id, name: skill.name };
      return {
        ...skill,
        description: record?.description,
        translations: record?.translations,
        ownerType: record?.ownerType,
        localizedDisplayName: skillsHelper.getLocalizedDisplayName(named),
        localizedDescription: skillsHelper.getLocalizedDescription(named),
      };
    });
  },
);
