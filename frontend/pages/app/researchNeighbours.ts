import { usePayment } from "../../billing";
import { provideResearchNeighbours } from "../../computer";
import { appStore } from "../../foundation/store";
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
}
