import { track } from "../../foundation/analytics";
import { appEventBus } from "../../foundation/events";
import {
  configsSelectors,
  setChatSidebarMode,
  type AppDispatch,
  type RootState,
} from "../../foundation/store";
import {
  agentWorkspaceSelectors,
  setChatComputerVisible,
  setDisableChatWorkspaceInitAnimation,
  setSidebarType,
} from "../workspace/agentWorkspaceSlice";

interface StoreHandle {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/**
 * Moves the computer card between the side panel and the centred dialog, and keeps the choice for the next
 * time the computer opens. The flag tells the arriving card that the shared layout move carries it.
 */
export function switchComputerView({ dispatch, getState }: StoreHandle): void {
  const state = getState();
  track({
    eventName: "computer_view_mode_button_click",
    extData: { viewMode: configsSelectors.chatSidebarMode(state) },
  });
  if (agentWorkspaceSelectors.chatComputerDialogVisible(state)) {
    dispatch(setChatComputerVisible(false));
    dispatch(setChatSidebarMode("sidebar"));
    dispatch(setSidebarType("workspace"));
    appEventBus.emit("chatSidebarTypeChange", null);
    dispatch(setDisableChatWorkspaceInitAnimation("sidebar"));
  } else {
    dispatch(setChatSidebarMode("dialog"));
    dispatch(setChatComputerVisible(true));
    dispatch(setSidebarType(null));
    dispatch(setDisableChatWorkspaceInitAnimation("dialog"));
  }
}
