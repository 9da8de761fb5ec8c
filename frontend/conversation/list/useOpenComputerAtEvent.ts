import { useCallback } from "react";
import { useStore } from "react-redux";
import type { RootState } from "../../foundation/store";
import {
  getPercentageFromEventId,
  selectTimelineEvents,
  selectTimelinePoints,
  setDisableTimelineAutoUpdate,
  useChatSidebar,
  useTimelineReplay,
} from "../../sessions";

/**
 * Opens the agent's computer at a step of the conversation and holds the replay there, so that further
 * events do not move it on.
 */
export function useOpenComputerAtEvent(): (eventId: string) => void {
  const store = useStore<RootState>();
  const { openSidebar } = useChatSidebar();
  const { followLatestTimeline, percentageChange } = useTimelineReplay();
  return useCallback(
    (eventId: string) => {
      openSidebar({ type: "workspace", source: "chat" });
      const state = store.getState();
      if (selectTimelineEvents(state).length < 2) followLatestTimeline();
      else {
        const percentage = getPercentageFromEventId(selectTimelinePoints(state), eventId);
        if (percentage !== undefined) percentageChange(percentage);
      }
      store.dispatch(setDisableTimelineAutoUpdate(true));
    },
    [store, openSidebar, followLatestTimeline, percentageChange],
  );
}
