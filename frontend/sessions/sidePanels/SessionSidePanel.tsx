import { useEffect } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, useAppSelector, type RootState } from "../../foundation/store";
import { isFullscreenMode, setIsFullscreenMode } from "../../webdev";
import { AgentComputerSideCard } from "../computerCard";
import { agentWorkspaceSelectors, setDisableSidebarInitAnimation } from "../workspace/agentWorkspaceSlice";
import { sidePanelView } from "../workspace/sidePanelViews";
import { useChatSidebar } from "../workspace/useChatSidebar";
import { sidePanelEscape } from "./panelKeys";
import { SourcesPanel } from "./SourcesPanel";

const COLUMN =
  "fixed inset-0 z-[800] flex bg-(--background-gray-main) p-3 md:static md:z-auto md:w-[44%] md:max-w-[760px] md:min-w-[380px] md:shrink-0 md:bg-transparent md:py-3 md:ps-0 md:pe-3";

/** The task page's side column: the one panel `sidebarType` names, and the Esc key for side panels. */
export function SessionSidePanel() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const sidebarType = useAppSelector(agentWorkspaceSelectors.sidebarType);
  const { closeSidebar } = useChatSidebar();

  useEffect(() => {
    dispatch(setDisableSidebarInitAnimation(false));
  }, [dispatch]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog or a panel of its own that took the key has marked it.
      if (event.key !== "Escape" || event.defaultPrevented) return;
      // A modal over the page (the file previewer, a picture) closes first; it listens after the document.
      if (document.querySelector('[aria-modal="true"]')) return;
      const state = store.getState();
      const action = sidePanelEscape(agentWorkspaceSelectors.sidebarType(state), isFullscreenMode(state));
      if (action === "leaveFullscreen") {
        // The website panel stays open and the key travels on.
        dispatch(setIsFullscreenMode(false));
      } else if (action === "close") {
        event.preventDefault();
        event.stopPropagation();
        closeSidebar();
      }
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [closeSidebar, dispatch, store]);

  if (sidebarType === "workspace")
    return (
      <aside data-testid="computer-side-column" data-panel={sidebarType} className={COLUMN}>
        <AgentComputerSideCard />
      </aside>
    );
  if (sidebarType === "chatReplySources")
    return (
      <aside data-testid="sources-side-column" data-panel={sidebarType} className={COLUMN}>
        <SourcesPanel />
      </aside>
    );
  // The website builder and the canvas bring their own panels; without one nothing shows.
  const View = sidebarType === "webdev" || sidebarType === "canvas" ? sidePanelView(sidebarType) : null;
  if (!View) return null;
  return (
    <aside data-testid={`${sidebarType}-side-column`} data-panel={sidebarType} className={COLUMN}>
      <View />
    </aside>
  );
}
