import type { AgentRequestPayloads, AgentRequestType, TaskEvent } from "../../common/agent/protocol";
import type { RootState } from "../foundation/store";

/** Options of an agent request that these controls use. */
export interface ResearchRequestOptions {
  matchResponse?: (event: TaskEvent) => boolean;
  catchAgentErrorMessage?: boolean;
}

/** The motivation handed to the upgrade flow. */
export interface UpgradeMotivation {
  [name: string]: string;
  page: string;
  event: string;
  reason: string;
}

/**
 * What the research and sandbox controls use of the task sessions and billing, which this area cannot
 * import. The composition root of the pages fills it in; until then nothing is sent and nothing opens.
 */
export interface ResearchNeighbours {
  /** Sends an agent request; resolves with its answer ("ok" for a request nothing answers). */
  messageSentToSocket<T extends AgentRequestType>(
    type: T,
    payload: AgentRequestPayloads[T],
    options?: ResearchRequestOptions,
  ): Promise<TaskEvent | "ok">;
  selectCurrentSessionId(state: RootState): string | null | undefined;
  selectAllEvents(state: RootState): readonly TaskEvent[];
  /** The owner of the open task (a collaborator or viewer is not). */
  selectIsOwner(state: RootState): boolean;
  selectTimelineEventCount(state: RootState): number;
  /** Where the event lies on the replay timeline, in percent; none when it is not one of its points. */
  selectPercentageOfEvent(state: RootState, eventId: string): number | undefined;
  /** Turns the timeline's automatic following of new events on (false) or off (true). */
  setDisableTimelineAutoUpdate(disabled: boolean): { type: string };
  /** The replay timeline's moves (a hook: the root hands in the sessions' own). */
  useTimelineReplay(): { followLatestTimeline(): void; percentageChange(percentage: number): void };
  openSidebar(options: { type: "workspace"; source: string }): void;
  /** The upgrade dialogs (a hook: the root hands in billing's own). */
  useUpgradeDialogs(): {
    openPersonalUpgradeDialog(args: { motivation: UpgradeMotivation }): void;
    openTeamUpgradeDialog(): void;
  };
}

const nothingSent = () => Promise.reject(new Error("Send message fail: chat is not initialized"));
const noReplay = { followLatestTimeline: () => undefined, percentageChange: () => undefined };
const noUpgrade = { openPersonalUpgradeDialog: () => undefined, openTeamUpgradeDialog: () => undefined };

const defaults: ResearchNeighbours = {
  messageSentToSocket: nothingSent,
  selectCurrentSessionId: () => null,
  selectAllEvents: () => [],
  selectIsOwner: () => false,
  selectTimelineEventCount: () => 0,
  selectPercentageOfEvent: () => undefined,
  setDisableTimelineAutoUpdate: () => ({ type: "research/noop" }),
  useTimelineReplay: () => noReplay,
  openSidebar: () => undefined,
  useUpgradeDialogs: () => noUpgrade,
};

/** The neighbours in force; read at call time, so a provision after start-up still reaches every view. */
export const researchNeighbours: ResearchNeighbours = { ...defaults };

export function provideResearchNeighbours(given: Partial<ResearchNeighbours>): void {
  Object.assign(researchNeighbours, given);
}

/** Back to the defaults (tests). */
export function resetResearchNeighbours(): void {
  Object.assign(researchNeighbours, defaults);
}
