import type { TaskEvent } from "../../../common/agent/protocol";
import type { RootState } from "../../foundation/store";
import { researchNeighbours } from "../researchNeighbours";

/** What the subtask views read of the task's events, indexed once per change of the event list. */
export interface ResearchEventIndex {
  /** The last status line of each subtask, by `subSessionId` and `index`. */
  statusText: Map<string, string>;
  /** The last info answer of each subtask session. */
  subInfo: Map<string, TaskEvent>;
}

export const statusKey = (subSessionId: string | undefined, index: number | undefined) =>
  `${subSessionId ?? ""}\u0000${index ?? ""}`;

export function indexResearchEvents(events: readonly TaskEvent[]): ResearchEventIndex {
  const statusText = new Map<string, string>();
  const subInfo = new Map<string, TaskEvent>();
  for (const event of events) {
    if (event.type === "mapReduceSubSessionStatus" && typeof event.text === "string") {
      statusText.set(
        statusKey(event.subSessionId as string | undefined, event.index as number | undefined),
        event.text,
      );
    } else if (event.type === "getMapReduceSubInfo" && typeof event.subSessionId === "string") {
      subInfo.set(event.subSessionId, event);
    }
  }
  return { statusText, subInfo };
}

let last: { events: readonly TaskEvent[]; index: ResearchEventIndex } | undefined;

/** The index of the open task's events; rebuilt only when the event list changed. */
export function selectResearchEventIndex(state: RootState): ResearchEventIndex {
  const events = researchNeighbours.selectAllEvents(state);
  if (last?.events !== events) last = { events, index: indexResearchEvents(events) };
  return last.index;
}
