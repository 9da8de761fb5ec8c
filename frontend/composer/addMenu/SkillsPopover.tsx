/*
 * Shows a search field above the list of skills taken from the store. Typing narrows the list
 * through local state; picking a skill writes its tag into the editor, asks for the editor's focus
 * over the event bus and tells the holder to close. The query lives in this component, so it
 * starts empty again after each mount.
 */
import { useMemo, useState } from "react";
import { appEventBus } from "../../foundation/events";
import { SearchGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn, Input, Menu, MenuItem } from "../../foundation/ui";
import { skillsHelper } from "../../connectors";
import { selectComposerSkills, type ComposerSkill } from "../skills";
import { editorContentHelper } from "../document";

export interface SkillsPopoverProps {
  /** Told false once a skill was picked, so that whatever holds the popover closes it. */
  onVisibleChange?: (visible: boolean) => void;
  className?: string;
}

/** The skills the composer offers, searchable; a pick puts the skill's tag at the caret. */
export function SkillsPopover({ onVisibleChange, className }: SkillsPopoverProps) {
  const skills = useAppSelector(selectComposerSkills);
  const [query, setQuery] = useState("");
  // The search runs again only when the skills or the query change. The empty message below
  // depends on both lists: no skills at all reads differently from a query that matches none.
  const shown = useMemo(() => skillsHelper.searchLocalizedSkills(skills, query), [skills, query]);

  // The popover does not close itself. It only reports false, and without an onVisibleChange the
  // pick still inserts the tag and asks for focus.
  const pick = (skill: ComposerSkill) => {
    editorContentHelper.insertSkillTag(skill);
    appEventBus.emit("focusPrimaryInput", {});
    onVisibleChange?.(false);
  };

  return (
    <Menu width="280px" className={cn("gap-1", className)}>
      <div className="px-1 pt-1" data-testid="skills-popover">
        <Input
          inputSize="small"
          autoFocus
          value={query}
          placeholder={t("Search skills")}
          aria-label={t("Search skills")}
          prefixIcon={<SearchGlyph size={14} />}
          onChange={(event) => setQuery(event.target.value)}
        />
      </div>
      <div className="max-h-[280px] overflow-y-auto">
        {shown.length === 0 ? (
          <div className="px-2 py-3 text-center text-[13px] text-(--text-tertiary)">
            {skills.length === 0 ? t("No skills available") : t("No skills found")}
          </div>
        ) : (
          shown.map((skill) => (
            <MenuItem key={skill.id} data-skill-id={skill.id} onClick={() => pick(skill)}>
              <span className="block truncate">{skill.localizedDisplayName || skill.name}</span>
            </MenuItem>
          ))
        )}
      </div>
    </Menu>
  );
}
