/*
 * Picks the timeline event the card should show and turns a tool event into text. The hook takes
 * the event from the store and derives a status; toolStepMessage then reads that status without
 * touching the store.
 */
import { useMemo } from "react";
import { getFollowAgentStatusByTimeline, type FollowAgentStatus } from "../../computer";
import { useAppSelector } from "../../foundation/store";
import { selectCurrentTimelinePointStatus } from "../timeline/timelinePoints";

/** The action the computer card follows: the current timeline point's, none while that point loads. */
export function useFollowAgentStatus(): FollowAgentStatus | undefined {
  const point = useAppSelector(selectCurrentTimelinePointStatus);
  const event = point && !point.isLoading ? point.event : undefined;
  // Keyed on the event, since the array literal is new on every render and would defeat the memo.
  return useMemo(() => (event ? getFollowAgentStatusByTimeline([event], event.id) : undefined), [event]);
}

/** The human-readable step of a `toolUsed` event. */
export interface ToolStepMessage {
  action: string;
  param?: string;
}

export function toolStepMessage(followed: FollowAgentStatus | undefined): ToolStepMessage | undefined {
  if (followed?.event.type !== "toolUsed") return undefined;
  // The cast checks nothing, so each field is tested before use.
  const message = followed.event.message as { action?: unknown; param?: unknown } | undefined;
  if (typeof message?.action !== "string" || message.action === "") return undefined;
  const param = typeof message.param === "string" && message.param !== "" ? message.param : undefined;
  return param === undefined ? { action: message.action } : { action: message.action, param };
}
