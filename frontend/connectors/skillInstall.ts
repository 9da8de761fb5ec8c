import type { RootState } from "../foundation/store";
import { apiClient } from "../foundation/service";
import { fetchUserSkills } from "./connectorService";
import { projectSkills } from "./projectSkills";
import { skillsSelectors } from "./skillsSlice";

export interface SkillPackageUpload {
  content: Uint8Array;
  overwrite: boolean;
  version?: string;
}

/** The user's skills hold one of this name. */
export function hasSkill(state: RootState, name: string): boolean {
  return skillsSelectors.userAddedSkills(state).some((skill) => skill.name === name);
}

/** The project's skills hold one of this name. */
export function projectHasSkill(state: RootState, projectUid: string, name: string): boolean {
  return projectSkills(state as never, projectUid).some(
    (entry) => (entry as { skill?: { name?: unknown } }).skill?.name === name,
  );
}

/** Installs a skill package for the user, then reloads the user's skills. */
export async function uploadSkill({ content, overwrite, version }: SkillPackageUpload): Promise<void> {
  await apiClient.SkillsService.uploadSkill({ content, overwrite, version: version ?? "" });
  // The install stands even when the list fails to reload; the next load shows it.
  await fetchUserSkills().catch((error: unknown) =>
    console.warn("[skills] reloading the list failed", error),
  );
}

/** Installs a skill package in a project. */
export async function uploadProjectSkill({
  projectUid,
  content,
  overwrite,
  version,
}: SkillPackageUpload & { projectUid: string }): Promise<void> {
  await apiClient.SkillsService.uploadProjectSkill({
    projectUid,
    content,
    overwrite,
    version: version ?? "",
  });
}
