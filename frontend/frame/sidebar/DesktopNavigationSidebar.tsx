/*
 * Draws the sidebar as a column whose width is local state, while the fold state comes from the
 * store. The outer element animates between that width and 0; the inner one keeps the full width,
 * so a fold clips the content instead of reflowing it. The handle feeds each dragged width
 * straight into the state, and the commit adopts whatever storeNavbarWidth returns.
 */
import { useState } from "react";
import { environmentFlags } from "../../foundation/service";
import { setIsNavbarHovering } from "../../foundation/layout";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { navbarFoldCollapse } from "../../foundation/layout";
import { MacTitleBarDragArea } from "./MacTitleBarDragArea";
import { readStoredNavbarWidth, storeNavbarWidth } from "./navbarWidth";
import { SidebarBody } from "./SidebarBody";
import { SidebarHeader } from "./SidebarHeader";
import { SidebarResizeHandle } from "./SidebarResizeHandle";
import { SidebarExpandedOverride } from "./sidebarExpanded";

/** The sidebar of the desktop app: a resizable column that folds away completely. */
export function DesktopNavigationSidebar() {
  const dispatch = useAppDispatch();
  const { expanded } = useAppSelector(navbarFoldCollapse);
  // The function is passed uncalled, so storage is read on the first render only. Folding leaves
  // this value alone: a column of 320 goes to 0 and comes back at 320.
  const [width, setWidth] = useState(readStoredNavbarWidth);
  // While true, the width transition is left off; with it, the column would trail the pointer.
  const [dragging, setDragging] = useState(false);

  // The body is told it is expanded even at width 0, so its labels stay while the column slides
  // shut; `inert` keeps the hidden controls out of focus.
  return (
    <aside
      data-testid="navigation-sidebar"
      data-form="desktop"
      data-expanded={expanded}
      aria-hidden={!expanded || undefined}
      inert={!expanded}
      style={{ width: expanded ? width : 0 }}
      onPointerEnter={() => dispatch(setIsNavbarHovering(true))}
      onPointerLeave={() => dispatch(setIsNavbarHovering(false))}
      className={cn(
        "relative h-full shrink-0 overflow-hidden bg-(--background-gray-main)",
        expanded && "border-e border-(--border-light)",
        // The width follows the pointer at once while dragging; folding and unfolding animate.
        !dragging && "transition-[width] duration-200 ease-out",
      )}
    >
      <div className="h-full" style={{ width }}>
        <SidebarExpandedOverride.Provider value={true}>
          <SidebarBody
            top={environmentFlags.isDesktopWindows ? <SidebarHeader /> : <MacTitleBarDragArea />}
          />
        </SidebarExpandedOverride.Provider>
      </div>
      {expanded && (
        <SidebarResizeHandle
          width={width}
          onResize={setWidth}
          onCommit={(next) => setWidth(storeNavbarWidth(next))}
          onDragChange={setDragging}
        />
      )}
    </aside>
  );
}
