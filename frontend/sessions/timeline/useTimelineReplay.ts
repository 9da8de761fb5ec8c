import { useMemo } from "react";
import { useStore } from "react-redux";
import {
  chatApi,
  mountRestClient,
  type GetSessionV2Args,
  type SessionDetail,
} from "../../foundation/service";
import type { AppDispatch, RootState } from "../../foundation/store";
import { isTimelinePoint } from "../eventStore/sessionEventsSelectors";
import { isTaskEvent, type TaskEvent } from "../eventStore/taskEvents";
import { selectCurrentSessionPermission } from "../sessionSelectors/sessionPermission";
import { sessionsSelectors, setSegmentEndpoints } from "../sessionsSlice";
import { calculateTimelineDetails, selectCurrentTimelinePoint, selectTimelinePoints } from "./timelinePoints";
import {
  setPercentage,
  setSegmentEvents,
  setSegmentEventsLoadingMap,
  timelineSelectors,
} from "./timelineSlice";

/** How many segments one replay move may load in a row before it stops and waits for the next move. */
export const MAX_SEGMENT_LOAD_DEPTH = 5;

export type SegmentLoader = (args: GetSessionV2Args, dispatch: AppDispatch) => Promise<SessionDetail>;

/** The REST read of a task's segments, always from the network. */
export const loadSegmentsFromService: SegmentLoader = async (args, dispatch) => {
  mountRestClient();
  return dispatch(
    chatApi.endpoints.getSessionV2.initiate(args, { forceRefetch: true, subscribe: false }),
  ).unwrap();
};

export interface StoreHandle {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/**
 * Loads the events of the segment under the current replay point, when that point is a placeholder.
 * A segment is requested once: not while it loads, not once loaded (loaded segments are kept), and not when
 * it is known to hold no timeline point; a run of loads that moves the point on stops after a few segments.
 */
export async function fetchEventsBySegment(
  store: StoreHandle,
  load: SegmentLoader = loadSegmentsFromService,
  depth = 0,
): Promise<void> {
  const { dispatch, getState } = store;
  const point = selectCurrentTimelinePoint(getState());
  const sessionId = sessionsSelectors.currentSessionid(getState());
  if (!point?.isVirtual || !sessionId || depth >= MAX_SEGMENT_LOAD_DEPTH) return;
  const endId = point.segmentEndId;
  const loading = timelineSelectors.segmentEventsLoadingMap(getState());
  const loaded = timelineSelectors.segmentEvents(getState());
  const endpoint = sessionsSelectors.segmentEndpoints(getState()).find((candidate) => candidate.id === endId);
  if (loading[endId] || Object.hasOwn(loaded, endId) || endpoint?.noTimelineEvents) return;

  dispatch(setSegmentEventsLoadingMap({ ...loading, [endId]: true }));
  try {
    const answer = await load(
      {
        sessionId,
        getFirstSegment: false,
        type: selectCurrentSessionPermission(getState()).isReadyOnly ? "shared" : "private",
        startSegmentEndpoint: point.segmentStartId,
        endSegmentEndpoint: endId,
      },
      dispatch,
    );
    const segments = Array.isArray(answer?.segments) ? answer.segments : [];
    // An answer for another range, or arriving after the user left the task, is not this segment's.
    if (
      segments[0]?.endSegmentEndpoint !== endId ||
      sessionsSelectors.currentSessionid(getState()) !== sessionId
    )
      return;

    const eventsBySegment: Record<string, TaskEvent[]> = {};
    for (const segment of segments) {
      if (!segment.endSegmentEndpoint) continue;
      eventsBySegment[segment.endSegmentEndpoint] = (
        Array.isArray(segment.events) ? segment.events : []
      ).filter(isTaskEvent);
    }
    const empty = new Set(
      Object.entries(eventsBySegment)
        .filter(([, events]) => !events.some((event) => isTimelinePoint(event) && !event.fromSnapshot))
        .map(([id]) => id),
    );
    if (empty.size) {
      const endpoints = sessionsSelectors.segmentEndpoints(getState());
      dispatch(
        setSegmentEndpoints(
          endpoints.map((candidate) =>
            empty.has(candidate.id) ? { ...candidate, noTimelineEvents: true } : candidate,
          ),
        ),
      );
    }
    dispatch(setSegmentEvents({ ...timelineSelectors.segmentEvents(getState()), ...eventsBySegment }));
    await fetchEventsBySegment(store, load, depth + 1);
  } catch (error) {
    console.error("fetch event by segment error", error);
  } finally {
    const { [endId]: _done, ...rest } = timelineSelectors.segmentEventsLoadingMap(getState());
    dispatch(setSegmentEventsLoadingMap(rest));
  }
}

export interface PercentageChangeOptions {
  triggerFetchEventsBySegment?: boolean;
}

/** Moves the replay position and loads the history under it on demand. */
export function useTimelineReplay(load: SegmentLoader = loadSegmentsFromService) {
  const store = useStore<RootState>() as unknown as StoreHandle;
  return useMemo(() => {
    const fetchSegment = () => fetchEventsBySegment(store, load);
    const percentageChange = (
      percentage: number,
      { triggerFetchEventsBySegment = true }: PercentageChangeOptions = {},
    ) => {
      store.dispatch(setPercentage(percentage));
      if (triggerFetchEventsBySegment) void fetchSegment();
    };
    const step = (direction: "next" | "previous") => {
      const state = store.getState();
      const details = calculateTimelineDetails(
        selectTimelinePoints(state),
        timelineSelectors.percentage(state),
        timelineSelectors.segmentEvents(state),
      );
      percentageChange(direction === "next" ? details.nextPercentage : details.prevPercentage, {
        triggerFetchEventsBySegment: false,
      });
      return fetchSegment();
    };
    return {
      percentageChange,
      followLatestTimeline: () => percentageChange(100),
      nextPercentage: () => step("next"),
      previousPercentage: () => step("previous"),
      fetchEventsBySegment: fetchSegment,
    };
  }, [store, load]);
}
