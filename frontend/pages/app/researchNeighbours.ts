import { usePayment } from "../../billing";
import { pageSandboxControl, provideResearchNeighbours } from "../../computer";
import { appStore, offerToTestHarness } from "../../foundation/store";
import {
  getPercentageFromEventId,
  messageSentToSocket,
  openChatSidebar,
  selectAllEvents,
  selectCurrentSessionPermission,
  selectTimelineEvents,
  selectTimelinePoints,
  sessionsSelectors,
  setDisableTimelineAutoUpdate,
  useTimelineReplay,
} from "../../sessions";

/** Hands the research and sandbox controls the task sessions' socket, timeline and panel, and billing's upgrade. */
export function provideComputerResearchNeighbours(): void {
  provideResearchNeighbours({
    messageSentToSocket: (type, payload, options) => messageSentToSocket(type, payload, options),
    selectCurrentSessionId: sessionsSelectors.currentSessionid,
    selectAllEvents,
    selectIsOwner: (state) => selectCurrentSessionPermission(state).isOwner,
    selectTimelineEventCount: (state) => selectTimelineEvents(state).length,
    selectPercentageOfEvent: (state, eventId) =>
      getPercentageFromEventId(selectTimelinePoints(state), eventId),
    setDisableTimelineAutoUpdate,
    useTimelineReplay: () => useTimelineReplay(),
    openSidebar: (options) => openChatSidebar(appStore, options),
    useUpgradeDialogs: usePayment,
  });
  // The sandbox's wake-up and code-server sign-in have no control of their own yet: tests drive them here.
  offerToTestHarness({ sandbox: pageSandboxControl() });
}
