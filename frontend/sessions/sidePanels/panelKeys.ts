import type { SidebarType } from "../workspace/agentWorkspaceSlice";

/** What Esc does to the side panel: nothing, leave the website builder's full screen, or close the panel. */
export type SidePanelEscape = "none" | "leaveFullscreen" | "close";

export function sidePanelEscape(sidebarType: SidebarType | null, isFullscreenMode: boolean): SidePanelEscape {
  // The canvas keeps Esc for its own tools.
  if (sidebarType === null || sidebarType === "canvas") return "none";
  if (sidebarType === "webdev") return isFullscreenMode ? "leaveFullscreen" : "none";
  return "close";
}
