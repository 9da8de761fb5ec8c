/*
 * Draws one option of the skill list: glyph, name, an owner label where one is known, and a
 * one-line description. It holds no state; the parent decides which row is active and receives
 * clicks and hovers through callbacks. The same search words are highlighted in both name and
 * description.
 */
import { skillsHelper } from "../../connectors";
import { SkillOwnerType } from "../../foundation/proto";
import { EllipsisText, cn } from "../../foundation/ui";
import type { ComposerSkill } from "./composerSkill";
import { SearchWordHighlight } from "./SearchWordHighlight";
import { SkillGlyph } from "./SkillGlyph";

export interface SkillListRowProps {
  skill: ComposerSkill;
  searchWords: string[];
  isActive: boolean;
  /**
   * Written to data-index, by which the popup finds the row to scroll to, so it must equal the
   * row's place in the list.
   */
  index: number;
  onClick: () => void;
  onMouseEnter: () => void;
  className?: string;
}

export function SkillListRow({
  skill,
  searchWords,
  isActive,
  index,
  onClick,
  onMouseEnter,
  className,
}: SkillListRowProps) {
  // An empty localized name also falls back to the helper, so a row is not left blank by an empty
  // string.
  const name = skill.localizedDisplayName || skillsHelper.getLocalizedDisplayName(skill);
  // Here only null or undefined falls back. An empty string is kept, and the description line is
  // then left out.
  const description = skill.localizedDescription ?? skillsHelper.getLocalizedDescription(skill);
  // A missing owner type is treated as unspecified, which draws no label.
  const ownerType = skill.ownerType ?? SkillOwnerType.UNSPECIFIED;
  return (
    <div
      role="option"
      aria-selected={isActive}
      data-index={index}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
      // The editor keeps the focus, and with it the caret the skill goes to.
      onMouseDown={(event) => event.preventDefault()}
      className={cn(
        "flex cursor-pointer flex-col gap-0.5 rounded-[8px] px-2 py-1.5",
        isActive && "bg-(--fill-tsp-gray-main)",
        className,
      )}
    >
      <div className="flex min-w-0 items-center gap-1.5">
        <SkillGlyph size={16} className="shrink-0 text-(--icon-secondary)" />
        <span className="min-w-0 truncate text-sm text-(--text-primary)">
          <SearchWordHighlight text={name} searchWords={searchWords} />
        </span>
        {ownerType !== SkillOwnerType.UNSPECIFIED ? (
          <span className="shrink-0 rounded-[4px] border border-(--border-main) px-1 text-[11px] leading-4 text-(--text-tertiary)">
            {skillsHelper.getOwnerTypeLabel(ownerType)}
          </span>
        ) : null}
      </div>
      {description ? (
        <EllipsisText column={1} placement="right" className="pl-[22px] text-xs text-(--text-tertiary)">
          <SearchWordHighlight text={description} searchWords={searchWords} />
        </EllipsisText>
      ) : null}
    </div>
  );
}
