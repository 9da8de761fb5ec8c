import { appStore, type RootState } from "../foundation/store";
import { projectSkills, type ProjectSkillEntry } from "./projectSkills";
import { skillsSelectors } from "./skillsSlice";

export interface ChatSkill {
  id: string;
  name: string;
}

// The composer sits above this area, so the pages' root hands over how a skill reaches it.
let chat: ((skill: ChatSkill) => void) | undefined;

export function provideSkillChat(target: ((skill: ChatSkill) => void) | undefined): void {
  chat = target;
}

export function skillChatAvailable(): boolean {
  return chat !== undefined;
}

function skillName(state: RootState, skillId: string, projectUid?: string): string | undefined {
  if (projectUid) {
    const skillOf = (entry: ProjectSkillEntry) => entry.skill as Partial<ChatSkill> | undefined;
    const entry = projectSkills(state, projectUid).find((candidate) => skillOf(candidate)?.id === skillId);
    const name = entry && skillOf(entry)?.name;
    if (name) return name;
  }
  return skillsSelectors.userAddedSkills(state).find((skill) => skill.id === skillId)?.name;
}

/**
 * Starts using a skill in the chat: its tag goes into the composer on screen. A skill this user does not
 * hold (in the project when one is given, else among their own) is left out, as the agent could not run it.
 */
export function tryInChat(skillId: string, projectUid?: string): boolean {
  const name = skillName(appStore.getState(), skillId, projectUid);
  if (!name || !chat) return false;
  chat({ id: skillId, name });
  return true;
}
