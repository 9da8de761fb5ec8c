/*
 * Checks the schedule list's rules in two ways. The first group folds actions through the bare
 * reducer, so no store, middleware or effect takes part. The second group dispatches agent events
 * into the shared app store, which covers the whole path from event through listener to listed
 * record. That store keeps its records between dispatches, so its assertions count from a starting
 * length.
 */
import { describe, expect, it } from "vitest";
import { create } from "@bufbuild/protobuf";
import type { UnknownAction } from "@reduxjs/toolkit";
import { ScheduledTaskInfoSchema, ScheduleStatus } from "../foundation/proto";
import { appStore } from "../foundation/store";
import {
  addChatScheduledTaskIds,
  addSchedule,
  appendSchedules,
  deleteSchedule,
  scheduledTaskSelectors,
  scheduledTaskSlice,
  updateSchedule,
  updateScheduleStatus,
  type ScheduledTaskState,
} from "./scheduledTaskSlice";

const record = (uid: string, name = uid) =>
  create(ScheduledTaskInfoSchema, { uid, name, status: ScheduleStatus.ACTIVE });

/**
 * Folds the actions from left to right, starting at the initial state, so the argument order is
 * the order in which they happen.
 */
const run = (...actions: UnknownAction[]): ScheduledTaskState =>
  actions.reduce(scheduledTaskSlice.reducer, scheduledTaskSlice.getInitialState());
/**
 * Shows position and content together, so one comparison tells a replaced record from a moved one.
 */
const names = (state: ScheduledTaskState) => state.allScheduleList.map((item) => `${item.uid}:${item.name}`);

describe("scheduled-task slice", () => {
  // After the first two actions the list is b, a. The third finds a at index 1: "event" leaves it
  // alone, while another source or none replaces it there without moving it to the front.
  it.each([
    ["event", ["b:b", "a:a"]],
    ["editor", ["b:b", "a:renamed"]],
    [undefined, ["b:b", "a:renamed"]],
  ])("puts new records in front; a listed record from %j", (from, expected) => {
    const state = run(
      addSchedule({ data: record("a"), from: "list" }),
      addSchedule({ data: record("b"), from: "list" }),
      addSchedule({ data: record("a", "renamed"), from }),
    );
    expect(names(state)).toEqual(expected);
  });

  it("adds a later page at the end, replacing records already listed where they stand", () => {
    // The two adds give a, b. The page then overwrites b at index 1 and pushes c and d behind it.
    const state = run(
      addSchedule({ data: record("b") }),
      addSchedule({ data: record("a") }),
      appendSchedules([record("b", "renamed"), record("c"), record("d")]),
    );
    expect(names(state)).toEqual(["a:a", "b:renamed", "c:c", "d:d"]);
  });

  it("keeps a deleted record findable by uid but out of the list, and out of the chat's ids", () => {
    // The selectors look for the slice under the scheduledTask key, so the bare reducer state is
    // wrapped to match.
    const state = {
      scheduledTask: run(
        addSchedule({ data: record("a") }),
        addSchedule({ data: record("b") }),
        addChatScheduledTaskIds(["a", "b"]),
        deleteSchedule({ uid: "a" }),
      ),
    };
    expect(scheduledTaskSelectors.selectScheduledTaskList(state).map((item) => item.uid)).toEqual(["b"]);
    // Deleting only sets the status, and the list selector filters on it. The lookup by uid does
    // not filter, so it still returns the record.
    expect(scheduledTaskSelectors.selectScheduleTaskById(state, "a")?.status).toBe(ScheduleStatus.DELETE);
    expect(state.scheduledTask.chatScheduledTaskIds).toEqual(["b"]);
  });

  it("merges partial records into the listed one and ignores unknown uids", () => {
    const state = run(
      addSchedule({ data: record("a") }),
      updateSchedule({ uid: "a", name: "Weekly digest" }),
      updateScheduleStatus({ uid: "a", status: ScheduleStatus.PAUSED }),
      updateSchedule({ uid: "missing", name: "x" }),
    );
    // A length of 1 shows that the patch for the unknown uid was dropped rather than inserted as a
    // new record.
    expect(state.allScheduleList).toHaveLength(1);
    expect(state.allScheduleList[0]).toMatchObject({
      uid: "a",
      name: "Weekly digest",
      status: ScheduleStatus.PAUSED,
    });
  });

  it("adds chat ids once each, in the order first seen", () => {
    // A Set keeps first-insertion order: b, a followed by a, c, b, c leaves b, a, c.
    const state = run(addChatScheduledTaskIds(["b", "a"]), addChatScheduledTaskIds(["a", "c", "b", "c"]));
    expect(state.chatScheduledTaskIds).toEqual(["b", "a", "c"]);
  });

  it("returns the same filtered list while the records stay the same", () => {
    const state = { scheduledTask: run(addSchedule({ data: record("a") })) };
    // toBe compares references. The filter builds a new array on each run, so this holds only
    // while the selector returns its memoized result.
    expect(scheduledTaskSelectors.selectScheduledTaskList(state)).toBe(
      scheduledTaskSelectors.selectScheduledTaskList(state),
    );
  });
});

describe("scheduled tasks learned from the agent's events", () => {
  const toolUsed = (task?: Record<string, unknown>) => ({
    type: "sessionEvents/received",
    payload: { type: "event", event: { type: "toolUsed", detail: task ? { taskScheduled: { task } } : {} } },
  });

  it("adds the event's task once and never lets an event overwrite a listed record", () => {
    // Taken before any dispatch, so the later checks hold whatever the shared store already lists.
    const before = scheduledTaskSelectors.selectScheduledTaskList(appStore.getState()).length;
    // A tool event without a task fails the listener's predicate, so the list keeps its length.
    appStore.dispatch(toolUsed());
    expect(scheduledTaskSelectors.selectScheduledTaskList(appStore.getState())).toHaveLength(before);

    appStore.dispatch(
      toolUsed({ uid: "evt-task-1", name: "Morning brief", createdAt: "2026-01-02T08:00:00Z" }),
    );
    const added = scheduledTaskSelectors.selectScheduleTaskById(appStore.getState(), "evt-task-1");
    expect(added).toMatchObject({
      name: "Morning brief",
      status: ScheduleStatus.ACTIVE,
      latestSessionUid: "",
    });
    expect(added?.createdAt?.seconds).toBe(BigInt(Date.parse("2026-01-02T08:00:00Z") / 1000));

    // The effect dispatches addSchedule for this event too. The reducer drops the record because
    // its uid is listed and its source is "event".
    appStore.dispatch(toolUsed({ uid: "evt-task-1", name: "Stale copy" }));
    expect(scheduledTaskSelectors.selectScheduleTaskById(appStore.getState(), "evt-task-1")?.name).toBe(
      "Morning brief",
    );
    // One more than at the start: the first event added a record and the repeated one did not.
    expect(scheduledTaskSelectors.selectScheduledTaskList(appStore.getState())).toHaveLength(before + 1);
  });
});
