import type { RootState } from "../../../foundation/store";
import type { PreviewSkills } from "./headerNeighbours";
import { getSkillName } from "./headerRules";

export interface SkillFileTarget {
  fileName: string;
  url: string;
  isProject: boolean;
  version?: string;
  /** The open task's project, if any. */
  projectUid?: string;
}

/** The skill a file installs, and whether one of that name is installed where it goes. */
export function skillFileStatus(state: RootState, skills: PreviewSkills, target: SkillFileTarget) {
  const skillName = getSkillName(target.fileName);
  const exists = target.isProject
    ? !!target.projectUid && skills.projectHasSkill(state, target.projectUid, skillName)
    : skills.hasSkill(state, skillName);
  return { skillName, exists };
}

/** Installs the shown skill file for the user or in the open task's project. */
export async function uploadSkillFile(
  skills: PreviewSkills,
  target: SkillFileTarget,
  overwrite: boolean,
): Promise<void> {
  if (target.isProject && !target.projectUid) throw new Error("Project not found");
  const response = await fetch(target.url);
  if (!response.ok) throw new Error(`The skill file did not download (${response.status})`);
  const content = new Uint8Array(await response.arrayBuffer());
  if (target.isProject) {
    await skills.uploadProjectSkill({
      projectUid: target.projectUid!,
      content,
      overwrite,
      version: target.version,
    });
  } else {
    await skills.uploadSkill({ content, overwrite, version: target.version });
  }
}
