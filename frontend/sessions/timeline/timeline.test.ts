/*
 * Tests how a task's timeline is built from live events and older segments, and how a segment is
 * fetched when the replay position falls on its placeholder. A point is either real, standing for
 * an event, or virtual, standing for part of a segment. The first half calls the point functions
 * with plain data. The second drives a real store with a fake loader: the percentage selects a
 * point, a virtual one triggers the load, and the answer changes the points, which may put another
 * segment under the same percentage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import {
  AgentSessionSchema,
  CollaboratorPermission,
  UserInfoSchema,
  dateToProtoTimestamp,
} from "../../foundation/proto";
import { setUserInfo } from "../../foundation/account";
import { makeAppStore } from "../../foundation/store";
import type { GetSessionV2Args, SessionDetail } from "../../foundation/service";
import { initEvents } from "../eventStore/sessionEventsSlice";
import type { TaskEvent } from "../eventStore/taskEvents";
import {
  sessionsSelectors,
  setCurrentSessionId,
  setSegmentEndpoints,
  upsertSession,
  type SegmentEndpoint,
} from "../sessionsSlice";
import {
  calculateTimelineDetails,
  computeTimelinePoints,
  getPercentageFromEventId,
  selectCurrentTimelinePoint,
  selectCurrentTimelinePointStatus,
  type TimelinePoint,
} from "./timelinePoints";
import { setPercentage, timelineSelectors } from "./timelineSlice";
import { MAX_SEGMENT_LOAD_DEPTH, fetchEventsBySegment, type SegmentLoader } from "./useTimelineReplay";

/**
 * Makes an event that counts as a timeline point, unless `fields` marks it as a snapshot copy.
 */
const tool = (id: string, timestamp: number, fields: Partial<TaskEvent> = {}): TaskEvent => ({
  type: "toolUsed",
  id,
  timestamp,
  ...fields,
});
const chat = (id: string, timestamp: number): TaskEvent => ({
  type: "chat",
  id,
  timestamp,
  sender: "user",
  content: "",
});
/**
 * The flag is left out altogether when it is not wanted, as on an endpoint that has not been
 * marked yet.
 */
const end = (id: string, timestamp: number, noTimelineEvents?: boolean): SegmentEndpoint =>
  noTimelineEvents ? { id, timestamp, noTimelineEvents } : { id, timestamp };
/**
 * Shortens points to text so that order, kind and time can be compared in one go: `v:e1@1950` is a
 * placeholder of segment e1, `r:live@5100` a real event.
 */
const shape = (points: TimelinePoint[]) =>
  points.map((point) =>
    point.isVirtual ? `v:${point.segmentEndId}@${point.timestamp}` : `r:${point.eventId}@${point.timestamp}`,
  );

