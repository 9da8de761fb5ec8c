/*
 * Stacks the caller's top row, the navigation and the footer in one column. The middle block takes
 * the height that is left, and its `min-h-0` lets it become smaller than its content, so a long
 * list does not push the footer out.
 */
import type { ReactNode } from "react";
import { PrimaryNavItems } from "./PrimaryNavItems";
import { SidebarFooter } from "./footer";
import { SidebarFooterPlaceholder } from "./SidebarFooterPlaceholder";
import { SidebarScrollContent } from "./SidebarScrollContent";
import { CollapsedNavShortcuts } from "./tasks";

/** What both sidebar forms hold under their top row. */
export function SidebarBody({ top }: { top: ReactNode }) {
  return (
    <div className="flex h-full min-h-0 flex-col">
      {top}
      <div className="flex min-h-0 flex-1 flex-col gap-px px-2 pb-2">
        <PrimaryNavItems />
        <CollapsedNavShortcuts />
        <SidebarScrollContent />
      </div>
      <SidebarFooter />
      <SidebarFooterPlaceholder />
    </div>
  );
}
