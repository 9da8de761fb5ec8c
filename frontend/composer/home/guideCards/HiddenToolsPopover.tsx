/*
 * Draws a pill and, through Popover, the menu of tools behind it. It keeps no state: the caller
 * supplies the tags ready to show and gets the clicked one back through handleTagClick, so what
 * choosing a tool means is decided outside.
 */
import type { ReactNode } from "react";
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import { Popover } from "../../../foundation/ui";
import { ExternalGlyph } from "../topBar/icons";

export interface HiddenToolTag {
  /**
   * Serves as the React key and as part of the row's test id, so it must be unique within the
   * list.
   */
  id: string;
  label: string;
  icon: ReactNode;
  /**
   * Adds the external glyph to the row and nothing more; the click goes through handleTagClick as
   * for other tags.
   */
  isExternal?: boolean;
}

export interface HiddenToolsPopoverProps {
  handleTagClick: (tag: HiddenToolTag) => void;
  hiddenTags: HiddenToolTag[];
  isGuest?: boolean;
}

/** The "More" pill: the tools that do not fit in the row, in a menu to its right. */
export function HiddenToolsPopover({ handleTagClick, hiddenTags, isGuest }: HiddenToolsPopoverProps) {
  return (
    <Popover
      placement="right-start"
      content={
        <div
          role="menu"
          data-testid="hidden-tools-menu"
          className="flex min-w-[200px] flex-col rounded-xl border border-(--border-main) bg-(--background-menu-white) p-1 shadow-lg"
        >
          {hiddenTags.map((tag) => (
            <button
              key={tag.id}
              type="button"
              role="menuitem"
              data-testid={`hidden-tool-${tag.id}`}
              className="flex h-9 items-center gap-2 rounded-lg px-2 text-start text-sm text-(--text-primary) hover:bg-(--fill-tsp-gray-main)"
              onClick={() => handleTagClick(tag)}
            >
              <span className="flex size-5 items-center justify-center text-(--icon-secondary)">{tag.icon}</span>
              <span className="flex-1">{tag.label}</span>
              {tag.isExternal && <ExternalGlyph size={14} className="text-(--icon-tertiary)" />}
            </button>
          ))}
        </div>
      }
    >
      <button
        type="button"
        data-testid="more-tools"
        className="flex h-10 items-center gap-1.5 rounded-full border border-(--border-main) px-4 text-sm text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
        onClick={() => {
          // Counts clicks on the pill for guests only. Showing the menu is left to Popover, so
          // this handler has no part in it.
          if (isGuest) track({ eventName: "guest_more_feature_click" });
        }}
      >
        {t("More")}
      </button>
    </Popover>
  );
}
