/*
 * Plays scripted joins, messages, live events and confirmations into the live-event sync and
 * checks which events end up in a real task event cache. `play` feeds a list of steps to a new
 * sync, waits for the writes collected by the wrapper around the cache, then reads back the event
 * ids of tasks A and B. The cache and the list of writes are shared by the helpers and made anew
 * before each test, with one event stored per task. Two separate tests cover an overflowing buffer
 * and a refused write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSessionEventSync } from "./sessionEventSync";
import { createTaskEventCache, type TaskEventCache } from "./taskEventCache";
import { freshIndexedDB, idsOf, taskEvent } from "./testSupport";

/**
 * In a confirm step `eventId` is the confirmed id handed on to the cache, while `ids` are the
 * events the answer carries. The two are independent: `["confirm", "A", "c1", "a0", []]` confirms
 * the task and, with an empty buffer, writes nothing.
 */
type Step =
  | ["join", task: string, connection: string]
  | ["send", task: string, connection: string]
  | ["event", task: string, connection: string, id: string, type?: string]
  | ["confirm", task: string, connection: string, eventId: string, ids: string[]];

let cache: TaskEventCache;
/**
 * Write promises of the current test, replaced in `beforeEach` so that `play` does not wait for
 * those of an earlier one.
 */
let writes: Promise<void>[];

/** The cache, with every write it is asked for kept so that a test can wait for all of them. */
function watchedCache(): Pick<TaskEventCache, "pushConfirmedEvents"> {
  // The sync neither awaits its writes nor returns them, so this is the one place where a test can
  // get hold of their promises. The same promise is passed back, which lets the sync attach its
  // own error handler to it.
  return {
    pushConfirmedEvents: (...args) => {
      const written = cache.pushConfirmedEvents(...args);
      writes.push(written);
      return written;
    },
  };
}

/** `d…` ids are streaming fragments, `c…` whole chat messages. */
const eventOf = (id: string, type?: string) =>
  taskEvent(id, type ?? (id.startsWith("d") ? "chatDelta" : id.startsWith("c") ? "chat" : "toolUsed"));

/**
 * The steps run without a pause between them, so several writes can be pending at once; the
 * expected order therefore also rests on the cache keeping the order of calls.
 */
async function play(steps: Step[], options?: { maxBuffered?: number }): Promise<Record<string, string[]>> {
  const sync = createSessionEventSync(watchedCache(), options);
  for (const step of steps) {
    if (step[0] === "join") sync.joinNewSession(step[1], step[2]);
    else if (step[0] === "send") sync.startNewSession(step[1], step[2], "envelope");
    else if (step[0] === "event") sync.receiveNewEvent(step[1], step[2], eventOf(step[3], step[4]));
    else
      sync.receiveNewEvent(
        step[1],
        step[2],
        taskEvent("notify", "eventsNotifyEventsAfter", {
          eventId: step[3],
          events: step[4].map((id) => eventOf(id)),
        }),
      );
  }
  // Settled rather than fulfilled: a refused write then shows as missing events in the result
  // instead of ending the play with its error.
  await Promise.allSettled(writes);
  const stored: Record<string, string[]> = {};
  // Both tasks are read in every case, so an event written to the wrong task is noticed.
  for (const task of ["A", "B"]) stored[task] = idsOf((await cache.get(task))?.events);
  return stored;
}