describe("timeline points", () => {
  // The chat message gives no point, so wherever these two are used only `r:live@5100` can appear.
  const live = [chat("ask", 5000), tool("live", 5100)];

  // A segment runs from the creation time or the previous endpoint to its own endpoint. From 1000
  // to 2000, twenty even steps are 50 wide and the last begins at 1000 + 19 × 50 = 1950, which is
  // the one point an unloaded segment shows.
  it.each([
    {
      name: "a task without a creation time has none",
      createdAt: undefined,
      events: live,
      segmentEndpoints: [end("e1", 2000)],
      expected: [],
    },
    {
      name: "a task of snapshot copies only has none",
      createdAt: 1000,
      events: [tool("s", 10, { fromSnapshot: true })],
      segmentEndpoints: [end("e1", 2000)],
      expected: [],
    },
    {
      name: "an unloaded segment is one point, its last placeholder",
      createdAt: 1000,
      segmentEndpoints: [end("e1", 2000)],
      events: [chat("ask", 1)],
      expected: ["v:e1@1950"],
    },
    {
      name: "a segment without timeline events gives none",
      createdAt: 1000,
      segmentEndpoints: [end("e1", 2000, true)],
      events: [chat("ask", 1)],
      expected: [],
    },
    {
      name: "without segments, the live points",
      createdAt: 1000,
      segmentEndpoints: [],
      events: live,
      expected: ["r:live@5100"],
    },
  ])("$name", ({ createdAt, events, segmentEndpoints, expected }) => {
    expect(
      shape(computeTimelinePoints({ createdAt, events, segmentEndpoints, segmentEventsMap: {} })),
    ).toEqual(expected);
  });

  // Real points take the place of placeholders: 21 less the number loaded, but not below zero. One
  // leaves 20, five leave 16, and from 21 on none are left, while all the real points stay.
  it.each([
    { loaded: 1, virtual: 20, real: 1 },
    { loaded: 5, virtual: 16, real: 5 },
    { loaded: 21, virtual: 0, real: 21 },
    { loaded: 25, virtual: 0, real: 25 },
  ])("a loaded segment with $loaded points keeps $virtual placeholders", ({ loaded, virtual, real }) => {
    const events = Array.from({ length: loaded }, (_, index) => tool(`t${index}`, 1 + index));
    // The snapshot copy and the chat message lie inside the loaded segment but must not be
    // counted, or the totals below would be off.
    const snapshot = tool("copy", 500, { fromSnapshot: true });
    const points = computeTimelinePoints({
      createdAt: 1,
      events: [chat("ask", 1)],
      segmentEndpoints: [end("e1", 1001)],
      segmentEventsMap: { e1: [...events, snapshot, chat("c", 600)] },
    });
    expect(points.filter((point) => point.isVirtual)).toHaveLength(virtual);
    expect(points.filter((point) => !point.isVirtual)).toHaveLength(real);
    // Compared with a sorted copy of itself, so real points and placeholders have to be merged by
    // time and not listed one kind after the other.
    expect(points.map((point) => point.timestamp)).toEqual(
      [...points.map((point) => point.timestamp)].sort((a, b) => a - b),
    );
  });

  it("a segment of zero length gives 20 placeholders at its start with one loaded point", () => {
    const points = computeTimelinePoints({
      createdAt: 1000,
      events: [chat("ask", 1)],
      segmentEndpoints: [end("e1", 1000)],
      segmentEventsMap: { e1: [tool("t", 1000)] },
    });
    // With start and end both at 1000 the step is zero, so all the placeholders share one time and
    // the real point comes after them.
    expect(shape(points)).toEqual([...Array(20).fill("v:e1@1000"), "r:t@1000"]);
  });

  // Segment points are e1@1950 and e2@2950. Live points take over at the segment point nearest to
  // the first live event, and that point and the later ones go. From 2900 the nearest is 2950.
  // From 2450 both are 500 away and the later one is chosen, so e1 survives. From 1100 the nearest
  // is 1950, the very first, so no segment point is left.
  it.each([
    {
      name: "the nearest segment point is where live points join",
      first: 2900,
      expected: ["v:e1@1950", "r:live@2900"],
    },
    { name: "on a tie the later segment point wins", first: 2450, expected: ["v:e1@1950", "r:live@2450"] },
    { name: "a live start before every segment point replaces them", first: 1100, expected: ["r:live@1100"] },
  ])("$name", ({ first, expected }) => {
    const points = computeTimelinePoints({
      createdAt: 1000,
      events: [tool("live", first)],
      segmentEndpoints: [end("e1", 2000), end("e2", 3000)],
      segmentEventsMap: {},
    });
    expect(shape(points)).toEqual(expected);
  });

  it("steps over placeholders of loaded segments and finds an event's place", () => {
    const points: TimelinePoint[] = [
      { isVirtual: false, eventId: "a", timestamp: 1 },
      { isVirtual: true, segmentEndId: "loaded", segmentStartId: "", timestamp: 2 },
      { isVirtual: true, segmentEndId: "loaded", segmentStartId: "", timestamp: 3 },
      { isVirtual: false, eventId: "b", timestamp: 4 },
      { isVirtual: true, segmentEndId: "unloaded", segmentStartId: "b", timestamp: 5 },
    ];
    // Five points lie at 0, 25, 50, 75 and 100 percent. A segment counts as loaded once its key is
    // in the map, even with an empty list, so moving on from 0 skips 25 and 50 and lands on 75.
    const details = calculateTimelineDetails(points, 0, { loaded: [] });
    expect(details).toMatchObject({ currentIndex: 0, nextPercentage: 75, prevPercentage: 0 });
    // Going forward stops at the unloaded placeholder, since that one still has something to
    // fetch; going back skips the two loaded ones and reaches 0.
    expect(calculateTimelineDetails(points, 75, { loaded: [] })).toMatchObject({
      nextPercentage: 100,
      prevPercentage: 0,
    });
    // With no points there is no current index, and the next position is the end.
    expect(calculateTimelineDetails([], 50, {})).toMatchObject({ currentIndex: -1, nextPercentage: 100 });
    expect(getPercentageFromEventId(points, "b")).toBe(75);
    // A segment id is not an event id, so placeholders are not found by it.
    expect(getPercentageFromEventId(points, "loaded")).toBeUndefined();
  });
});

