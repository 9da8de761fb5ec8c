/*
 * Checks the small lines that stand among a task's messages: English ordinals, collaboration
 * invitations, the canceled-queue notice and the suggested-knowledge pill. Plain event objects are
 * built by ev, and invite and status build on it. renderInTask then draws a component with a list
 * of events as its task, so a case can vary what stands around an event as well as the event
 * itself. The ordinal cases need no rendering, but they change the shared translation manager and
 * must put its locale back.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DialogProvider } from "../../foundation/dialogs";
import { translationManager } from "../../foundation/i18n";
import type { TaskEvent } from "../../sessions";
import { renderInTask } from "../messages/assistant/testSupport";
import { AfterTaskCollaborationLines, CollaborationStatusRow } from "./CollaborationLines";
import { formatOrdinal } from "./formatOrdinal";
import { QueueCanceledNotice } from "./QueueCanceledNotice";
import { SuggestedKnowledgeSlot } from "./SuggestedKnowledgeSlot";

/**
 * The events in these tests share one timestamp, so only their order in the list tells earlier
 * from later. Extra fields are spread last and would win over the defaults.
 */
const ev = (type: string, id: string, fields: Record<string, unknown> = {}): TaskEvent => ({
  type,
  id,
  timestamp: 1_700_000_000_000,
  ...fields,
});
const invite = (id: string, inviteeName: string) =>
  ev("collaborationStatusUpdate", id, {
    inviter: { userId: "u-ann", name: "Ann" },
    invitee: { userId: `u-${id}`, name: inviteeName },
  });
const status = (id: string, agentStatus: string) => ev("statusUpdate", id, { agentStatus });

describe("formatOrdinal", () => {
  const uiLocale = translationManager.locale;
  // formatOrdinal takes no locale, so the helper sets it on the shared manager first. The cast
  // lets the undefined case through the type.
  const inLocale = (locale: string | undefined, value: number) => {
    translationManager.locale = locale as string;
    return formatOrdinal(value);
  };
  afterEach(() => {
    translationManager.locale = uiLocale;
  });

  // The last digit alone does not decide: 1 and 21 take "st", but 11 and 111 take "th", as do 12,
  // 13 and 112.
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [101, "101st"],
    [111, "111th"],
    [112, "112th"],
    [0, "0th"],
  ])("writes %i as %s in English", (value, expected) => {
    expect(inLocale("en", value)).toBe(expected);
    expect(inLocale("en-GB", value)).toBe(expected);
  });

  // In English 21 would be "21st", so the bare "21" shows that no English ending leaks into other
  // locales or a missing one.
  it.each([["de"], ["fr"], [undefined]])("leaves the bare number for locale %s", (locale) => {
    expect(inLocale(locale, 21)).toBe("21");
  });
});

describe("collaboration lines", () => {
  // The first invitation comes while the task runs, the second after it stopped.
  const events = [
    status("s1", "running"),
    invite("i1", "Ben"),
    status("s2", "stopped"),
    invite("i2", "Cleo"),
  ];

  it.each([
    ["i1", "Ann invited Ben to this task"],
    ["i2", null],
  ])("the row of %s shows at its place only while it belongs to the list", (id, text) => {
    const event = events.find((item) => item.id === id)!;
    // The row needs the whole list: i1 still has the status s2 after it, while i2 has none and so
    // is left to the lines below the list.
    renderInTask(<CollaborationStatusRow event={event} />, { events });
    if (text) expect(screen.getByTestId("collaboration-invite-line").textContent).toBe(text);
    else expect(screen.queryByTestId("collaboration-invite-line")).toBeNull();
  });

  it("shows the invitations after the last status once, below the list", () => {
    // i1 stands before the stopping status s2, so only i2 and i3 are expected, in their order of
    // arrival.
    renderInTask(<AfterTaskCollaborationLines />, { events: [...events, invite("i3", "Dan")] });
    const lines = screen.getAllByTestId("collaboration-invite-line").map((line) => line.textContent);
    expect(lines).toEqual(["Ann invited Cleo to this task", "Ann invited Dan to this task"]);
  });

  it("shows nothing below the list while the task has no later invitation", () => {
    // The slice keeps s1 and i1. The invitation does follow the last status, but that status is
    // "running", so being last is not enough.
    const { container } = renderInTask(<AfterTaskCollaborationLines />, { events: events.slice(0, 2) });
    expect(container.querySelector("[data-testid=after-task-collaboration-lines]")).toBeNull();
  });
});

describe("QueueCanceledNotice", () => {
  it.each([
    ["canceled", true],
    ["queued", false],
    ["dequeued", false],
    [undefined, false],
  ])("queue status %s shows the notice: %s", (queueStatus, shown) => {
    const event = ev("queueStatusChange", "q1", { queueStatus });
    renderInTask(<QueueCanceledNotice event={event} />, { events: [event] });
    expect(screen.queryByText("You have canceled the queue. You can try again later or create a new task.") !== null).toBe(
      shown,
    );
  });
});

describe("SuggestedKnowledgeSlot", () => {
  // The suggestion points at its reply through eventId "m1", which must stay equal to this
  // message's id.
  const message = ev("chat", "m1", { sender: "assistant", content: "Done" });
  const suggestionOf = (resources: unknown[]) =>
    ev("knowledgeSuggestion", "k1", { eventId: "m1", suggestion: { brief: "Reply tone", resources } });
  const entry = { uid: "kn1", name: "Reply tone", trigger: "When", content: "Short" };

  it.each([
    ["no suggestion: nothing", [message], false, false],
    ["an empty suggestion: nothing", [message, suggestionOf([])], false, false],
    ["a streaming reply: nothing yet", [message, suggestionOf([entry])], true, false],
    ["a complete reply: the pill", [message, suggestionOf([entry])], false, true],
  ])("with %s", (_name, events, isLoading, shown) => {
    renderInTask(
      <DialogProvider>
        <SuggestedKnowledgeSlot event={message} isLoading={isLoading} />
      </DialogProvider>,
      { events },
    );
    expect(screen.queryByTestId("suggested-knowledge-slot") !== null).toBe(shown);
  });
});
