/** A project's skill entry, as the project-skills table holds it. */
export type ProjectSkillEntry = Record<string, unknown>;

/** One project's skill settings in the project-skills entity table (keyed by project uid). */
export interface ProjectSkillsEntity {
  projectSkills?: ProjectSkillEntry[];
  useOwnSkills?: boolean;
  skillConfig?: { notAllowMemberOverride?: boolean; notAllowMemberOwnSkills?: boolean };
}

/** The entity table of the `projectSkills` slice, which the skills area owns. */
export interface ProjectSkillsTable {
  ids?: string[];
  entities?: Record<string, ProjectSkillsEntity | undefined>;
}

const NO_SKILLS: ProjectSkillEntry[] = [];

/** The project's skill list; empty when the project has no entity, or its entity no list. */
export function projectSkills(
  state: { projectSkills?: ProjectSkillsTable },
  projectUid: string | null | undefined,
): ProjectSkillEntry[] {
  const entities = state.projectSkills?.entities;
  if (!entities || !projectUid || !Object.hasOwn(entities, projectUid)) return NO_SKILLS;
  return entities[projectUid]?.projectSkills ?? NO_SKILLS;
}
