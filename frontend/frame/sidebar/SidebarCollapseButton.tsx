/*
 * Draws one button for both directions: its title, size and tooltip side follow the expanded
 * state, and a click flips that state through the shared toggle.
 */
import type { MouseEvent } from "react";
import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { IconButton, cn } from "../../foundation/ui";
import { useSidebarToggle } from "../../foundation/layout";
import { SidebarGlyph } from "../../foundation/icons";
import { useSidebarExpanded } from "./sidebarExpanded";

export interface SidebarCollapseButtonProps {
  className?: string;
  iconClassName?: string;
}

/** The sidebar's own fold button. */
export function SidebarCollapseButton({ className, iconClassName }: SidebarCollapseButtonProps) {
  // On the folded web rail the tooltip opens to the right, since the column is too narrow to hold
  // it.
  const expanded = useSidebarExpanded();
  const toggle = useSidebarToggle();
  return (
    <IconButton
      data-testid="sidebar-collapse"
      title={expanded ? t("Close sidebar") : t("Open sidebar")}
      tooltipSide={environmentFlags.isDesktop || expanded ? "bottom" : "right"}
      iconNode={<SidebarGlyph size={18} className={cn("text-(--icon-secondary)", iconClassName)} />}
      className={cn("desktop-no-drag", expanded ? "size-8" : "mx-[2px] size-7", className)}
      onClick={(event: MouseEvent<HTMLDivElement>) => {
        // The folded column opens on its own click: this one must not reach it and toggle twice.
        event.stopPropagation();
        // Flips the current state instead of setting one, so a second call for the same click
        // would undo the first.
        toggle();
      }}
    />
  );
}
