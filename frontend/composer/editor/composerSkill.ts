import type { SkillOwnerType } from "../../foundation/proto";
import type { SkillRecord } from "../../connectors";
import type { SelectedSkill } from "../../sessions";

/** A skill as the skill list shows it: the available skill, with what the skills area knows of it. */
export type ComposerSkill = SelectedSkill &
  Pick<SkillRecord, "description" | "translations"> & {
    ownerType?: SkillOwnerType;
    localizedDisplayName?: string;
    localizedDescription?: string;
  };
