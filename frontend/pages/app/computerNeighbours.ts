import { provideComputerNeighbours, vncConnectionManager, type ComputerSandboxEvent } from "../../computer";
import { sendQuestion } from "../../composer";
import { myBrowserSelectors } from "../../connectors";
import { promptSeams } from "../../conversation/prompts";
import { openFilePreview } from "../../files";
import { appStore, offerToTestHarness } from "../../foundation/store";
import {
  agentWorkspaceSelectors,
  provideRemoteDesktop,
  selectCurrentSession,
  selectCurrentSessionPermission,
  selectIsVNCConnected,
  selectLastSandboxEvent,
  selectMyBrowserScreenshots,
  setIsVNCConnected,
  setVncDialogVisible,
  timelineSelectors,
} from "../../sessions";

/** Hands the tool views and the takeover the open task, the composer's send, the previewer and the extension. */
export function provideComputerViewNeighbours(): void {
  provideComputerNeighbours({
    selectCurrentTask: (state) => {
      const task = selectCurrentSession(state);
      return task ? { uid: task.uid, agentTaskMode: task.agentTaskMode } : undefined;
    },
    selectLastSandboxEvent: (state) => selectLastSandboxEvent(state) as ComputerSandboxEvent | undefined,
    selectTimelinePercentage: timelineSelectors.percentage,
    selectIsReadOnly: (state) => selectCurrentSessionPermission(state).isReadyOnly,
    selectChatComputerDialogVisible: agentWorkspaceSelectors.chatComputerDialogVisible,
    selectMyBrowserScreenshots,
    selectAllowMyBrowserTakeover: myBrowserSelectors.allowTakeover,
    selectTakeoverVisible: agentWorkspaceSelectors.vncDialogVisible,
    selectTakeoverSource: agentWorkspaceSelectors.vncDialogSource,
    setTakeoverVisible: (change) => setVncDialogVisible(change),
    selectIsVncConnected: selectIsVNCConnected,
    setIsVncConnected: (connected) => setIsVNCConnected(connected),
    sendQuestion: (args) => sendQuestion(args),
    switchToMyBrowserTab: (sessionId) => promptSeams().switchToMyBrowserTab(sessionId),
    openFilePreview: (request) => openFilePreview(request),
  });
  // The task page mounts the takeover on this flag; every control that starts one goes through here.
  provideRemoteDesktop({
    open: (source) => appStore.dispatch(setVncDialogVisible({ visible: true, source })),
  });
  // The live-screen benchmark counts the held connection's screen updates.
  offerToTestHarness({ remoteDesktop: vncConnectionManager });
}
