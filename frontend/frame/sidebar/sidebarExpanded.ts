import { createContext, useContext } from "react";
import { useAppSelector } from "../../foundation/store";
import { navbarFoldCollapse } from "../../foundation/layout";

/**
 * Set by the desktop sidebar, whose content keeps its full form while the column folds away (a rail
 * there would only flash by during the slide).
 */
export const SidebarExpandedOverride = createContext<boolean | null>(null);

/** Whether the sidebar content shows its full form with labels. */
export function useSidebarExpanded(): boolean {
  const override = useContext(SidebarExpandedOverride);
  const { expanded } = useAppSelector(navbarFoldCollapse);
  return override ?? expanded;
}
