/*
 * Checks which task-event actions lead to an addSchedule action, and what record that action
 * carries. Importing the slice module registers the effect under test on the shared listener
 * middleware. Each test adds its own listener there, dispatches a raw action into a new store, and
 * reads what the listener collected. No waiting is needed, because the effect dispatches before
 * its first asynchronous step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UnknownAction } from "@reduxjs/toolkit";
import { ScheduleRunMode, ScheduleStatus } from "../foundation/proto";
import { appListenerMiddleware, makeAppStore } from "../foundation/store";
import "./scheduledTaskSlice";
import { ADD_SCHEDULE, TASK_EVENT_ACTIONS } from "./scheduledTaskEffects";

/**
 * Builds the smallest tool event that counts as a report: the type must be toolUsed and the task
 * must sit under detail.taskScheduled.
 */
const scheduled = (task: Record<string, unknown>) => ({
  type: "toolUsed",
  detail: { taskScheduled: { task } },
});

let added: UnknownAction[];
let stop: () => void;
beforeEach(() => {
  added = [];
  // Watches the dispatched action rather than the resulting state, so a record the reducer would
  // ignore is still seen here.
  stop = appListenerMiddleware.startListening({
    type: ADD_SCHEDULE,
    effect: (action) => void added.push(action),
  });
});
afterEach(() => {
  // The middleware outlives each store. A listener left over from an earlier test would push into
  // the same array, and one expected "s1" would arrive twice.
  stop();
  vi.restoreAllMocks();
});

describe("scheduled tasks from agent events", () => {
  // Each row gives an action type, its payload and the uids expected in order. An empty list means
  // that the predicate found no task, so nothing was dispatched.
  it.each([
    [
      "a received event",
      TASK_EVENT_ACTIONS.received,
      { type: "event", event: scheduled({ uid: "s1" }) },
      ["s1"],
    ],
    [
      "a received message that is not an event",
      TASK_EVENT_ACTIONS.received,
      { type: "ack", event: scheduled({ uid: "s1" }) },
      [],
    ],
    [
      "missing events, one scheduling",
      TASK_EVENT_ACTIONS.missingEventsReceived,
      { events: [{ type: "chat" }, scheduled({ uid: "s2" })] },
      ["s2"],
    ],
    [
      "initial events",
      TASK_EVENT_ACTIONS.initEvents,
      { events: [scheduled({ uid: "a" }), scheduled({ uid: "b" })] },
      ["a", "b"],
    ],
    [
      "a tool event still receiving its arguments",
      TASK_EVENT_ACTIONS.initEvents,
      { events: [{ type: "toolUsed", argumentsDetail: { taskScheduled: { task: { uid: "s3" } } } }] },
      ["s3"],
    ],
    [
      "a tool event without a scheduled task",
      TASK_EVENT_ACTIONS.initEvents,
      { events: [{ type: "toolUsed", detail: {} }] },
      [],
    ],
    [
      "a scheduled task on another event type",
      TASK_EVENT_ACTIONS.initEvents,
      { events: [{ ...scheduled({ uid: "x" }), type: "chat" }] },
      [],
    ],
    ["events that are not a list", TASK_EVENT_ACTIONS.initEvents, { events: "nope" }, []],
    ["another slice's action", "chat/received", { type: "event", event: scheduled({ uid: "s1" }) }, []],
  ])("from %s", (_label, type, payload, uids) => {
    makeAppStore().dispatch({ type, payload });
    expect(added.map((action) => (action.payload as { data: { uid: string } }).data.uid)).toEqual(uids);
    for (const action of added) expect((action.payload as { from: string }).from).toBe("event");
  });

  it("fills the record's defaults and its creation time", () => {
    makeAppStore().dispatch({
      type: TASK_EVENT_ACTIONS.received,
      payload: {
        type: "event",
        event: scheduled({ uid: "s1", name: "Daily digest", createdAt: "2024-03-01T08:00:00Z" }),
      },
    });
    const data = (added[0].payload as { data: Record<string, unknown> }).data;
    // The event's own fields win over the defaults. The protobuf timestamp holds its seconds as a
    // bigint, here 1709280000n, hence the BigInt conversion.
    expect(data).toMatchObject({
      uid: "s1",
      name: "Daily digest",
      connectors: [],
      isRunModeSelected: false,
      latestSessionUid: "",
      locale: "en",
      runMode: ScheduleRunMode.UNSPECIFIED,
      status: ScheduleStatus.ACTIVE,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      createdAt: { seconds: BigInt(Date.parse("2024-03-01T08:00:00Z") / 1000), nanos: 0 },
    });
  });

  // Both rows end in the current time: undefined goes straight to a new Date, while the unreadable
  // text first gives NaN and then falls back.
  it.each([
    ["absent", undefined],
    ["unreadable", "not a date"],
  ])("dates a task whose creation time is %s now", (_label, createdAt) => {
    // Rounded down to whole seconds like the timestamp. At 10.9 seconds the record holds 10, which
    // would fail against an unrounded 10.9.
    const before = Math.floor(Date.now() / 1000);
    makeAppStore().dispatch({
      type: TASK_EVENT_ACTIONS.initEvents,
      payload: { events: [scheduled({ uid: "n", createdAt })] },
    });
    const seconds = Number(
      (added[0].payload as { data: { createdAt: { seconds: bigint } } }).data.createdAt.seconds,
    );
    expect(seconds).toBeGreaterThanOrEqual(before);
  });
});