beforeEach(async () => {
  freshIndexedDB();
  writes = [];
  cache = createTaskEventCache({ userId: () => "UserAda" });
  // Both tasks were loaded whole before: confirmed events are added to these records.
  await cache.updateSession({ id: "A", events: [taskEvent("a0")] });
  await cache.updateSession({ id: "B", events: [taskEvent("b0")] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("live-event sync", () => {
  // A row holds the case name, the steps and the ids stored at the end. In the first row `live1`
  // waits in the buffer, the confirmation writes `m1`, `m2` and then `live1` as one batch, and
  // `live2` goes straight to the cache.
  it.each<[string, Step[], Record<string, string[]>]>([
    [
      "events before the confirmation are written after the confirmed batch, later ones as they come",
      [
        ["join", "A", "c1"],
        ["event", "A", "c1", "live1"],
        ["confirm", "A", "c1", "m2", ["m1", "m2"]],
        ["event", "A", "c1", "live2"],
      ],
      { A: ["a0", "m1", "m2", "live1", "live2"], B: ["b0"] },
    ],
    [
      "a buffered event that the confirmation also carries is written once, where the confirmation puts it",
      [
        ["join", "A", "c1"],
        ["event", "A", "c1", "m2"],
        ["confirm", "A", "c1", "m2", ["m1", "m2"]],
      ],
      { A: ["a0", "m1", "m2"], B: ["b0"] },
    ],
    [
      "nothing is written before a confirmation",
      [
        ["join", "A", "c1"],
        ["event", "A", "c1", "e1"],
        ["event", "A", "c1", "e2"],
      ],
      { A: ["a0"], B: ["b0"] },
    ],
    [
      "streaming fragments never reach the cache, before, in or after the confirmation",
      [
        ["join", "A", "c1"],
        ["event", "A", "c1", "d1"],
        ["confirm", "A", "c1", "m1", ["m1", "d2"]],
        ["event", "A", "c1", "d3"],
        ["event", "A", "c1", "c1"],
      ],
      { A: ["a0", "m1", "c1"], B: ["b0"] },
    ],
    [
      "a new connection empties only that task's buffer",
      [
        ["join", "A", "c1"],
        ["join", "B", "c1"],
        ["event", "A", "c1", "x1"],
        ["event", "B", "c1", "y1"],
        ["event", "A", "c2", "x2"],
        ["confirm", "A", "c2", "x2", []],
        ["confirm", "B", "c1", "y1", []],
      ],
      { A: ["a0", "x2"], B: ["b0", "y1"] },
    ],
    [
      "a new connection ends writing straight away: events may have been missed",
      [
        ["join", "A", "c1"],
        ["confirm", "A", "c1", "a0", []],
        ["event", "A", "c1", "z1"],
        ["event", "A", "c2", "z2"],
      ],
      { A: ["a0", "z1"], B: ["b0"] },
    ],
    [
      "two tasks taking turns on one socket keep their own buffers",
      [
        ["join", "A", "c1"],
        ["join", "B", "c1"],
        ["event", "A", "c1", "x1"],
        ["event", "B", "c1", "y1"],
        ["event", "A", "c1", "x2"],
        ["event", "B", "c1", "y2"],
        ["confirm", "A", "c1", "x2", []],
        ["confirm", "B", "c1", "y2", []],
      ],
      { A: ["a0", "x1", "x2"], B: ["b0", "y1", "y2"] },
    ],
    [
      "a message keeps a confirmed task confirmed; a new join waits for its own confirmation",
      [
        ["join", "A", "c1"],
        ["confirm", "A", "c1", "a0", []],
        ["send", "A", "c1"],
        ["event", "A", "c1", "f1"],
        ["join", "A", "c1"],
        ["event", "A", "c1", "f2"],
      ],
      { A: ["a0", "f1"], B: ["b0"] },
    ],
    [
      "a message empties the buffer of a task that is not confirmed",
      [
        ["join", "A", "c1"],
        ["event", "A", "c1", "u1"],
        ["send", "A", "c1"],
        ["event", "A", "c1", "u2"],
        ["confirm", "A", "c1", "u2", []],
      ],
      { A: ["a0", "u2"], B: ["b0"] },
    ],
    [
      "a message on a new connection does not carry the confirmation over",
      [
        ["join", "A", "c1"],
        ["confirm", "A", "c1", "a0", []],
        ["send", "A", "c2"],
        ["event", "A", "c2", "f1"],
      ],
      { A: ["a0"], B: ["b0"] },
    ],
  ])("%s", async (_case, steps, expected) => {
    // A confirmation that carries no events still writes what is buffered. When A moves to `c2`,
    // `x1` goes with the state of `c1` and the empty confirmation writes `x2` alone; B is still on
    // `c1` and keeps `y1`.
    expect(await play(steps)).toEqual(expected);
  });

  it("drops an overflowing buffer and writes nothing but confirmed batches until the task is joined again", async () => {
    // With room for two, `o3` is the third event, so `o1` to `o3` are all dropped and the task
    // counts as overflowed. The first confirmation then writes its own `m1` but does not open
    // direct writing, so `o4` is lost as a live event. The second join starts a fresh state; its
    // confirmation brings `o4` back, and `o5` is written directly.
    const stored = await play(
      [
        ["join", "A", "c1"],
        ["event", "A", "c1", "o1"],
        ["event", "A", "c1", "o2"],
        ["event", "A", "c1", "o3"],
        ["confirm", "A", "c1", "m1", ["m1"]],
        ["event", "A", "c1", "o4"],
        ["join", "A", "c1"],
        ["confirm", "A", "c1", "o4", ["o4"]],
        ["event", "A", "c1", "o5"],
      ],
      { maxBuffered: 2 },
    );
    expect(stored.A).toEqual(["a0", "m1", "o4", "o5"]);
  });

  it("logs a refused write instead of leaving it unhandled", async () => {
    const refused = new Error("disk full");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The sync needs only this one method of the cache, so a stub that always rejects is enough.
    const sync = createSessionEventSync({ pushConfirmedEvents: () => Promise.reject(refused) });
    sync.joinNewSession("A", "c1");
    sync.receiveNewEvent(
      "A",
      "c1",
      taskEvent("notify", "eventsNotifyEventsAfter", { eventId: "m1", events: [taskEvent("m1")] }),
    );
    // `receiveNewEvent` returns nothing to wait for, and the rejection is handled in a later
    // microtask, so the test polls until the message has been logged.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith("[task cache] confirmed events were not cached", "A", refused),
    );
  });
});
