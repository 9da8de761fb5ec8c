// The replay's segment load against the running fake service, over the pages' REST client.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { removeDesktopBridge } from "../../foundation/service/testBridge";
import { installSignedInBridge, liveFakeService } from "../../foundation/service/liveServiceHarness";

/**
 * Type-only references, erased when compiled. They load nothing, so the modules run for the first
 * time inside the callback below.
 */
type SessionsModule = typeof import("../index");
type StoreModule = typeof import("../../foundation/store");
type ServiceModule = typeof import("../../foundation/service");
type ProtoModule = typeof import("../../foundation/proto");

let sessions: SessionsModule;
let store: StoreModule;
let api: ServiceModule;
let proto: ProtoModule;

// The imports wait until the harness calls this function, and the tests reach the modules through
// the variables it fills.
liveFakeService(async () => {
  sessions = await import("../index");
  store = await import("../../foundation/store");
  api = await import("../../foundation/service");
  proto = await import("../../foundation/proto");
});

beforeEach(() => {
  installSignedInBridge("device-timeline-live");
});
afterEach(() => removeDesktopBridge());

const TASK = "TaskTripPlanLisbon00001";

describe("replaying a seed task", () => {
  it("loads an older segment's events when the replay point falls in it", async () => {
    const page = store.makeAppStore();
    api.mountRestClient();
    // Loaded directly as the reference: its segments are what the replay's own load is compared
    // with later.
    const whole = await sessions.loadSegmentsFromService(
      { sessionId: TASK, getFirstSegment: false },
      page.dispatch,
    );
    const endpoints = whole.segmentEndpoints ?? [];
    // With a single segment there would be nothing older than the live one, and the rest of the
    // test would prove nothing.
    expect(endpoints.length).toBeGreaterThan(1);

    // The task is open with its newest segment live; the older ones are placeholders on the timeline.
    const task = (await api.apiClient.SessionService.listSessions({ limit: 3 })).sessions.find(
      (s) => s.uid === TASK,
    )!;
    page.dispatch(sessions.upsertSession(task));
    page.dispatch(sessions.setCurrentSessionId(TASK));
    page.dispatch(sessions.setSegmentEndpoints(endpoints));
    // Only the newest segment's events go into the live store, so the first segment has to be
    // fetched.
    page.dispatch(sessions.initEvents({ sessionId: TASK, events: whole.segments.at(-1)!.events }));
    // A task without a creation time gets no timeline points, so this rules out an empty timeline
    // before the position is set.
    expect(proto.getTimestampMillis(task.createdAt!)).toBeGreaterThan(0);
    // Zero selects the first point, here a placeholder that carries the id of the oldest segment's
    // endpoint.
    page.dispatch(sessions.setPercentage(0));
    expect(sessions.selectCurrentTimelinePoint(page.getState())).toMatchObject({
      isVirtual: true,
      segmentEndId: endpoints[0].id,
    });

    await sessions.fetchEventsBySegment(page);

    const loaded = sessions.timelineSelectors.segmentEvents(page.getState());
    // The events are filed under the id of the endpoint that closes their segment.
    expect(loaded[endpoints[0].id]).toEqual(whole.segments[0].events);
    const real = sessions.selectTimelinePoints(page.getState()).filter((point) => !point.isVirtual);
    expect(real.length).toBeGreaterThan(0);
    // The loading mark is removed, not set to false, once the load has ended.
    expect(sessions.timelineSelectors.segmentEventsLoadingMap(page.getState())).toEqual({});
  });
});
