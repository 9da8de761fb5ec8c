/*
 * Counts the distinct skills tagged in the composer's text and shows the number on a button that
 * opens the skills list. The editor content comes from the chat slice, and the count derived from
 * it also decides whether there is a button at all. Whether the list is open is local state,
 * checked against isDisabled both when the popover reports a change and when it is rendered.
 */
import { useMemo, useState, type MouseEvent } from "react";
import type { Placement } from "@floating-ui/react";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Popover } from "../../foundation/ui";
import { SkillsPopover, ToolbarRoundButton } from "../addMenu";
import { chatSelectors } from "../chat";
import { editorContentHelper } from "../document";

/**
 * Taken from the helper's own signature, so a change of the type it accepts reaches countSkillTags
 * without an edit here.
 */
type DocumentInput = Parameters<typeof editorContentHelper.getSkillIdentifiers>[0];

/** How many different skills the document's tags name: a skill tagged twice counts once. */
export function countSkillTags(document: DocumentInput): number {
  return new Set(editorContentHelper.getSkillIdentifiers(document).map((skill) => skill.id)).size;
}

export interface SkillsCountButtonProps {
  placement: Placement;
  dropdownClassName?: string;
  isDisabled?: boolean;
}

function SkillsGlyph() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.4"
      aria-hidden="true"
    >
      <path d="m8 2 1.6 3.4L13 7l-3.4 1.6L8 12 6.4 8.6 3 7l3.4-1.6z" strokeLinejoin="round" />
      <path d="M12.5 11.5v3M11 13h3" strokeLinecap="round" />
    </svg>
  );
}

// The composer box behind focuses its editor on a click.
const stop = (event: MouseEvent) => event.stopPropagation();

/** The skills the text's tags use, counted; opens the skills list to add more. */
export function SkillsCountButton({
  placement,
  dropdownClassName,
  isDisabled = false,
}: SkillsCountButtonProps) {
  const editorContent = useAppSelector(chatSelectors.editorContent);
  const count = useMemo(() => countSkillTags(editorContent), [editorContent]);
  const [open, setOpen] = useState(false);
  // Has to stay below the hooks: the count moves between zero and more as the user types, and
  // React needs the same hooks to run on every render.
  if (count === 0) return null;
  // Disabling the button while the list is open hides the list at once, even though the open flag
  // is still set.
  const visible = open && !isDisabled;
  const label = t("Use Skills");
  return (
    <Popover
      placement={placement}
      visible={visible}
      onVisibleChange={(next) => setOpen(next && !isDisabled)}
      disabled={isDisabled}
      closeWhenClickPopoverContent={false}
      tooltipProps={visible ? undefined : { title: label }}
      content={
        <div onClick={stop}>
          <SkillsPopover className={dropdownClassName} onVisibleChange={setOpen} />
        </div>
      }
    >
      <ToolbarRoundButton
        disabled={isDisabled}
        aria-label={label}
        aria-expanded={visible}
        data-testid="skills-count-button"
        onClick={stop}
      >
        <SkillsGlyph />
        <span data-testid="skills-count">{count}</span>
      </ToolbarRoundButton>
    </Popover>
  );
}
