import { useMemo } from "react";
import { useAppSelector } from "../foundation/store";
import { getFollowAgentStatusByTimeline, type FollowAgentStatus } from "./agentStatusLine";
import { computerPanelNeighbours, type ComputerTimelinePointStatus } from "./panelNeighbours";

export interface PanelFollowStatus {
  point: ComputerTimelinePointStatus | undefined;
  /** The one current event's followed status; none while the point loads or has no event. */
  followed: FollowAgentStatus | undefined;
}

/** The current timeline point and what the panel follows of it, derived afresh from the one event. */
export function usePanelFollowStatus(): PanelFollowStatus {
  const point = useAppSelector((state) => computerPanelNeighbours.selectCurrentTimelinePointStatus(state));
  const event = point && !point.isLoading ? point.event : undefined;
  const followed = useMemo(
    () =>
      event ? getFollowAgentStatusByTimeline([event], event.id) : getFollowAgentStatusByTimeline([], ""),
    [event],
  );
  return { point, followed };
}
