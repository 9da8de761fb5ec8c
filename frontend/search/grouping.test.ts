/*
 * Checks how task times fall into date groups, how a task list is interleaved with group headers,
 * and which key events trigger which app action. The date cases are measured from one fixed local
 * noon, passed in as the current time, so the results do not depend on the day the tests run.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { AgentSessionSchema, type AgentSession } from "../foundation/proto";
import { dateGroupOf, formatGroupedSessions, type DateGroupKey } from "./formatGroupedSessions";
import { shortcutActionOf } from "./shortcuts";

/**
 * Months count from zero here, so this is 15 June 2026 at noon, local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
/**
 * A day number below 1 rolls back into the previous month: 31 days ago asks for day -16 of June,
 * which is 15 May.
 */
const at = (days: number, hours = 12, minutes = 0) => new Date(2026, 5, 15 - days, hours, minutes);

function task(uid: string, last?: Date, created?: Date): AgentSession {
  return create(AgentSessionSchema, {
    uid,
    lastMessageTime: last ? timestampFromDate(last) : undefined,
    createdAt: created ? timestampFromDate(created) : undefined,
  });
}

describe("dateGroupOf (calendar days, local time)", () => {
  // Calendar days decide, not elapsed hours. Seven days ago at 00:00 and eight days ago at 23:59
  // are one minute apart, about 7.5 days before noon, yet they land in different groups.
  it.each<[string, Date | undefined, DateGroupKey]>([
    ["just after midnight today", at(0, 0, 1), "today"],
    ["a little ahead of the clock", at(0, 13), "today"],
    ["late yesterday", at(1, 23, 59), "yesterday"],
    ["early yesterday", at(1, 0, 0), "yesterday"],
    ["two days ago", at(2), "sevenDays"],
    ["seven days ago", at(7, 0, 0), "sevenDays"],
    ["eight days ago", at(8, 23, 59), "thirtyDaysAgo"],
    ["thirty days ago", at(30), "thirtyDaysAgo"],
    ["thirty-one days ago", at(31), "older"],
    ["no time at all", undefined, "older"],
  ])("%s", (_name, date, expected) => {
    // A missing date is passed as 0, the value sessionTime gives for a task without any time.
    expect(dateGroupOf(date ? date.getTime() : 0, NOW)).toBe(expected);
  });
});

describe("formatGroupedSessions", () => {
  it("puts a header before each run of one group and keeps the input order and indexes", () => {
    // Task d returns to today after c, so a second today header is expected: the function does not
    // sort or merge groups, it only compares neighbours.
    const tasks = [task("a", at(0)), task("b", at(0)), task("c", at(1)), task("d", at(0)), task("e", at(40))];
    const shape = formatGroupedSessions(tasks, NOW).map((entry) =>
      entry.type === "title" ? entry.key : `${entry.idx}:${entry.data.uid}`,
    );
    expect(shape).toEqual(["today", "0:a", "1:b", "yesterday", "2:c", "today", "3:d", "older", "4:e"]);
  });

  it("dates a task by its last message, else by its creation", () => {
    // Task a was created today but had its last message three days ago, and the message wins. Task
    // b has no message and falls back to its creation.
    const entries = formatGroupedSessions([task("a", at(3), at(0)), task("b", undefined, at(1))], NOW);
    expect(entries.filter((entry) => entry.type === "title").map((entry) => entry.key)).toEqual([
      "sevenDays",
      "yesterday",
    ]);
  });

  it("returns nothing for no tasks", () => {
    expect(formatGroupedSessions([], NOW)).toEqual([]);
  });
});

describe("shortcutActionOf", () => {
  // Modifiers default to unpressed, so a case names only the ones it holds down.
  const key = (init: Partial<KeyboardEventInit> & { key: string }) => ({
    metaKey: false,
    ctrlKey: false,
    shiftKey: false,
    altKey: false,
    ...init,
  });
  // Caps Lock yields an upper-case K without Shift, which still matches because the key is
  // lower-cased; a held Shift is refused by its own flag.
  it.each([
    ["Command+K on macOS", key({ key: "k", metaKey: true }), true, "newChat"],
    ["Command+K with Caps Lock on macOS", key({ key: "K", metaKey: true }), true, "newChat"],
    ["Ctrl+K elsewhere", key({ key: "k", ctrlKey: true }), false, "newChat"],
    ["Ctrl+K on macOS is not it", key({ key: "k", ctrlKey: true }), true, null],
    ["Command+K elsewhere is not it", key({ key: "k", metaKey: true }), false, null],
    ["Ctrl+Alt+K is not it", key({ key: "k", ctrlKey: true, altKey: true }), false, null],
    ["Ctrl+Shift+K is not it", key({ key: "K", ctrlKey: true, shiftKey: true }), false, null],
    ["K alone is not it", key({ key: "k" }), false, null],
    ["Ctrl+, opens the settings", key({ key: ",", ctrlKey: true }), false, "openOptions"],
    ["Command+, opens the settings on macOS", key({ key: ",", metaKey: true }), true, "openOptions"],
    ["Ctrl+W is the close action", key({ key: "w", ctrlKey: true }), false, "close"],
  ])("%s", (_name, event, mac, expected) => {
    expect(shortcutActionOf(event, mac)).toBe(expected);
  });
});
