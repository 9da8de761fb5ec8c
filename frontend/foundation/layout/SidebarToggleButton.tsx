/*
 * Draws a desktop-only button whose title follows the sidebar's hidden state in the store, and
 * whose click runs the shared toggle that changes that state.
 */
import type { MouseEvent } from "react";
import { t } from "../i18n";
import { environmentFlags } from "../service";
import { useAppSelector } from "../store";
import { IconButton, cn } from "../ui";
import { isSidebarHidden } from "./uiSlice";
import { SidebarGlyph } from "../icons/chromeIcons";
import { useSidebarToggle } from "./sidebarToggle";

/** The fold button that title bars and page headers share; only the desktop app draws it. */
export function SidebarToggleButton({ className }: { className?: string }) {
  const folded = useAppSelector(isSidebarHidden);
  const toggle = useSidebarToggle();
  // Comes after the hooks, since React needs the same hooks called in the same order on each
  // render.
  if (!environmentFlags.isDesktop) return null;
  return (
    <IconButton
      data-testid="sidebar-toggle"
      size="small"
      title={folded ? t("Open sidebar") : t("Close sidebar")}
      tooltipSide="bottom"
      iconNode={<SidebarGlyph size={20} className="text-(--icon-secondary)" />}
      className={cn("desktop-no-drag relative z-[1]", className)}
      onClick={(event: MouseEvent<HTMLDivElement>) => {
        // Keeps the click from also triggering handlers on the elements around the button.
        event.stopPropagation();
        toggle();
      }}
    />
  );
}