describe("loading a segment under the replay point", () => {
  const TASK = "TaskTripPlanLisbon00001";
  // e1 ends at 1000 and e8 at 8000, one second apart.
  const endpoints = Array.from({ length: 8 }, (_, index) => end(`e${index + 1}`, (index + 1) * 1000));

  // Opens a task with eight unloaded segments and one live event at 20_000, later than all of
  // them. The percentage is set last, to 0, so each test begins on the placeholder of e1. The
  // user's role is given through the collaborator entry, which decides how segments are requested.
  function openTask({ owner = true } = {}) {
    const store = makeAppStore();
    store.dispatch(setUserInfo(create(UserInfoSchema, { userId: "me" })));
    const collaborators = [
      {
        userId: "me",
        isOwner: owner,
        permission: owner ? CollaboratorPermission.READ_WRITE : CollaboratorPermission.READ_ONLY,
      },
    ];
    store.dispatch(
      upsertSession(
        create(AgentSessionSchema, {
          uid: TASK,
          createdAt: dateToProtoTimestamp(new Date(500)),
          collaborators,
        }),
      ),
    );
    store.dispatch(setCurrentSessionId(TASK));
    store.dispatch(setSegmentEndpoints(endpoints));
    store.dispatch(initEvents({ sessionId: TASK, events: [tool("live", 20_000)] }));
    store.dispatch(setPercentage(0));
    return store;
  }

  // `endSegmentEndpoint` says which segment the answer belongs to; the load compares it with what
  // was asked for.
  const answer = (endId: string, events: TaskEvent[]): SessionDetail =>
    ({ id: TASK, title: "", segments: [{ events, endSegmentEndpoint: endId }] }) as SessionDetail;

  afterEach(() => vi.restoreAllMocks());

  it("asks for the segment once, with its two endpoints, and keeps its events", async () => {
    const store = openTask();
    let release!: () => void;
    // The promise stays open until `release` is called, which gives the test time to look at the
    // loading state. `release` is set as soon as the loader is called, because a promise's
    // executor runs at once.
    const load = vi.fn<SegmentLoader>(
      () => new Promise((resolve) => (release = () => resolve(answer("e1", [tool("old", 500)])))),
    );
    const first = fetchEventsBySegment(store, load);
    // Made while the first request is pending, so the loading mark has to stop it. The third call,
    // after the events are stored, has to be stopped by the map instead.
    const second = fetchEventsBySegment(store, load);
    expect(timelineSelectors.segmentEventsLoadingMap(store.getState())).toEqual({ e1: true });
    expect(selectCurrentTimelinePointStatus(store.getState())).toEqual({ isLoading: true });
    release();
    await Promise.all([first, second]);
    await fetchEventsBySegment(store, load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toEqual<GetSessionV2Args>({
      sessionId: TASK,
      getFirstSegment: false,
      type: "private",
      startSegmentEndpoint: "",
      endSegmentEndpoint: "e1",
    });
    // Only one loader call was made in three tries, and its events are filed under e1.
    expect(timelineSelectors.segmentEvents(store.getState())).toEqual({ e1: [tool("old", 500)] });
    expect(timelineSelectors.segmentEventsLoadingMap(store.getState())).toEqual({});
  });

  it("asks as a viewer of a shared task when the user may only read", async () => {
    const store = openTask({ owner: false });
    const load = vi.fn<SegmentLoader>(async () => answer("e1", [tool("old", 500)]));
    await fetchEventsBySegment(store, load);
    // The same position and the same segment; only the read-only permission changes the type of
    // the request.
    expect(load.mock.calls[0][0].type).toBe("shared");
  });

  // Neither reply may store anything. An answer for e9 is dropped because e1 was asked for, and a
  // rejected load is caught and logged, so the awaited call does not throw. In both cases the mark
  // has to go, or the segment would look busy for good and could not be tried again.
  it.each([
    ["an answer for another segment", async () => answer("e9", [tool("old", 500)])],
    [
      "a failure",
      async () => {
        throw new Error("offline");
      },
    ],
  ])("%s leaves the map as it was and ends the loading mark", async (_case, reply) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = openTask();
    await fetchEventsBySegment(store, vi.fn<SegmentLoader>(reply));
    expect(timelineSelectors.segmentEvents(store.getState())).toEqual({});
    expect(timelineSelectors.segmentEventsLoadingMap(store.getState())).toEqual({});
    if (_case === "a failure")
      expect(errors).toHaveBeenCalledWith("fetch event by segment error", expect.any(Error));
  });

  it("marks a segment without timeline points, and a run of moves stops after a few segments", async () => {
    const store = openTask();
    // Every segment is empty: each load moves the point on to the next unloaded one.
    const load = vi.fn<SegmentLoader>(async ({ endSegmentEndpoint }) =>
      answer(endSegmentEndpoint!, [chat("c", 1)]),
    );
    await fetchEventsBySegment(store, load);
    // The chain ends at the depth limit and not when the segments run out, so one move cannot
    // request a long history in a single run.
    expect(load).toHaveBeenCalledTimes(MAX_SEGMENT_LOAD_DEPTH);
    const requested = load.mock.calls.map(([args]) => args.endSegmentEndpoint);
    // Each request was for a different segment, so an empty one is not asked for again.
    expect(new Set(requested).size).toBe(requested.length);
    const marked = sessionsSelectors
      .segmentEndpoints(store.getState())
      .filter((endpoint) => endpoint.noTimelineEvents);
    // The endpoints keep their own order when filtered, so equality also shows that the segments
    // were asked for from the oldest on.
    expect(marked.map((endpoint) => endpoint.id)).toEqual(requested);
  });

  it("asks nothing on a real point, and drops an answer that comes after the task was left", async () => {
    const store = openTask();
    // The last point is the live event, which is real and has nothing to fetch.
    store.dispatch(setPercentage(100));
    expect(selectCurrentTimelinePoint(store.getState())).toMatchObject({ isVirtual: false });
    const load = vi.fn<SegmentLoader>(async () => answer("e1", []));
    await fetchEventsBySegment(store, load);
    expect(load).not.toHaveBeenCalled();

    store.dispatch(setPercentage(0));
    // Changes the current task from inside the loader, after the request has begun and before its
    // answer is returned. The answer itself is valid and names the right segment, so only the
    // change of task can be the reason for dropping it.
    const late = vi.fn<SegmentLoader>(async () => {
      store.dispatch(setCurrentSessionId("TaskQuarterlyReport0002"));
      return answer("e1", [tool("old", 500)]);
    });
    await fetchEventsBySegment(store, late);
    expect(timelineSelectors.segmentEvents(store.getState())).toEqual({});
  });
});
