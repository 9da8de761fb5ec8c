import { useState, type MouseEvent } from "react";
import { t } from "../../../foundation/i18n";
import { Menu, MenuItem, Popover, cn } from "../../../foundation/ui";
import {
  BLOCK_TYPE_ENTRIES,
  MIXED_KIND_ENTRY,
  entryOfKind,
  type BlockData,
  type BlockTypeEntry,
} from "./blockKinds";
import { ChevronGlyph } from "./toolbarIcons";

export interface BlockTypeSwitcherProps {
  /** The kind all selected blocks share, or null for a mixed selection. */
  kind: BlockData | null;
  onChoose: (entry: BlockTypeEntry) => void;
}

// Presses in the menu must keep the editor's selection and must not reach the page's press handler.
const keepSelection = (event: MouseEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/** The toolbar's block type menu, opened by resting the pointer on its trigger. */
export function BlockTypeSwitcher({ kind, onChoose }: BlockTypeSwitcherProps) {
  const [open, setOpen] = useState(false);
  const current = entryOfKind(kind);
  const TriggerIcon = (current ?? MIXED_KIND_ENTRY).icon;

  const menu = (
    <div onMouseDown={keepSelection} onMouseUp={keepSelection}>
      <Menu className="min-w-[140px]">
        {BLOCK_TYPE_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.label()}
            icon={entry.icon}
            active={entry === current}
            hideActiveIcon
            className={cn(entry === current && "bg-(--fill-tsp-gray-main)")}
            onClick={() => {
              setOpen(false);
              onChoose(entry);
            }}
          >
            {entry.label()}
          </MenuItem>
        ))}
      </Menu>
    </div>
  );

  return (
    <Popover trigger="hover" placement="bottom-start" visible={open} onVisibleChange={setOpen} content={menu}>
      <button
        type="button"
        data-testid="block-type-trigger"
        aria-label={t("Block type")}
        className="flex h-7 items-center gap-0.5 rounded-[6px] px-1.5 text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)"
      >
        <TriggerIcon size={16} />
        <ChevronGlyph size={14} className={cn("transition-transform", open && "rotate-180")} />
      </button>
    </Popover>
  );
}
