import type { JSONContent } from "@tiptap/react";
import { SkillOwnerType } from "../foundation/proto";
import { t, translationManager } from "../foundation/i18n";
import { createInlineDoc, createNode } from "../foundation/documents";

export interface SkillTranslation {
  locale: string;
  displayName?: string;
  description?: string;
}

export interface SkillRecord {
  id: string;
  name: string;
  description?: string;
  sortOrder?: number | string;
  translations?: SkillTranslation[];
  ownerType?: SkillOwnerType;
}

const SKILL_FILE_ENDINGS = [".skill", ".zip"];

// Digit runs compare as numbers, so "Skill 2" sorts before "Skill 10".
const naturalOrder = new Intl.Collator(undefined, { numeric: true });

const ownerTypesByText: Record<string, SkillOwnerType> = {
  project: SkillOwnerType.PROJECT,
  user: SkillOwnerType.USER,
  team: SkillOwnerType.TEAM,
  official: SkillOwnerType.OFFICIAL,
};

function currentLocale(): string {
  return translationManager.locale || "en";
}

/** The translation's field in the current locale, else in any Chinese variant for a Chinese locale. */
function localized(skill: SkillRecord, field: "displayName" | "description"): string | undefined {
  const translations = skill.translations ?? [];
  const locale = currentLocale();
  const exact = translations.find((entry) => entry.locale === locale && entry[field]);
  if (exact) return exact[field];
  if (locale.startsWith("zh-")) {
    return translations.find((entry) => entry.locale.startsWith("zh") && entry[field])?.[field];
  }
  return undefined;
}

function containsAll(text: string | undefined, words: string[]): boolean {
  const haystack = (text ?? "").toLowerCase();
  return words.every((word) => haystack.includes(word));
}

export const skillsHelper = {
  isValidSkillFile(file: { name: string }): boolean {
    const name = file.name.toLowerCase();
    return SKILL_FILE_ENDINGS.some((ending) => name.endsWith(ending));
  },

  getFileExtension(name: string): string {
    const dot = name.lastIndexOf(".");
    return dot < 0 ? "" : name.slice(dot).toLowerCase();
  },

  /**
   * Every word of the query must occur in one and the same field (name, display name or description):
   * a skill that holds one word in its name and another in its description does not match.
   */
  searchLocalizedSkills<T extends SkillRecord>(skills: T[], query: string): T[] {
    const wanted = query.trim().toLowerCase();
    if (!wanted) return skills;
    const words = wanted.split(/\s+/);
    return skills.filter(
      (skill) =>
        containsAll(skill.name, words) ||
        containsAll(skillsHelper.getLocalizedDisplayName(skill), words) ||
        containsAll(skillsHelper.getLocalizedDescription(skill), words),
    );
  },

  /** Sorts the given list in place by `sortOrder`, else by name. */
  getOrderedLocalizedSkills<T extends SkillRecord>(skills: T[]): T[] {
    // An order of 0 is the service's "not set", so the name decides.
    const keyOf = (skill: SkillRecord) => String(skill.sortOrder || skill.name || "");
    return skills.sort((a, b) => naturalOrder.compare(keyOf(a), keyOf(b)));
  },

  getSkillName(fileName: string): string {
    return fileName.replace(".skill", "").replace(".zip", "");
  },

  getLocalizedDisplayName(skill: SkillRecord): string {
    return localized(skill, "displayName") ?? skill.name;
  },

  getLocalizedDescription(skill: SkillRecord): string {
    return localized(skill, "description") ?? skill.description ?? "";
  },

  getOwnerTypeLabel(ownerType: SkillOwnerType | undefined): string {
    switch (ownerType) {
      case SkillOwnerType.USER:
        return t("Personal");
      case SkillOwnerType.TEAM:
        return t("Team");
      case SkillOwnerType.OFFICIAL:
        return t("Official");
      case SkillOwnerType.PROJECT:
        return t("Project");
      default:
        return "";
    }
  },

  skillOwnerTypeMap(text: string): SkillOwnerType {
    return Object.hasOwn(ownerTypesByText, text) ? ownerTypesByText[text] : SkillOwnerType.UNSPECIFIED;
  },

  /**
   * The composer document for a text in which "/<skill name>" names a skill: the text around it, with a
   * skill tag in its place. Null when the text does not name the skill.
   */
  createEditorContentWithSkillTag(text: string, skillName: string, skillId: string): JSONContent | null {
    const mention = `/${skillName}`;
    const at = text.indexOf(mention);
    if (at < 0) return null;
    const before = text.slice(0, at);
    const after = text.slice(at + mention.length);
    const nodes: JSONContent[] = [];
    // The editor refuses empty text nodes.
    if (before) nodes.push(createNode({ type: "text", text: before }));
    nodes.push(createNode({ type: "skillTag", attrs: { skillName: mention, skillId } }));
    if (after) nodes.push(createNode({ type: "text", text: after }));
    return createInlineDoc(nodes);
  },
};
