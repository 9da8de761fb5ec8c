/*
 * Opens and closes the task page's side panel by putting into the store what each kind of panel
 * needs. A request first has to pass the check for an installed view; then the branch for its type
 * prepares its own state, stores the new type and announces it on the event bus, and a shared
 * ending resets the file preview. Both functions take a plain store handle, so they also run
 * outside React, and the hook only binds them to the provider's store.
 */
import { useMemo } from "react";
import { useStore } from "react-redux";
import { setSpacePreviewerEditMode } from "../../files";
import { track } from "../../foundation/analytics";
import { appEventBus } from "../../foundation/events";
import { setChatSidebarPercentage, setIsNavBarMinimal } from "../../foundation/layout";
import { localStore } from "../../foundation/storage";
import { configsSelectors, type AppDispatch, type RootState } from "../../foundation/store";
import { deleteUrlParamsWithoutReload } from "../../foundation/utils";
import { setFullscreen } from "../../slides";
import {
  isWebDevTab,
  setActiveTab,
  setIsFullscreenMode,
  setUserClickedTab,
  spacePreviewerReady,
} from "../../webdev";
import { selectCurrentSession } from "../sessionsSlice";
import {
  agentWorkspaceSelectors,
  setChatComputerVisible,
  setChatReplySearchMetadata,
  setSidebarType,
  type SidebarType,
} from "./agentWorkspaceSlice";
import { sidePanelView } from "./sidePanelViews";

export interface OpenSidebarOptions {
  type: SidebarType;
  /** What opened the panel, for the analytics of the computer view. */
  source?: string;
  /** Keep the navigation as it is even when it collapses automatically. */
  skipAutoCollapse?: boolean;
  /** The reply's search data, for "chatReplySources". */
  searchMetadata?: Record<string, unknown> | null;
}

/** Windows this narrow show the canvas full screen. */
export const CANVAS_FULLSCREEN_MAX_WIDTH = 768;

interface StoreHandle {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/**
 * Only the stored text "1" turns this on; a missing entry counts as off.
 */
const autoCollapseOn = (): boolean => localStore.getText("navbarAutoCollapse") === "1";

export function openChatSidebar(
  store: StoreHandle,
  { type, source, skipAutoCollapse, searchMetadata }: OpenSidebarOptions,
): void {
  const { dispatch, getState } = store;
  // Stands before every dispatch, so a refused request leaves the open panel, the address and the
  // analytics untouched.
  if ((type === "webdev" || type === "canvas") && !sidePanelView(type)) return;
  const session = selectCurrentSession(getState());
  // The type is stored before the event goes out: the event carries null, so a listener has to
  // read the new type from the store.
  const show = (panel: SidebarType) => {
    dispatch(setSidebarType(panel));
    appEventBus.emit("chatSidebarTypeChange", null);
  };
  switch (type) {
    case "workspace": {
      if (
        agentWorkspaceSelectors.sidebarType(getState()) === "webdev" &&
        !skipAutoCollapse &&
        autoCollapseOn()
      )
        dispatch(setIsNavBarMinimal(true));
      // In dialog mode the panel underneath keeps its type, and neither the analytics nor the
      // change event is sent.
      if (configsSelectors.chatSidebarMode(getState()) === "dialog") {
        dispatch(setChatComputerVisible(true));
        break;
      }
      if (session)
        track({
          eventName: "computer_detail",
          extData: { source, sessionId: session.uid, model: session.agentTaskMode },
        });
      show("workspace");
      break;
    }
    case "webdev": {
      if (!skipAutoCollapse && autoCollapseOn()) dispatch(setIsNavBarMinimal(true));
      // Read before the next line removes it from the address. "code" opens that tab; an unknown
      // "billing" falls back to "preview".
      const asked = new URL(window.location.href).searchParams.get("webdevTab");
      deleteUrlParamsWithoutReload(["webdevTab"]);
      dispatch(setActiveTab(isWebDevTab(asked) ? asked : "preview"));
      dispatch(setUserClickedTab(false));
      show("webdev");
      break;
    }
    case "canvas": {
      track({ eventName: "open_canvas_click", extData: { session_id: session?.uid ?? "" } });
      if (window.innerWidth <= CANVAS_FULLSCREEN_MAX_WIDTH) dispatch(setFullscreen(true));
      show("canvas");
      break;
    }
    case "chatReplySources": {
      // Without search data, null replaces what an earlier reply left behind.
      dispatch(setChatReplySearchMetadata(searchMetadata ?? null));
      show("chatReplySources");
      break;
    }
  }
  // A newly shown panel waits for its own preview.
  spacePreviewerReady.clear();
  dispatch(setSpacePreviewerEditMode(false));
}

export function closeChatSidebar({ dispatch, getState }: StoreHandle): void {
  // One call closes one layer: a visible dialog goes first, and the panel below it stays until the
  // next call.
  if (agentWorkspaceSelectors.chatComputerDialogVisible(getState())) {
    dispatch(setChatComputerVisible(false));
  } else {
    dispatch(setSidebarType(null));
    dispatch(setIsFullscreenMode(false));
  }
  dispatch(setChatSidebarPercentage(null));
  dispatch(setIsNavBarMinimal(false));
}

/** Opens and closes the task page's side panel with what each kind of panel needs. */
export function useChatSidebar() {
  const store = useStore<RootState>() as unknown as StoreHandle;
  // The same object is returned while the store stays the same, so callers can list it as a
  // dependency.
  return useMemo(
    () => ({
      openSidebar: (options: OpenSidebarOptions) => openChatSidebar(store, options),
      closeSidebar: () => closeChatSidebar(store),
    }),
    [store],
  );
}
