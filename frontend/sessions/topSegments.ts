/*
 * Fetches one older segment of the open task and merges its events into the event store. The
 * loading flag in the sessions slice serves as the lock: it is checked and set before the first
 * await and released in the finally block, whichever way the load ends.
 */
import { formatErrorToString } from "../foundation/service";
import { appStore, type AppDispatch, type RootState } from "../foundation/store";
import { toast } from "../foundation/ui";
import { isTaskEvent } from "./eventStore/taskEvents";
import { missingEventsReceived } from "./eventStore/sessionEventsSlice";
import { selectCurrentSessionPermission } from "./sessionSelectors/sessionPermission";
import { sessionsSelectors, setLoadTopSegmentsLoading } from "./sessionsSlice";
import { loadSegmentsFromService, type SegmentLoader } from "./timeline/useTimelineReplay";

/**
 * Adds the older segment that ends at `endSegmentId` to the open task's events (placed by time, before
 * what is loaded). One load at a time; a failure is shown and leaves the events as they were.
 */
export async function loadTopSegments(
  { sessionId, endSegmentId }: { sessionId: string; endSegmentId: string },
  dispatch: AppDispatch = appStore.dispatch,
  getState: () => RootState = appStore.getState,
  load: SegmentLoader = loadSegmentsFromService,
): Promise<void> {
  // No await stands between this check and the dispatch below, so two calls in a row cannot both
  // pass.
  if (sessionsSelectors.loadTopSegmentsLoading(getState())) return;
  dispatch(setLoadTopSegmentsLoading(true));
  try {
    const endpoints = sessionsSelectors.segmentEndpoints(getState());
    const index = endpoints.findIndex((endpoint) => endpoint.id === endSegmentId);
    // For endpoints e1, e2, e3, asking for e2 gives start e1. The first segment has none before
    // it, and an unknown id (index -1) also sends no start.
    const start = index > 0 ? endpoints[index - 1]?.id : undefined;
    const answer = await load(
      {
        sessionId,
        getFirstSegment: false,
        type: selectCurrentSessionPermission(getState()).isReadyOnly ? "shared" : "private",
        ...(start ? { startSegmentEndpoint: start } : {}),
        endSegmentEndpoint: endSegmentId,
      },
      dispatch,
    );
    // The user may have switched tasks during the await; the answer is then dropped, and the
    // finally block still clears the flag.
    if (sessionsSelectors.currentSessionid(getState()) !== sessionId) return;
    const events = (answer.segments ?? []).flatMap((segment) =>
      Array.isArray(segment.events) ? segment.events.filter(isTaskEvent) : [],
    );
    dispatch(missingEventsReceived({ sessionId, events }));
  } catch (error) {
    console.warn("[sessions] older events could not be loaded", error);
    toast({ variant: "error", title: formatErrorToString(error) });
  } finally {
    dispatch(setLoadTopSegmentsLoading(false));
  }
}
