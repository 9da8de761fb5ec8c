/*
 * Exercises the older-segment load against a real store with a fake loader passed in, so no
 * network is needed. Each case starts from three segment endpoints and one loaded event, then
 * checks the requested range, the loading flag and the resulting event order. The failure case
 * checks that a rejected load changes nothing but still releases the flag.
 */
import { describe, expect, it, vi } from "vitest";
import type { SessionDetail } from "../foundation/service";
import { makeAppStore } from "../foundation/store";
import { taskEvent } from "./cache/testSupport";
import { initEvents } from "./eventStore/sessionEventsSlice";
import { selectAllEvents } from "./eventStore/sessionEventsSelectors";
import { sessionsSelectors, setCurrentSessionId, setSegmentEndpoints } from "./sessionsSlice";
import { loadTopSegments } from "./topSegments";

const TASK = "TaskOlderSegments00001";

function setUp() {
  const store = makeAppStore();
  store.dispatch(setCurrentSessionId(TASK));
  store.dispatch(
    setSegmentEndpoints([
      { id: "e1", timestamp: 1 },
      { id: "e2", timestamp: 2 },
      { id: "e3", timestamp: 3 },
    ]),
  );
  // The loaded event is at 300, later than the older one at 100, so the expected order depends on
  // time and not on arrival.
  store.dispatch(initEvents({ sessionId: TASK, events: [taskEvent("n1", "chat", { timestamp: 300 })] }));
  return store;
}

describe("loading an older segment", () => {
  it.each([
    [
      "a middle segment starts after the one before it",
      "e2",
      { startSegmentEndpoint: "e1", endSegmentEndpoint: "e2" },
    ],
    ["the first segment starts at the beginning", "e1", { endSegmentEndpoint: "e1" }],
  ])(
    "%s; its events go before the loaded ones, with the flag set while it runs",
    async (_case, end, range) => {
      const store = setUp();
      let flagDuring = false;
      const load = vi.fn(async (): Promise<SessionDetail> => {
        // Reads the flag from inside the loader, the one moment when the request is known to be
        // running; after the await it is already cleared.
        flagDuring = sessionsSelectors.loadTopSegmentsLoading(store.getState());
        return {
          id: TASK,
          title: "",
          segments: [{ events: [taskEvent("o1", "chat", { timestamp: 100 }), "junk"] }],
        };
      });
      await loadTopSegments({ sessionId: TASK, endSegmentId: end }, store.dispatch, store.getState, load);
      expect(load).toHaveBeenCalledWith(
        expect.objectContaining({ sessionId: TASK, getFirstSegment: false, ...range }),
        store.dispatch,
      );
      expect(flagDuring).toBe(true);
      expect(sessionsSelectors.loadTopSegmentsLoading(store.getState())).toBe(false);
      expect(selectAllEvents(store.getState()).map((event) => event.id)).toEqual(["o1", "n1"]);
    },
  );

  it("that fails leaves the events and clears the flag", async () => {
    const store = setUp();
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    // The call resolves even though the loader rejects, because the error is caught inside; a
    // rethrow would fail the test here.
    await loadTopSegments({ sessionId: TASK, endSegmentId: "e2" }, store.dispatch, store.getState, load);
    expect(selectAllEvents(store.getState()).map((event) => event.id)).toEqual(["n1"]);
    expect(sessionsSelectors.loadTopSegmentsLoading(store.getState())).toBe(false);
  });
});
