/*
 * Fetches a subtask's details by message and reads the answer from the store, not from the
 * message's promise. The effect sends the request; when an event for `subSessionId` reaches the
 * event index, the selector finds it and the skeleton gives way to the detail card.
 */
import { useEffect, useRef } from "react";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { researchNeighbours } from "../researchNeighbours";
import { selectResearchEventIndex } from "./researchEvents";
import { SubtaskDetailCard, SubtaskDetailSkeleton } from "./SubtaskDetailCard";

export interface SubtaskInfoCardProps {
  subTaskStatus?: string;
  subSessionId?: string;
  index?: number;
  containerClassName?: string;
  error?: string;
  canRetry?: boolean;
  actionId?: string;
}

/** A subtask's details, asked of the agent once each time the card is shown. */
export function SubtaskInfoCard(props: SubtaskInfoCardProps) {
  const { subSessionId, containerClassName } = props;
  const sessionId = useAppSelector((state) => researchNeighbours.selectCurrentSessionId(state));
  const data = useAppSelector((state) =>
    subSessionId ? selectResearchEventIndex(state).subInfo.get(subSessionId) : undefined,
  );
  // A ref rather than state, so setting it causes no further render.
  const asked = useRef(false);
  useEffect(() => {
    // While either id is missing nothing is marked as asked, so the effect can still send once
    // both are known.
    if (asked.current || !sessionId || !subSessionId) return;
    // Set before the send, so a rerun while the answer is pending sends no second request.
    asked.current = true;
    researchNeighbours
      .messageSentToSocket("get_map_reduce_sub_info", { sessionId, subSessionId })
      .catch((error: unknown) => console.error("Failed to send get_map_reduce_sub_info message:", error));
  }, [sessionId, subSessionId]);
  return (
    <div data-testid="subtask-info-card" className={cn("flex flex-col gap-3", containerClassName)}>
      {data ? <SubtaskDetailCard data={data} {...props} /> : <SubtaskDetailSkeleton />}
    </div>
  );
}
