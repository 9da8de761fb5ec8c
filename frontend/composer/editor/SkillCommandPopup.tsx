/*
 * Draws the skill list at the caret for a command state that its parent supplies. The state's
 * query filters the composer's skills; the result feeds both the rows and the keyboard navigation,
 * and a row is picked by click or Enter. The component cannot close itself: a search without
 * results, a press outside, a pick of the manage button and the navigation's own close all go
 * through onClose, and the parent must answer with an inactive state. Callbacks used by effects
 * and hooks are read from one shared ref.
 */
import {
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
} from "@floating-ui/react";
import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { skillsHelper } from "../../connectors";
import { useDialog } from "../../foundation/dialogs";
import { getDialogRoot } from "../../foundation/events";
import { t } from "../../foundation/i18n";
import { SettingsIcon } from "../../foundation/icons";
import { useAppSelector } from "../../foundation/store";
import { useListKeyboardNavigation } from "../../search";
import { activeProjectId } from "../../sessions";
import { selectComposerSkills } from "../skills";
import { useFooterDialogs } from "../../settings";
import type { ComposerSkill } from "./composerSkill";
import type { SkillCommandState } from "./skillCommandState";
import { SkillGlyph } from "./SkillGlyph";
import { SkillListRow } from "./SkillListRow";
import { useComposerSkillDialogs } from "./skillDialogs";

export interface SkillCommandPopupProps {
  state: SkillCommandState;
  onSelect: (skillName: string, skillId: string) => void;
  onClose: () => void;
  onActiveIndexChange?: (index: number) => void;
}

/** The skill list that floats at the caret while the skill command is open. */
export function SkillCommandPopup({ state, onSelect, onClose, onActiveIndexChange }: SkillCommandPopupProps) {
  const available: ComposerSkill[] = useAppSelector(selectComposerSkills);
  const projectUid = useAppSelector(activeProjectId);
  const query = state.query.trim();
  const skills = useMemo(() => skillsHelper.searchLocalizedSkills(available, query), [available, query]);
  // Only a typed query without results counts as no match. With an empty query and no skills at
  // all the popup stays open and shows its empty message.
  const noMatch = state.isActive && query !== "" && skills.length === 0;
  const open = state.isActive && !noMatch;

  // Holds the current callbacks and skills, so that the effects and hook callbacks below can use
  // them without listing them as dependencies.
  const latest = useRef({ onClose, onSelect, onActiveIndexChange, skills });
  // Runs after every render, and stands before the other effects because effects run in order:
  // they would otherwise read the values of the previous render.
  useEffect(() => {
    latest.current = { onClose, onSelect, onActiveIndexChange, skills };
  });

  // Depends on noMatch alone, so the parent is told when the search runs empty and not again on
  // each render while it stays empty.
  useEffect(() => {
    if (noMatch) latest.current.onClose();
  }, [noMatch]);

  const { refs, floatingStyles, context } = useFloating({
    open,
    // Only closing is passed on; opening is decided by the state prop.
    onOpenChange: (next) => {
      if (!next) latest.current.onClose();
    },
    placement: "bottom-start",
    middleware: [offset(8), flip({ padding: 8 }), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  // Escape is left out because the editor extension handles that key itself while the command is
  // open.
  const dismiss = useDismiss(context, { outsidePress: true, escapeKey: false });
  const { getFloatingProps } = useInteractions([dismiss]);

  const left = state.cursorRect?.left ?? 0;
  const top = state.cursorRect?.top ?? 0;
  // Kept in a ref so that a change of height alone does not set a new position reference; the next
  // measurement still reads the current value.
  const height = useRef(0);
  height.current = state.cursorRect?.height ?? 0;
  // The caret is no DOM element, so a zero-width rectangle stands in as the anchor. With top 100
  // and height 20 its bottom is 120, and the offset of 8 puts the list at 128 unless it flips
  // above.
  useLayoutEffect(() => {
    refs.setPositionReference({
      getBoundingClientRect: () => {
        const bottom = top + height.current;
        return { x: left, y: top, left, top, right: left, bottom, width: 0, height: height.current };
      },
    });
  }, [refs, left, top]);

  const listRef = useRef<HTMLDivElement>(null);
  const { activeIndex, setActiveIndex, setActiveIndexAndAutoScroll } = useListKeyboardNavigation({
    defaultActiveIndex: 0,
    listLength: skills.length,
    listScrollableContainer: listRef.current,
    // Rows are found by the data-index attribute that SkillListRow writes, so the two must change
    // together.
    getListItem: (index) => listRef.current?.querySelector<HTMLElement>(`[data-index="${index}"]`),
    wrap: true,
    enabled: open,
    // An empty list has no skill at the index, so Enter then picks nothing.
    onEnter: (index, isValid) => {
      const skill = latest.current.skills[index];
      if (isValid && skill) latest.current.onSelect(skill.name, skill.id);
    },
    onClose: () => latest.current.onClose(),
  });

  // Each opening starts at the first row, whatever was highlighted when the list last closed.
  useEffect(() => {
    if (state.isActive) setActiveIndexAndAutoScroll(0);
  }, [state.isActive, setActiveIndexAndAutoScroll]);

  // Also reports the initial index after the first render, even while the popup is closed.
  useEffect(() => {
    latest.current.onActiveIndexChange?.(activeIndex);
  }, [activeIndex]);

  const { SettingsDialog } = useFooterDialogs();
  const { ProjectSkillsDialog } = useComposerSkillDialogs();
  const settingsDialog = useDialog(SettingsDialog);
  const projectSkillsDialog = useDialog(ProjectSkillsDialog);
  const manage = () => {
    if (projectUid) projectSkillsDialog.open({ projectUid });
    else settingsDialog.open({ view: "skills" });
    onClose();
  };

  // Hooks must run in the same order on every render, so this return has to stay below all of
  // them.
  if (!open) return null;
  return (
    <FloatingPortal root={getDialogRoot()}>
      <div
        ref={refs.setFloating}
        style={floatingStyles}
        data-testid="skill-command-popup"
        className="z-[1000] flex w-[320px] flex-col rounded-[12px] border-[0.5px] border-(--border-dark) bg-(--background-menu-white) p-1 shadow-[0_4px_11px_0_rgba(0,0,0,0.08)]"
        {...getFloatingProps()}
      >
        <div ref={listRef} role="listbox" className="max-h-[280px] overflow-y-auto">
          {skills.length === 0 ? (
            <div className="flex flex-col items-center gap-2 py-6 text-sm text-(--text-tertiary)">
              <SkillGlyph size={32} />
              {t("No skills available")}
            </div>
          ) : (
            skills.map((skill, index) => (
              <SkillListRow
                key={`${skill.id}-${skill.ownerType ?? ""}`}
                skill={skill}
                searchWords={query ? [query] : []}
                isActive={index === activeIndex}
                index={index}
                onClick={() => onSelect(skill.name, skill.id)}
                onMouseEnter={() => setActiveIndex(index)}
              />
            ))
          )}
        </div>
        <div className="my-1 h-px bg-(--border-main)" />
        <button
          type="button"
          onMouseDown={(event) => event.preventDefault()}
          onClick={manage}
          className="flex items-center gap-1.5 rounded-[8px] px-2 py-1.5 text-left text-sm text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
        >
          <SettingsIcon size={16} />
          {projectUid ? t("Manage project Skills") : t("Manage Skills")}
        </button>
      </div>
    </FloatingPortal>
  );
}
