import type { TaskEvent } from "../../common/agent/protocol";
import type { RootState } from "../foundation/store";

/** Where the replay stands: loading while its stretch of events is fetched, else the event at the point. */
export interface ComputerTimelinePointStatus {
  isLoading: boolean;
  event?: TaskEvent;
}

/**
 * What the computer panel reads of the open task, which the task sessions own. The pages' composition
 * root hands in the real selectors; until then the panel sees no timeline point.
 */
export interface ComputerPanelNeighbours {
  selectCurrentTimelinePointStatus: (state: RootState) => ComputerTimelinePointStatus | undefined;
}

const defaults = (): ComputerPanelNeighbours => ({ selectCurrentTimelinePointStatus: () => undefined });

export const computerPanelNeighbours: ComputerPanelNeighbours = defaults();

export function provideComputerPanelNeighbours(neighbours: Partial<ComputerPanelNeighbours>): void {
  Object.assign(computerPanelNeighbours, neighbours);
}

export function resetComputerPanelNeighbours(): void {
  Object.assign(computerPanelNeighbours, defaults());
}
